// The browser build as an installed phone app: the browser accepts it as installable, it starts
// with no network after one visit, and packages reach Bo's phone the ways a browser has: the share
// sheet's post to the share target, files dropped on the page, and a link in the page address.
// Ana's phone seals the packages.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPhone, sharedBrowser, type PhonePage } from './support/browser.ts';
import { catalogueText, type Language } from './support/catalogue.ts';
import { openHarnessPhone, sealedForContact, type HarnessWindow, type SealedFile } from './support/harness.ts';
import { pairedStates } from './support/pairs.ts';
import { stored } from './support/screens.ts';
import { compose } from './support/screens/compose.ts';
import { conversations } from './support/screens/conversations.ts';
import { more, moreSubScreen } from './support/screens/more.ts';
import { onboarding } from './support/screens/onboarding.ts';
import { composeTo, thread } from './support/screens/thread.ts';
import { alertShown } from './support/alerts.ts';
import { lock } from './support/screens/lock.ts';
import { tabBar } from './support/screens/tabBar.ts';
import type { PersistedState } from '../src/core/state/model.ts';

const SHOTS = '/tmp/shots/installed-app';

/** The packages Bo's phone opened, in the order it opened them (the audit log keeps the newest first). */
async function openedIds(page: Page): Promise<string[]> {
  const state = await stored(page);
  // The package id is the second part of an entry's detail, cut at the spaced dot: "a · b" gives
  // b. Other kinds of audit entry are filtered out, and the final reverse gives the order of
  // opening.
  return state.localAudit
    .filter((entry) => entry.type === 'open_package')
    .map((entry) => entry.detail.split(' · ')[1]!)
    .reverse();
}

/**
 * The ready promise settles once a registration has an active worker. Without one it stays
 * pending, and the test runs into its timeout. The result is turned into a boolean because a
 * worker object cannot be passed from the page to the test.
 */
const waitForWorker = (page: Page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active));

/** Waits for the "Opened" alert of each package and closes it; the next package is read only then. */
async function closeOpenedAlerts(page: Page, count: number): Promise<void> {
  // Closes the expected number of alerts and does not look for a surplus one, so callers compare
  // openedIds afterwards. The wording is English and names Ana, so it fits phones in English that
  // received her packages.
  for (let seen = 0; seen < count; seen += 1) {
    const alert = alertShown(page, 'Opened').filter({ hasText: 'The message is in the chat: Ana.' });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // The alerts all read the same, so the closed one must be gone before the next round, or the
    // loop could match it a second time.
    await alert.waitFor({ state: 'detached' });
  }
}

/** Files handed to the page as the browser's drag and drop hands them. */
async function dropFiles(page: Page, files: readonly { name: string; base64: string }[]): Promise<void> {
  // File objects cannot be passed into the page, so the contents travel as base64 and the files
  // are rebuilt there byte by byte.
  await page.evaluate((dropped) => {
    const transfer = new DataTransfer();
    for (const file of dropped) transfer.items.add(new File([Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0))], file.name));
    const target = document.querySelector('#root') ?? document.body;
    // A real drag sends dragover before drop, and both carry the same transfer. They bubble so
    // that a listener higher up the page hears them, and they are cancelable so that it can accept
    // the drop with preventDefault.
    target.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    target.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, files);
}

