/*
 * Drives the More screen's hook on a simulated phone and checks both ends of each action: what the
 * hook then returns or alerts, and what storage holds. Tests begin by saving a state and rendering
 * the hook on it, with the ingest replaced by a recorder, so they see which packages would be
 * opened without opening them. Actions that ask for confirmation wait on an alert, so a test
 * starts the action, presses the alert's button and only then awaits the action.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serializePackage } from '#/core/crypto';
import type { SealedPackage } from '#/core/crypto/types';
import { ana, seal } from '#/core/intake/fixtures';
import { vaultMessage } from '#/core/state/fixtures';
import type { PersistedState } from '#/core/state/model';
import { loadState, saveState } from '#/core/storage/persistence';
import { PACKAGE_FILE_MAX_BYTES, readableBeyondWholeLimit } from '#/core/transport/packageFiles';
import { activeLanguage, applyLanguage, tr } from '#/localization';
import { busyOverlayView } from '#/app/flows/receive/busyOverlay';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useMoreScreen } from './useMoreScreen';
import { fullDisk } from '#/core/storage/fixtures';

const env = freshPhoneEachTest();

beforeEach(() => applyLanguage('en'));

/**
 * Far enough back that the real clock counts it as past, so no fake timers are needed. It also
 * serves as the revocation time of a linked phone.
 */
const PAST = '2020-01-01T00:00:00.000Z';
const expired = (id: string) => vaultMessage({ id, threadId: 'thr_dm_c_bo', policy: { confidential: true, requireBiometric: false, denyExport: true, expiresAt: PAST } });

/** The More screen on a stored state, with the root's ingest recorded. */
async function start(state: PersistedState = ana.state) {
  // Saved before the hook is rendered, so storage and the state in memory start out equal and a
  // later difference comes from the action under test.
  await saveState(state);
  const ingested: SealedPackage[] = [];
  const screen = renderScreenHook(() => useMoreScreen({ push: () => undefined }), state, {
    // `void` drops the number that `push` returns. The recorder resolves, so the hook takes each
    // opening as a success and, for a paste, clears the box.
    ingestPackage: async (pkg) => void ingested.push(pkg),
  });
  // `model` is a function because each render replaces `result.current`; a value kept from an
  // earlier render would hold old settings and an old paste text in its closures.
  return { ...screen, model: () => screen.result.current, ingested };
}

/** Every stored file and its bytes, to tell that nothing was written. */
const disk = () => JSON.stringify([...env.disk.files.files].map(([uri, bytes]) => [uri, [...bytes]]));

/**
 * Sealed once while the module loads and shared by the cases, which recognise it in the ingest by
 * its header id.
 */
const packageText = serializePackage(await seal('from the clipboard'));

