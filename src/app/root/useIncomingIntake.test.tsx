/*
 * Runs links and shared files through the intake, from arrival to the alert that reports the
 * result. Most tests draw a small harness with a readiness switch over a store filled by hand;
 * those that start with "in the app" draw the real root, which loads its state from storage. The
 * variables `platform`, `phone` and `store` are shared by the helpers: the first two are renewed
 * before each test, while `store` is set only by `startIntake`, so tests on the real root look at
 * saved texts instead. An open alert holds back the next read, so the tests step through a batch
 * by closing alerts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pressable, View } from 'react-native';
import { serializePackage } from '#/core/crypto';
import { ana, plain, seal } from '#/core/intake/fixtures';
import { installMemoryStore } from '#/core/storage/fixtures';
import { loadState, saveState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import type { AppStatus } from '#/platform/app-state';
import { incomingSlot } from '#/platform/incoming';
import { createMemoryIncoming, type MemoryIncoming } from '#/platform/incoming/memory';
import type { MemoryPlatform } from '#/platform/memory';
import { showAppAlert } from '#/ui-kit/alerts/alerts';
import { AppAlertHost } from '#/ui-kit/alerts/AppAlertHost';
import { setAppLocked } from '#/app/state/appLock';
import type * as Screens from '#/app/screens';
import { AppRoot } from '#/app/root/AppRoot';
import { busyOverlayView } from '../flows/receive/busyOverlay';
import { createStateStore, type StateStore } from '#/app/state/stateStore';
import { useIncomingIntake } from '../flows/receive/useIncomingIntake';
import { usePackageIngest } from '../flows/receive/usePackageIngest';
import { consoleLinesEachTest } from '#/test-support/consoleLines';

const logged = consoleLinesEachTest('warn');

// Only the lock screen is replaced, by one button that unlocks at once; spreading the original
// module keeps the real screens that the root draws.
vi.mock('#/app/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  LockScreen({ onUnlock }: { onUnlock: () => void }) {
    return (
      <View testID="screen.LockScreen">
        <Pressable role="button" aria-label="unlock" onPress={onUnlock} />
      </View>
    );
  },
}));

const CACHE = 'file:///data/cache/';

let platform: MemoryPlatform;
let phone: MemoryIncoming;
let store: StateStore;

/**
 * Readiness comes in as a prop, so a test decides when the intake may read. The alert host is
 * drawn here because the results are checked as alerts on screen.
 */
function Intake({ ready }: { ready: boolean }) {
  useIncomingIntake(ready, usePackageIngest(store));
  return <AppAlertHost />;
}

/** The phone's incoming facility, with a launch link when given. */
function installIncoming(initialUrl: string | null = null) {
  // The phone shares the file store that `packageFile` writes to, so a location handed over can be
  // read back. A second call replaces the phone from `beforeEach`, and has to come before the root
  // is drawn.
  phone = createMemoryIncoming({ files: platform.fileStore, initialUrl });
  incomingSlot.install(phone);
}

/**
 * Puts the state into the store before the first drawing. The returned function redraws the same
 * mounted harness with another readiness, so whatever the intake holds back survives the switch.
 */
async function startIntake(ready: boolean) {
  store = createStateStore(saveState);
  await store.reload(async () => ana.state);
  const view = render(<Intake ready={ready} />);
  return (next: boolean) => view.rerender(<Intake ready={next} />);
}

/** A package from Bo saved as a file the phone was handed; answers its location. */
async function packageFile(name: string, text: string, policy = plain): Promise<string> {
  const uri = `${CACHE}${name}`;
  await platform.fileStore.writeText(uri, serializePackage(await seal(text, { policy })));
  return uri;
}

/**
 * Reads the harness's store in memory, with an empty list while it has no state. For the real root
 * use `savedTexts`, since that root does not use this store.
 */
const storedTexts = () => store.current()?.vault.map((message) => message.text) ?? [];

/** What the app saved, as the next start reads it. */
const savedTexts = async () => (await loadState()).vault.map((message) => message.text);

/** The real root on a state with the app lock on a 60 s clock, unlocked on the chats. */
async function openUnlockedApp() {
  // The state must be saved before the drawing, because the root reads it from storage. With the
  // lock enabled the app starts on the lock screen, hence the click on unlock before the chats are
  // awaited.
  const { state } = ana;
  await saveState({ ...state, security: { ...state.security, appLockEnabled: true, autoLockSeconds: 60 } });
  render(<AppRoot />);
  fireEvent.click(await screen.findByRole('button', { name: 'unlock' }));
  await screen.findByTestId('screen.ConversationsScreen');
}