describe('the installed browser app', () => {
  const browser = sharedBrowser({ shots: SHOTS });
  let ana: PhonePage;
  let states: ReturnType<typeof pairedStates>;
  /** Serves the packages a link names, as a file host does, to the app's origin. */
  let fileHost: Server;
  // Maps a request path to a file's base64 content. The server looks it up at each request, so
  // pageLinkTo can add files long after the server has started.
  const hosted = new Map<string, string>();
  let hostAddress: string;

  beforeAll(async () => {
    states = pairedStates();
    ana = await openHarnessPhone(browser(), { state: states.ana, untilScreen: true });
    fileHost = createServer((request, response) => {
      const body = hosted.get(request.url ?? '');
      // The app is served from another origin, so its script may read the answer only with this
      // allow-origin header. A path that was never published gets a 404 and an empty body.
      response.writeHead(body === undefined ? 404 : 200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/octet-stream' });
      response.end(body === undefined ? '' : Buffer.from(body, 'base64'));
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    // The address is therefore put together after this wait.
    await new Promise<void>((resolve) => fileHost.listen(0, '127.0.0.1', resolve));
    hostAddress = `http://127.0.0.1:${(fileHost.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Ana's page is shared by the tests that need a package, so its errors are checked once, after
    // the last of them.
    expect(ana.errors).toEqual([]);
    await new Promise((resolve) => fileHost.close(resolve));
  });

  const sealedByAna = (text: string) => sealedForContact(ana.page, text);

  /** Bo's phone as the installed app, locked unless told otherwise, once its worker runs the page. */
  async function openBo(security: Partial<PersistedState['security']> = {}, language: Language = 'en'): Promise<PhonePage> {
    // Later spreads win: the lock is switched on over the seeded security, and the caller's values
    // go over that. Passing appLockEnabled: false therefore opens the phone unlocked.
    const state = { ...states.bo, languagePreference: language, security: { ...states.bo.security, appLockEnabled: true, ...security } };
    const bo = await openHarnessPhone(browser(), { state, untilScreen: true, installedApp: true });
    // The phone is handed over only with an active worker, because the share target test depends
    // on the worker to take the post.
    await waitForWorker(bo.page);
    return bo;
  }

  /** The page address that carries the app's link to a package on the file host. */
  function pageLinkTo(sealed: SealedFile): string {
    // Building the link also publishes the package, so the file is there by the time the app asks
    // for it. The inner address is encoded to stay one uri value, with each slash becoming %2F,
    // and the whole link sits behind the #, a part the browser does not send to the server.
    hosted.set(`/${sealed.fileName}`, sealed.base64);
    const app = new URL(inject('appUrl'));
    return `${app.origin}/#open?uri=${encodeURIComponent(`${hostAddress}/${sealed.fileName}`)}`;
  }

  it('is accepted as installable and starts with no network after one visit', async () => {
    // An incognito profile is never installable: this test runs in a profile of its own.
    const profile = await mkdtemp(join(tmpdir(), 'corvendale-installed-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: inject('chromiumPath'),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      viewport: { width: 390, height: 844 },
    });
    try {
      // A persistent context normally starts with a page already open, which is used here; a new
      // one is made only if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      const violations: string[] = [];
      // The listener is attached before the first visit, so it also hears violations during the
      // load and, later, during the reload without network.
      page.on('console', (message) => {
        if (/content security policy/i.test(message.text())) violations.push(message.text());
      });
      await page.goto(inject('appUrl'));
      await onboarding(page).root.waitFor();
      // The visit has to leave an active worker behind before the network is cut, or nothing could
      // answer the reload.
      await waitForWorker(page);
      // The browser's own verdict on the manifest and on installing is available over the DevTools
      // protocol, which the session opens.
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? '{}')).not.toHaveProperty('lang');
      // The verdict may settle some time after the load, so it is asked for repeatedly until the
      // list of errors is empty.
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      await context.setOffline(true);
      await page.reload();
      await onboarding(page).root.waitFor();
      // Every file the page asks for comes from the worker's cache: the fonts are drawn, no request failed.
      await expect(page.evaluate(() => document.fonts.check('16px Figtree_700Bold'))).resolves.toBe(true);
      expect(violations).toEqual([]);
    } finally {
      // The context is closed first, because the running browser still uses the profile folder
      // that is deleted next.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  it('takes a new build on the next start, never within a run', async () => {
    // A host serving the test build, with a switch to a next build: the page and the worker's
    // version differ, every other file is the same.
    let next = false;
    const host = createServer(async (request, response) => {
      const path = new URL(request.url ?? '/', 'http://host').pathname;
      const file = path === '/' ? 'index.html' : path.slice(1);
      let body: Buffer;
      try {
        body = await readFile(join('dist-e2e', file));
      } catch {
        // A path that matches no file gets the start page instead.
        body = await readFile(join('dist-e2e', 'index.html'));
      }
      // The marker is put in front of the title, where build() looks for it; a page without it
      // counts as the first build.
      if (next && file === 'index.html') body = Buffer.from(body.toString().replace('<title>', '<meta name="build" content="next" /><title>'));
      // The browser installs a new worker only when the script's bytes differ, so a longer version
      // is enough to start an update: "version":"ab12" becomes "version":"ab12next".
      if (next && file === 'sw.js') body = Buffer.from(body.toString().replace(/"version":"([0-9a-f]+)"/, '"version":"$1next"'));
      // The type matters for sw.js above all, since a browser refuses to register a worker that is
      // not served as JavaScript.
      const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : 'application/octet-stream';
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      response.end(body);
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(host.address() as AddressInfo).port}/`;
    const { context, page: first, errors } = await openPhone(browser(), { appUrl: address, serviceWorkers: true });
    try {
      const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');
      await waitForWorker(first);
      // The switch is turned only once the first worker is active. Turned earlier, it could let
      // the first visit pick up the next build.
      next = true;
      await first.reload();
      // The host already serves the next page at this point, so "first" shows that the worker
      // answered the reload and not the network.
      await expect(build(first)).resolves.toBe('first');
      // The next build's worker installs beside the running one and waits.
      await expect.poll(() => first.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true);
      // A reload does not let the waiting worker take over, because the page stays a client of the
      // running one. This second reload checks that with the new worker fully installed.
      await first.reload();
      await expect(build(first)).resolves.toBe('first');
      // Closing the only page leaves the running worker without a client, which is when the
      // waiting one may become active. The context stays open, so the page opened next finds the
      // same registration and caches.
      await first.close();

      const again = await context.newPage();
      await again.goto(address);
      await expect.poll(() => build(again)).toBe('next');
      await onboarding(again).root.waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await new Promise((resolve) => host.close(resolve));
    }
  });

  it('reads a package the share sheet posted to the locked app once it is unlocked', async () => {
    const bo = await openBo();
    const { page } = bo;
    const sent = await sealedByAna('Poslano kroz dijeljenje');
    // Another app's share sheet posts the file to the app's share target, which opens the app.
    await page.goto('about:blank');
    // The target is resolved against the app's address, so it also holds when the app is served
    // below a path.
    const target = new URL('share-target', inject('appUrl')).href;
    // A form post is a real navigation, which is how a share target is opened. The file field is
    // named packages, and a text field goes along with it, as a share can carry both.
    await page.setContent(
      `<form method="post" enctype="multipart/form-data" action="${target}"><input type="file" name="packages" multiple><input name="text" value="Od Ane"></form>`,
    );
    await page.locator('input[type=file]').setInputFiles([
      { name: sent.fileName, mimeType: 'application/vnd.corvendale+json', buffer: Buffer.from(sent.base64, 'base64') },
    ]);
    // The wait begins together with the submit so that a quick navigation is not missed. The page
    // has to end at the app's start address and not stay on the target path.
    await Promise.all([page.waitForURL(inject('appUrl')), page.locator('form').evaluate((form: HTMLFormElement) => form.submit())]);
    await lock(page).root.waitFor();
    // That nothing happens cannot be awaited, so a fixed pause gives an intake that started behind
    // the lock the time to leave a trace in the log.
    await page.waitForTimeout(400);
    await expect(openedIds(page)).resolves.toEqual([]);

    await lock(page).unlock.click();
    await closeOpenedAlerts(page, 1);
    await expect(openedIds(page)).resolves.toEqual([sent.packageId]);
    // What the worker kept for the page is gone once read.
    await expect(page.evaluate(async () => (await (await caches.open('corvendale-shares')).keys()).length)).resolves.toBe(0);
    expect(bo.errors).toEqual([]);
    await bo.context.close();
  });

  it('reads a link in the page address the app opens with', async () => {
    const sent = await sealedByAna('Iz adrese');
    const bo = await openBo({ appLockEnabled: false });
    const { page } = bo;
    // pageLinkTo has published the package before the navigation starts, so the app can fetch it
    // as soon as it reads the address.
    await page.goto(pageLinkTo(sent));
    await closeOpenedAlerts(page, 1);
    await expect(openedIds(page)).resolves.toEqual([sent.packageId]);
    // The link is taken out of the address: a reload does not read it again.
    expect(page.url()).not.toContain('#open');
    expect(bo.errors).toEqual([]);
    await bo.context.close();
  });

  it('reads both of two dropped packages, and a link and two dropped packages that came while locked, the link first', async () => {
    const bo = await openBo({ appLockEnabled: false });
    const { page } = bo;
    // A drop is a single event that is not repeated, so the app has to be up and listening before
    // it is sent.
    await conversations(page).root.waitFor();
    // The awaits inside the array run in turn, so Ana's page seals one package at a time.
    const [first, second] = [await sealedByAna('Prvi ispušteni'), await sealedByAna('Drugi ispušteni')];
    await dropFiles(page, [
      { name: first!.fileName, base64: first!.base64 },
      { name: second!.fileName, base64: second!.base64 },
    ]);
    await closeOpenedAlerts(page, 2);
    await expect(openedIds(page)).resolves.toEqual([first!.packageId, second!.packageId]);
    await bo.context.close();

    // This phone starts from Bo's seeded state again, so its log holds nothing of the two packages
    // opened above.
    const locked = await openBo();
    const linked = await sealedByAna('Poveznica dok je zaključano');
    const [third, fourth] = [await sealedByAna('Treći'), await sealedByAna('Četvrti')];
    await lock(locked.page).root.waitFor();
    await dropFiles(locked.page, [
      { name: third!.fileName, base64: third!.base64 },
      { name: fourth!.fileName, base64: fourth!.base64 },
    ]);
    // The link comes after the files, as an address change of the open app.
    await locked.page.evaluate((address) => void (location.hash = new URL(address).hash), pageLinkTo(linked));
    // Both the files and the link have been delivered by now; the pause shows that neither is read
    // while the lock is up.
    await locked.page.waitForTimeout(400);
    await expect(openedIds(locked.page)).resolves.toEqual([]);
    await lock(locked.page).unlock.click();
    await closeOpenedAlerts(locked.page, 3);
    // They arrived as third, fourth, linked and are opened as linked, third, fourth: the link
    // moves ahead, and the files keep their own order.
    await expect(openedIds(locked.page)).resolves.toEqual([linked.packageId, third!.packageId, fourth!.packageId]);
    expect(locked.errors).toEqual([]);
    await locked.context.close();
  });

  it.each(['en', 'sr'] as const)('reads several files picked at once in More, and says which ways in this build has (%s)', async (language) => {
    const bo = await openBo({ appLockEnabled: false }, language);
    const { page } = bo;
    const text = (key: string, values?: Record<string, string | number>) => catalogueText(language, key, values);
    await tabBar(page).open(text('tabs.more'));
    const settings = more(page);
    await settings.root.waitFor();
    await settings.root.getByText(text('more.openSubBrowser')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/open-package-${language}.png` });
    const capture = more(page).item('switch.blockScreenCapture');
    await capture.scrollIntoViewIfNeeded();
    // In this build the switch is shown but cannot be changed, and a text next to it, checked
    // below, gives the reason.
    await expect(capture.isDisabled()).resolves.toBe(true);
    // The stored setting stays as it was, for a phone build.
    await expect(capture.isChecked()).resolves.toBe(true);
    await expect(more(page).item('switch.blockScreenCapture.unavailable').textContent()).resolves.toBe(text('more.screenCaptureUnavailable'));
    await page.screenshot({ path: `${SHOTS}/security-${language}.png` });

    const [first, second] = [await sealedByAna('Prvi odabrani'), await sealedByAna('Drugi odabrani')];
    await more(page).item('openFromFiles').click();
    // The catalogue entry runs over several lines, and its first line is enough to find the alert.
    const how = alertShown(page, text('more.openHowBrowser').split('\n')[0]!);
    await how.waitFor();
    // The chooser event fires during the press, so the wait for it starts alongside; begun
    // afterwards, it could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), how.getByRole('button', { name: text('more.pickFile') }).click()]);
    expect(chooser.isMultiple()).toBe(true);
    // The files come with a general type, so the app has to recognise them as packages without
    // help from the type.
    await chooser.setFiles([first!, second!].map((sealed) => ({ name: sealed.fileName, mimeType: 'application/octet-stream', buffer: Buffer.from(sealed.base64, 'base64') })));
    // closeOpenedAlerts knows the English wording only, so the same steps are repeated here with
    // texts from the catalogue.
    for (let count = 0; count < 2; count += 1) {
      const opened = alertShown(page, text('support.share.openedTitle'));
      await opened.waitFor();
      await opened.getByRole('button', { name: text('common.ok'), exact: true }).click();
      await opened.waitFor({ state: 'detached' });
    }
    await expect(openedIds(page)).resolves.toEqual([first!.packageId, second!.packageId]);
    expect(bo.errors).toEqual([]);
    await bo.context.close();
  });

  it.each(['en', 'sr'] as const)('tells, where the browser cannot share a file, which file it saved and that it must go to the recipient (%s)', async (language) => {
    const bo = await openBo({ appLockEnabled: false }, language);
    const { page } = bo;
    await composeTo(page, 'Ana', 'Stižem sutra');
    // Sending ends in a download here instead of a share sheet. The wait starts with the send,
    // because the download may begin before the send has finished.
    const [download] = await Promise.all([page.waitForEvent('download'), compose(page).send()]);
    const fileName = download.suggestedFilename();
    expect(fileName).toMatch(/^cv_\d{18}\.corvendale$/);
    const note = thread(page).banner('saved');
    await note.waitFor();
    // The whole note is compared, so it must name both the saved file and the recipient.
    await expect(note.textContent()).resolves.toBe(catalogueText(language, 'compose.savedNote', { fileName, name: 'Ana' }));
    await page.screenshot({ path: `${SHOTS}/saved-note-${language}.png` });
    // The note is no alert: the next message can be written at once, and the note closes.
    await expect(thread(page).field.isEditable()).resolves.toBe(true);
    await thread(page).banner('saved.close').click();
    await note.waitFor({ state: 'detached' });
    // The download reads the sheet's own copy, whole, though the send has deleted its file by now.
    await expect(download.failure()).resolves.toBeNull();
    // A file that was cut short would fail to parse, and the three keys show that it is a package
    // and not some other JSON.
    const saved = JSON.parse(await readFile((await download.path())!, 'utf8')) as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual(expect.arrayContaining(['header', 'body', 'signature']));
    expect(bo.errors).toEqual([]);
    await bo.context.close();
  });

  it.each(['en', 'sr'] as const)('offers no way to settings it cannot open, and How it works names its ways in (%s)', async (language) => {
    const bo = await openBo({}, language);
    const { page } = bo;
    const text = (key: string) => catalogueText(language, key);
    await lock(page).root.waitFor();
    // The device lock is taken away while the app sits at its lock screen. The trip to the
    // background and back makes the app look at the lock level again.
    await page.evaluate(async () => {
      const phone = (window as unknown as HarnessWindow).__corvendalePhone;
      phone.auth.setLevel('none');
      phone.setAppState('background');
      phone.setAppState('active');
    });
    await lock(page).settingsUnavailable.waitFor();
    await expect(lock(page).settingsUnavailable.textContent()).resolves.toBe(text('lock.settingsUnavailable'));
    // The settings button stays on the screen and is marked as disabled instead of being removed.
    await expect(lock(page).openSecuritySettings.getAttribute('aria-disabled')).resolves.toBe('true');
    await page.screenshot({ path: `${SHOTS}/need-lock-${language}.png` });

    // Setting the level changes only the simulated phone; the app takes notice when Check again is
    // pressed.
    await page.evaluate(() => (window as unknown as HarnessWindow).__corvendalePhone.auth.setLevel('biometric_strong'));
    // With a lock set, Check again unlocks.
    await lock(page).checkAgain.click();
    await conversations(page).root.waitFor();
    await tabBar(page).open(text('tabs.more'));
    await more(page).item('howItWorks').click();
    const about = moreSubScreen(page, 'AboutHelpScreen').root;
    await about.waitFor();
    // The steps are one catalogue text with a line for each part, and index 3 takes the fourth
    // line. The loose match allows the element on screen to hold more than that line.
    const steps = about.getByText(text('about.stepsBodyBrowser').split('\n')[3]!, { exact: false });
    await steps.waitFor();
    await steps.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/how-it-works-${language}.png` });
    expect(bo.errors).toEqual([]);
    await bo.context.close();
  });
});