describe('More screen settings', () => {
  it('keeps both of two switches turned off in quick succession, on top of a save made meanwhile', async () => {
    const screen = await start();
    await act(async () => {
      // None of the three saves is awaited before the next starts. Each lays its change over the
      // state it is handed when its turn comes; a patch built from the rendered settings would let
      // the second press write `appLockEnabled: true` back, or drop the message that arrived
      // between them.
      const first = screen.model().patchSecurity({ appLockEnabled: false });
      const arrived = screen.store.setState((state) => ({ ...state, vault: [vaultMessage({ id: 'msg_arrived' })] }));
      const second = screen.model().patchSecurity({ privacyBlur: false });
      await Promise.all([first, arrived, second]);
    });
    const stored = await loadState();
    expect(stored.security).toMatchObject({ appLockEnabled: false, privacyBlur: false, requireBioToOpen: true, blockScreenCapture: true });
    expect(stored.vault.map((message) => message.id)).toEqual(['msg_arrived']);
    expect(screen.model().security.appLockEnabled).toBe(false);
  });

  it('shows a setting that could not be saved as it is stored, without a message', async () => {
    const screen = await start();
    // Put in place only after `start`, whose own save has to succeed.
    env.disk.overrideFiles(fullDisk());
    await act(() => screen.model().patchSecurity({ autoLockSeconds: 0 }));
    // The hook swallows the rejected save, so the call above resolves normally and the control
    // goes on showing the stored 60 instead of the pressed 0.
    expect(screen.model().security.autoLockSeconds).toBe(60);
    expect(env.alerts.shown).toEqual([]);
  });

  it('switches the language at once and then stores the choice', async () => {
    const screen = await start();
    let saving: Promise<void> = Promise.resolve();
    // The promise is carried out of a synchronous `act`, so the language can be checked before the
    // save has been awaited. Awaiting it here would not tell an immediate switch from one made
    // after the save.
    act(() => {
      saving = screen.model().chooseLanguage('de');
    });
    expect(activeLanguage()).toBe('de');
    await act(() => saving);
    expect((await loadState()).languagePreference).toBe('de');
    expect(screen.model().languagePreference).toBe('de');
  });

  it('counts this phone with its linked phones that are not revoked', async () => {
    const me = ana.state.me;
    if (!me) throw new Error('no identity');
    const revoked = { ...me.linkedDevices[0], deviceId: 'dev_00000000000000ff', revokedAt: PAST } as (typeof me.linkedDevices)[number];
    const screen = await start({ ...ana.state, me: { ...me, linkedDevices: [...me.linkedDevices, revoked] } });
    // This phone counts 1 and the linked phone already in the fixture 1; the added one has
    // `revokedAt` set and is filtered out.
    expect(screen.model().deviceCount).toBe(2);
  });
});

describe('purging expired messages', () => {
  it('with none expired says so and writes nothing', async () => {
    const screen = await start({ ...ana.state, vault: [vaultMessage({ id: 'msg_fresh' })] });
    const before = disk();
    await act(() => screen.model().purge());
    expect(env.alerts.last()).toMatchObject({ title: tr('more.vaultTitle'), message: tr('more.vaultEmpty') });
    expect(disk()).toBe(before);
  });

  it('removes the three expired ones with one audit entry and says how many', async () => {
    const screen = await start({ ...ana.state, vault: [expired('msg_a'), vaultMessage({ id: 'msg_keep' }), expired('msg_b'), expired('msg_c')] });
    // Three messages carry an expiry and all three are past it, so no line for a next expiry
    // follows. `msg_keep` adds to neither number.
    expect(screen.model().vaultSummary).toBe('With expiry: 3 · to delete: 3');
    await act(() => screen.model().purge());
    expect(env.alerts.last()).toMatchObject({ title: tr('more.deletedTitle'), message: tr('more.deletedBody', { count: 3 }) });
    const stored = await loadState();
    expect(stored.vault.map((message) => message.id)).toEqual(['msg_keep']);
    expect(stored.localAudit.filter((entry) => entry.type === 'vault_expiry_purge')).toHaveLength(1);
    expect(screen.model().auditCount).toBe(stored.localAudit.length);
  });
});