/**
 * Reports an app state with the clock at `atMs`: both ends of a trip away read the clock the
 * test set, so the trip lasts exactly as long as meant and not a few milliseconds less.
 */
async function reportAppState(status: AppStatus, atMs: number) {
  const clock = vi.spyOn(Date, 'now').mockReturnValue(atMs);
  try {
    // The status change is awaited inside `act`, so the updates it sets off are flushed while the
    // clock still stands at `atMs`.
    await act(async () => platform.appState.set(status));
  } finally {
    // Restored even when the step throws; a clock left standing would reach the later steps that
    // read the time.
    clock.mockRestore();
  }
}

/**
 * An intake ends only after the action of its last alert's button has run, which may be after
 * the test's last look; its end clears the share intent of whichever phone is installed then.
 * Waiting for the cleared share keeps that end inside the test that started the intake.
 */
const shareCleared = () => waitFor(() => expect(phone.shareIntent().hasShare).toBe(false));

/**
 * Lets real time pass with React's updates applied. It serves the checks that something does not
 * happen, which cannot be awaited by a condition.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** Reads the alert on screen and closes it with its last button; answers its title and text. */
async function closeAlert(): Promise<{ title: string; text: string }> {
  // Waits for the alert to appear, so a call may come before the intake has finished reading.
  const dialog = await screen.findByRole('alertdialog');
  const seen = { title: dialog.getAttribute('aria-label') ?? '', text: dialog.textContent ?? '' };
  const buttons = within(dialog).getAllByRole('button');
  fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
  // The alert must be gone directly after the click. Two calls in a row therefore read two
  // different alerts and never the same one twice.
  expect(screen.queryByRole('alertdialog')).toBeNull();
  return seen;
}

const opened = tr('support.share.openedTitle');

beforeEach(() => {
  // The platform comes first, as `installIncoming` reads its file store. The outer parentheses are
  // needed: a statement that begins with a brace would be parsed as a block.
  ({ platform } = installMemoryStore());
  installIncoming();
});

afterEach(() => {
  // Unmounting comes before the unlock, so no drawn tree reacts to the lock being taken off.
  cleanup();
  // The lock state lives outside the components and outlasts a test; left on, it would keep the
  // next test's alerts from showing.
  setAppLocked(false);
  vi.restoreAllMocks();
});