describe('opening a package from the paste box or the clipboard', () => {
  // In each row `alert` holds the key of the title and the finished message, or null when no alert
  // may appear. The box is emptied only after a successful ingest, so a refused text stays as
  // typed, spaces included. The clipboard is read only when the trimmed box is empty: junk in the
  // box fails even with a good package on the clipboard.
  it.each([
    { case: 'an empty box and an empty clipboard', box: '  ', clipboard: null, alert: ['more.noPackageTitle', tr('more.noPackageBody')], ingested: 0, boxAfter: '  ' },
    { case: 'an empty box and a package on the clipboard', box: '', clipboard: packageText, alert: null, ingested: 1, boxAfter: '' },
    { case: 'a package in the box', box: `\n${packageText}\n`, clipboard: null, alert: null, ingested: 1, boxAfter: '' },
    { case: 'junk text, which stays in the box', box: 'not a package', clipboard: packageText, alert: ['more.cannotOpen', tr('more.pastedNoPackage')], ingested: 0, boxAfter: 'not a package' },
    { case: 'a contact code in the box', box: '{"type":"corvendale-contact","name":"Bo"}', clipboard: null, alert: ['more.cannotOpen', tr('more.pastedNoPackage')], ingested: 0, boxAfter: '{"type":"corvendale-contact","name":"Bo"}' },
    // An empty box reads the clipboard; what it held is named as the clipboard's, never as a file or the box.
    { case: 'an empty box and junk on the clipboard', box: '', clipboard: 'see you at nine', alert: ['more.cannotOpen', tr('more.clipboardNoPackage')], ingested: 0, boxAfter: '' },
    { case: 'an empty box and a contact code on the clipboard', box: ' ', clipboard: '{"type":"corvendale-contact"}', alert: ['more.cannotOpen', tr('more.clipboardNoPackage')], ingested: 0, boxAfter: ' ' },
  ])('$case', async ({ box, clipboard, alert, ingested, boxAfter }) => {
    if (clipboard !== null) await env.disk.platform.clipboard.writeText(clipboard);
    const screen = await start();
    // Needs an `act` of its own: `openFromPaste` reads the paste text of the render it was created
    // in, so the hook must render again before it is fetched and called.
    act(() => screen.model().setPasteText(box));
    await act(() => screen.model().openFromPaste());
    expect(screen.ingested.map((pkg) => pkg.header.id)).toEqual(ingested ? [JSON.parse(packageText).header.id] : []);
    expect(screen.model().pasteText).toBe(boxAfter);
    if (alert) expect(env.alerts.last()).toMatchObject({ title: tr(alert[0] ?? ''), message: alert[1] });
    else expect(env.alerts.shown).toEqual([]);
  });

  it('takes a clipboard that cannot be read as empty', async () => {
    // The hook catches the failed read and goes on with an empty text, which ends in the same
    // alert as an empty clipboard.
    env.disk.platform.clipboard.setFailure('Read permission denied');
    const screen = await start();
    await act(() => screen.model().openFromPaste());
    expect(env.alerts.last()).toMatchObject({ title: tr('more.noPackageTitle') });
  });
});

describe('opening a package from a file', () => {
  /** Picks files of these texts (null: the picker is closed) and answers each alert of their reading with OK. */
  const copiesLeft = async () => (await env.disk.files.list(env.disk.files.cacheDirectory)).filter((name) => name.startsWith('picked_'));

  // `size` changes only what the picker reports. The file in the cache keeps its short text, so a
  // pick can claim 1000 MB without holding it.
  async function pick(texts: string | readonly string[] | null, answer: 'more.pickFile' | 'common.cancel' = 'more.pickFile', size?: number) {
    const screen = await start();
    const picks = env.disk.platform.incoming.picks;
    if (texts !== null) {
      const documents = [];
      // Wrapping and flattening makes a single text a list of one and leaves a list as it is.
      for (const [index, text] of [texts].flat().entries()) {
        // `copiesLeft` finds the copies by the `picked_` prefix, so the two have to change
        // together.
        const uri = `${env.disk.files.cacheDirectory}picked_${index}.corvendale`;
        await env.disk.files.writeText(uri, text);
        documents.push({ uri, name: `picked_${index}.corvendale`, size: size ?? text.length, mimeType: null });
      }
      picks.push(documents);
    } else picks.push(null);
    const overlayTexts: string[] = [];
    const unwatch = busyOverlayView.subscribe(({ visible, text }) => {
      // Keeps a text only while the overlay is visible and only when it differs from the last one
      // kept, so repeated notices of one text count once.
      if (visible && overlayTexts.at(-1) !== text) overlayTexts.push(text);
    });
    // Not awaited: the action now waits for its confirmation, which is pressed further down, and
    // awaiting it here would hang.
    const opening = screen.model().openFromFile();
    expect(env.alerts.last()).toMatchObject({ title: tr('more.openHowTitle'), message: tr('more.openHowAndroid') });
    await act(async () => {
      await env.alerts.press(answer);
      // A batch reads its next file only once the alert of a failed one is closed.
      let answered = 1;
      // Gives the opening 20 ms to finish, then looks for an alert not yet answered; the count
      // starts at 1 for the confirmation. With three files of which the second fails, the number
      // shown goes from 1 to 2, OK is pressed once and the third file is read. A single file's
      // error alert does not hold up the opening, so the loop may end with that alert still open.
      while (!(await Promise.race([opening.then(() => true), new Promise<false>((resolve) => setTimeout(() => resolve(false), 20))]))) {
        if (env.alerts.shown.length === answered) continue;
        answered = env.alerts.shown.length;
        await env.alerts.press('common.ok');
      }
    });
    unwatch();
    return { screen, pickRequests: env.disk.platform.incoming.pickRequests, overlayTexts };
  }

  // The cache is polled at the end instead of checked once, because the hook starts deleting the
  // copy without awaiting it.
  it('asks first, then reads the picked file into the ingest', async () => {
    const { screen, pickRequests } = await pick(packageText);
    expect(pickRequests).toEqual([{ type: '*/*', multiple: true, copyToCache: true, maxBytes: PACKAGE_FILE_MAX_BYTES, admitsLarger: readableBeyondWholeLimit }]);
    expect(screen.ingested.map((pkg) => pkg.header.id)).toEqual([JSON.parse(packageText).header.id]);
    // The copy was only read: nothing of the pick stays in the cache.
    await vi.waitFor(async () => expect(await copiesLeft()).toEqual([]));
  });

  it('refuses a file larger than any package it could read, with its size and the limit', async () => {
    // The message gives 1000 × 1048576 bytes as 1000.0 MB, so a megabyte here is 1048576 bytes.
    const { screen } = await pick('%PDF-1.7', 'more.pickFile', 1000 * 1048576);
    expect(screen.ingested).toEqual([]);
    expect(env.alerts.last()).toMatchObject({
      title: tr('more.cannotOpen'),
      message: tr('more.packageTooLarge', { size: '1000.0 MB', limit: '512.0 MB' }),
    });
  });

  it('reads several picked files in turn under one counting overlay, and a file that fails does not stop the next', async () => {
    const later = serializePackage(await seal('picked third'));
    const { screen, overlayTexts } = await pick([packageText, '%PDF-1.7', later]);
    expect(screen.ingested.map((pkg) => pkg.header.id)).toEqual([JSON.parse(packageText).header.id, JSON.parse(later).header.id]);
    // `slice(1)` leaves out the confirmation shown before the picker, so one alert remains for the
    // one bad file.
    expect(env.alerts.shown.slice(1).map(({ title, message }) => [title, message])).toEqual([[tr('more.cannotOpen'), tr('openError.invalidPackage')]]);
    // Four texts for three files: the batch's opening text, then one for each file in turn. The
    // file that fails keeps its place in the count.
    expect(overlayTexts).toEqual([tr('boot.loadingMany', { count: 3 }), ...[1, 2, 3].map((current) => tr('boot.loadingIndex', { current, total: 3 }))]);
  });

  // `requests` is how often the picker was asked for: 0 when the confirmation is cancelled, 1
  // otherwise. With `alert` null, the confirmation must be the only alert shown.
  it.each([
    { case: 'cancelled before the picker', text: packageText, answer: 'common.cancel' as const, requests: 0, alert: null },
    { case: 'a picker closed without a file', text: null, answer: 'more.pickFile' as const, requests: 1, alert: null },
    { case: 'a file that is no package', text: '%PDF-1.7', answer: 'more.pickFile' as const, requests: 1, alert: tr('openError.invalidPackage') },
  ])('$case opens nothing', async ({ text, answer, requests, alert }) => {
    const { screen, pickRequests } = await pick(text, answer);
    expect(pickRequests).toHaveLength(requests);
    expect(screen.ingested).toEqual([]);
    if (alert) expect(env.alerts.last()).toMatchObject({ title: tr('more.cannotOpen'), message: alert });
    else expect(env.alerts.shown).toHaveLength(1);
    // A copy the open refused goes as well.
    if (requests > 0) await vi.waitFor(async () => expect(await copiesLeft()).toEqual([]));
  });
});