describe('incoming links and shared files', () => {
  it('holds a link back while the app is not ready and reads it once it is', async () => {
    const setReady = await startIntake(false);
    phone.openUrl(await packageFile('poruka.corvendale', 'čekala sam'));
    await pause(150);
    expect(storedTexts()).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    setReady(true);
    expect(await closeAlert()).toMatchObject({ title: opened });
    expect(storedTexts()).toEqual(['čekala sam']);
  });

  it('reads a waiting link first and then the waiting shared files, each once, and clears the share', async () => {
    const setReady = await startIntake(false);
    const shared = await packageFile('podijeljeno.corvendale', 'iz dijeljenja');
    // The photo beside the package gets no alert of its own: the two alerts below belong to the
    // link and the package. The package entry has neither a name nor a type, just its path.
    phone.deliverShare({ files: [{ fileName: 'IMG_1.jpg', path: `${CACHE}IMG_1.jpg`, mimeType: 'image/jpeg' }, { path: shared }] });
    // The link arrives after the share and is still expected to be read first.
    phone.openUrl(await packageFile('veza.corvendale', 'iz veze'));
    await pause(100);
    expect(phone.shareIntent().hasShare).toBe(true);

    setReady(true);
    expect(await closeAlert()).toMatchObject({ title: opened });
    expect(storedTexts()).toEqual(['iz veze']);
    expect(await closeAlert()).toMatchObject({ title: opened });
    expect(storedTexts()).toEqual(['iz veze', 'iz dijeljenja']);
    await pause(150);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(phone.shareIntent().hasShare).toBe(false);
  });

  it('keeps a second link that arrives during an intake and reads it after the first one’s alert is closed', async () => {
    await startIntake(true);
    // Both files are written beforehand, so the two links open with no wait between them and the
    // second meets an intake already under way.
    const first = await packageFile('prva.corvendale', 'prva');
    const second = await packageFile('druga.corvendale', 'druga');
    phone.openUrl(first);
    phone.openUrl(second);

    expect(await closeAlert()).toMatchObject({ title: opened });
    expect(storedTexts()).toEqual(['prva']);
    expect(await closeAlert()).toMatchObject({ title: opened });
    expect(storedTexts()).toEqual(['prva', 'druga']);
  });

  it('reads three shared files in order under the overlay; a failed second file is reported before the third is read', async () => {
    await startIntake(true);
    const overlayTexts: string[] = [];
    // Collects the visible texts in order and skips one equal to its predecessor, so a repeated
    // report of the same step counts once.
    const unsubscribe = busyOverlayView.subscribe((view) => {
      if (view.visible && overlayTexts[overlayTexts.length - 1] !== view.text) overlayTexts.push(view.text);
    });
    const broken = `${CACHE}cv_2.json`;
    await platform.fileStore.writeText(broken, '<html>not found</html>');
    const paths = [await packageFile('cv_1.json', 'jedan'), broken, await packageFile('cv_3.json', 'tri')];
    phone.deliverShare({ files: paths.map((path) => ({ path })) });

    expect(await closeAlert()).toMatchObject({ title: opened });
    const failure = await closeAlert();
    expect(failure.title).toBe(tr('boot.shareTitle'));
    // A file that was read and holds no package is refused as such, with no other way tried.
    expect(failure.text).toContain(tr('openError.invalidPackage'));
    expect(logged.take('warn')).toEqual([]);
    // The failure alert has just been closed and the third file is not stored yet, which shows
    // that its reading had waited for that alert.
    expect(storedTexts()).toEqual(['jedan']);
    expect(await closeAlert()).toMatchObject({ title: opened });
    expect(storedTexts()).toEqual(['jedan', 'tri']);
    await shareCleared();
    unsubscribe();

    // The ingest adds texts of its own steps between these.
    const batchTexts = [
      tr('boot.loadingMany', { count: 3 }),
      tr('boot.loadingIndex', { current: 1, total: 3 }),
      tr('boot.loadingIndex', { current: 2, total: 3 }),
      tr('boot.loadingIndex', { current: 3, total: 3 }),
    ];
    // After the filter the order and the count must match exactly, so a batch text that came back
    // later would fail here too.
    expect(overlayTexts.filter((text) => batchTexts.includes(text))).toEqual(batchTexts);
    expect(overlayTexts).toContain(tr('boot.openingPackage'));
  });

  it('keeps an ingest’s own refusal on screen until it is closed before the next file is read', async () => {
    await startIntake(true);
    const late = await packageFile('cv_late.json', 'prekasno', { ...plain, expiresAt: '2020-01-01T00:00:00.000Z' });
    const next = await packageFile('cv_next.json', 'sljedeća');
    phone.deliverShare({ files: [{ path: late }, { path: next }] });

    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.getAttribute('aria-label')).toBe(tr('support.share.expiredTitle'));
    // The refusal is left open on purpose: the pause gives the second file time to be read, which
    // must not happen.
    await pause(200);
    expect(screen.getByRole('alertdialog').getAttribute('aria-label')).toBe(tr('support.share.expiredTitle'));
    expect(storedTexts()).toEqual([]);
    await closeAlert();
    expect(await closeAlert()).toMatchObject({ title: opened });
    expect(storedTexts()).toEqual(['sljedeća']);
    await shareCleared();
  });

  it('parks a replayed link again when the app stops being ready before it is read, and reads it once later', async () => {
    const setReady = await startIntake(false);
    phone.openUrl(await packageFile('poruka.corvendale', 'jednom'));
    await pause(50);

    setReady(true);
    // Follows with no wait, so readiness is withdrawn before the replayed link has been read.
    setReady(false);
    await pause(200);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(storedTexts()).toEqual([]);

    setReady(true);
    expect(await closeAlert()).toMatchObject({ title: opened });
    await pause(200);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(storedTexts()).toEqual(['jednom']);
  });

  it('answers a share of photos only with one alert and clears it; links that are no packages are ignored', async () => {
    await startIntake(true);
    phone.openUrl('https://example.org/news');
    phone.deliverShare({ files: [{ fileName: 'IMG_1.jpg', path: `${CACHE}IMG_1.jpg`, mimeType: 'image/jpeg' }] });
    // The dialog's text takes in its button labels as well, so the message is matched as a part of
    // it.
    expect(await closeAlert()).toEqual({ title: tr('boot.shareTitle'), text: expect.stringContaining(tr('boot.shareNotCorvendale')) });
    expect(phone.shareIntent().hasShare).toBe(false);
    await pause(150);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('in the app, a launch link of a locked app is read only after the unlock', async () => {
    const { state } = ana;
    await saveState({ ...state, security: { ...state.security, appLockEnabled: true } });
    installIncoming(await packageFile('start.corvendale', 'pri pokretanju'));
    render(<AppRoot />);
    await screen.findByTestId('screen.LockScreen');
    await pause(150);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'unlock' }));
    const alert = await closeAlert();
    expect(alert.title).toBe(opened);
    expect(alert.text).toContain('Bo');
  });

  it('in the app, a share that arrives while the lock clock runs waits for the return, and past the limit for the unlock', async () => {
    await openUnlockedApp();
    const away = async (seconds: number, text: string) => {
      const leftAt = Date.now();
      await reportAppState('background', leftAt);
      phone.deliverShare({ files: [{ path: await packageFile(`cv_${seconds}.json`, text) }] });
      await pause(150);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // The limit is 60 s. A trip of 10 s returns at `leftAt` + 10,000 ms and stays unlocked; one
      // of 60 s returns at `leftAt` + 60,000 ms, exactly on the limit, and must already lock.
      await reportAppState('active', leftAt + seconds * 1000);
    };

    await away(10, 'kratko');
    expect(await closeAlert()).toMatchObject({ title: opened });
    await expect(savedTexts()).resolves.toEqual(['kratko']);

    await away(60, 'dugo');
    await screen.findByTestId('screen.LockScreen');
    await pause(150);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'unlock' }));
    expect(await closeAlert()).toMatchObject({ title: opened });
    await expect(savedTexts()).resolves.toEqual(['kratko', 'dugo']);
    await shareCleared();
  });

  it('shows the result of an ingest that ran into a lock only after the unlock', async () => {
    await startIntake(true);
    // The lock does not touch the harness's `ready` prop, which stays true: the package is read
    // and saved behind the lock, and just its alert is held back.
    setAppLocked(true);
    phone.openUrl(await packageFile('poruka.corvendale', 'za vrijeme zaključavanja'));
    await vi.waitFor(async () => expect(await savedTexts()).toEqual(['za vrijeme zaključavanja']));
    await pause(150);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => setAppLocked(false));
    expect(await closeAlert()).toMatchObject({ title: opened });
  });

  it.each([
    {
      case: 'a question',
      ask: () => showAppAlert('Delete chat?', 'Bo', [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]),
      answered: 'Delete chat?',
    },
    {
      case: 'a question, with a notice waiting behind it',
      // The first alert is on screen and the second queues behind it, so the share has to wait for
      // both.
      ask: () => {
        showAppAlert('Send anyway?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Send anyway' }]);
        showAppAlert('Saved');
      },
      answered: 'Send anyway?',
    },
  ])('in the app, a share that arrives while the user is asked $case waits until it is answered', async ({ ask, answered }) => {
    await openUnlockedApp();
    act(ask);
    phone.deliverShare({ files: [{ path: await packageFile('cv_1.json', 'u međuvremenu') }] });
    await pause(300);
    await expect(savedTexts()).resolves.toEqual([]);
    expect(screen.getByRole('alertdialog').getAttribute('aria-label')).toBe(answered);

    // Each alert answered with its last button; the package is read only after them.
    const seen: string[] = [];
    // For the second case `seen` grows to "Send anyway?", "Saved" and then the opened title, which
    // ends the loop. Should that title never come, `findByRole` times out and fails the test.
    while (seen.at(-1) !== opened) {
      const dialog = await screen.findByRole('alertdialog');
      seen.push(dialog.getAttribute('aria-label') ?? '');
      const buttons = within(dialog).getAllByRole('button');
      fireEvent.click(buttons[buttons.length - 1] as HTMLElement);
      await pause(100);
    }
    await expect(savedTexts()).resolves.toEqual(['u međuvremenu']);
    await shareCleared();
  });

  it('in the app, a lock in the middle of a batch of shared files parks the rest until the unlock', async () => {
    await openUnlockedApp();
    const paths = [await packageFile('cv_1.json', 'prva'), await packageFile('cv_2.json', 'druga'), await packageFile('cv_3.json', 'treća')];
    phone.deliverShare({ files: paths.map((path) => ({ path })) });
    // The first file's alert stays open, so the second and third are still unread when the lock
    // comes.
    await screen.findByRole('alertdialog');

    const leftAt = Date.now();
    await reportAppState('background', leftAt);
    await reportAppState('active', leftAt + 60_000);
    await screen.findByTestId('screen.LockScreen');

    // The first file's alert was up before the lock: the lock takes it off, and nothing is read
    // on behind the lock.
    await pause(250);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await expect(savedTexts()).resolves.toEqual(['prva']);
    // The share is cleared only when its batch has ended, so it is still there while two files are
    // parked.
    expect(phone.shareIntent().hasShare).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'unlock' }));
    // Two alerts follow, for the second and third files. The first file's alert does not return,
    // and its text is saved once.
    expect(await closeAlert()).toMatchObject({ title: opened });
    expect(await closeAlert()).toMatchObject({ title: opened });
    await pause(250);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await expect(savedTexts()).resolves.toEqual(['prva', 'druga', 'treća']);
    expect(phone.shareIntent().hasShare).toBe(false);
  });
});