describe('reset', () => {
  async function reset(answer: 'common.reset' | 'common.cancel') {
    const screen = await start();
    const resetting = screen.model().reset();
    expect(env.alerts.last()).toMatchObject({ title: tr('more.resetTitle'), message: tr('more.resetBody') });
    // The press and the rest of the reset share one `act`, so the state changes the answer sets
    // off are rendered before the checks.
    await act(async () => {
      await env.alerts.press(answer);
      await resetting;
    });
    return screen;
  }

  it('cancelled keeps everything', async () => {
    const screen = await reset('common.cancel');
    expect((await loadState()).onboarded).toBe(true);
    expect(screen.store.current()?.onboarded).toBe(true);
  });

  it('confirmed wipes the store and makes the fresh state current', async () => {
    const screen = await reset('common.reset');
    expect(await loadState()).toMatchObject({ onboarded: false, me: null, vault: [] });
    expect(screen.store.current()).toMatchObject({ onboarded: false, me: null });
  });

  it('that fails shows the error and makes current what storage holds', async () => {
    const screen = await start();
    // Keeps the working method for the override to pass on to; `bind` is needed because a method
    // taken off its object loses `this`.
    const writeBytes = env.disk.files.writeBytes.bind(env.disk.files);
    // Only the first write fails. The reset breaks there, while later writes reach the disk again.
    let failing = true;
    env.disk.overrideFiles({
      writeBytes: async (uri, bytes) => {
        if (failing) {
          failing = false;
          throw new Error('No space left on device');
        }
        await writeBytes(uri, bytes);
      },
    });
    const resetting = screen.model().reset();
    await act(async () => {
      await env.alerts.press('common.reset');
      await resetting;
    });
    expect(env.alerts.last()).toMatchObject({ title: tr('common.error'), message: 'No space left on device' });
    // Compares memory with storage instead of naming a fixed state: after a broken wipe the rule
    // is that the two agree, whatever is left.
    expect(screen.store.current()).toEqual(await loadState());
  });

  it('waits for a save still running, so the old identity cannot come back after the wipe', async () => {
    const screen = await start();
    const writeBytes = env.disk.files.writeBytes.bind(env.disk.files);
    let release = () => {};
    // The promise callback runs at once, so `release` is already the real resolver when the next
    // line runs; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first write alone, which belongs to the save started below. The writes of the wipe
    // pass, or the test would block itself.
    let holding = true;
    env.disk.overrideFiles({
      writeBytes: async (uri, bytes) => {
        if (holding) {
          holding = false;
          await held;
        }
        await writeBytes(uri, bytes);
      },
    });
    // Started before the reset so that it is the save that meets the held write. Its state still
    // carries the old identity; landing after the wipe, it would bring back `me` and `onboarded:
    // true`.
    const saving = screen.store.setState((state) => ({ ...state, org: { ...state.org, lastOrgName: 'in flight' } }));
    const resetting = screen.model().reset();
    await act(async () => {
      await env.alerts.press('common.reset');
      // Released only after the reset is confirmed, so the wipe is requested while the save is
      // still stuck. Released earlier, the save could finish first and the order would go
      // untested.
      release();
      await Promise.all([saving, resetting]);
    });
    expect(await loadState()).toMatchObject({ onboarded: false, me: null });
    expect(screen.store.current()).toMatchObject({ onboarded: false, me: null });
    // The confirmation is still the latest alert, which shows that the reset raised no error.
    expect(env.alerts.last()?.title).toBe(tr('more.resetTitle'));
  });
});
