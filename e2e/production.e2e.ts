// The page `npm start` serves: built in production mode into a folder of its own, served by the
// app's own server script, and checked for what it must hold and what it must refuse.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { CDPSession } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, sharedBrowser, takePolicyRefusals } from './support/browser.ts';
import { alertShown } from './support/alerts.ts';
import { conversations } from './support/screens/conversations.ts';
import { lock } from './support/screens/lock.ts';
import { onboarding } from './support/screens/onboarding.ts';
import { anyScreen } from './support/screens/view.ts';
import { tabBar } from './support/screens/tabBar.ts';

// Names only the test harness and the simulated phone carry; the test build is the control
// that shows each would be found if it were there.
const HARNESS_MARKERS = ['__CORVENDALE_E2E__', '__corvendaleHarness', '__corvendalePhone', '__corvendaleExchange', 'ui-kit-stage', 'setHardware', 'e2e-harness'];
/**
 * The path is relative, so it resolves against the directory the tests run from. This suite only
 * reads the folder and never builds it, so a test build must already be there when the first test
 * starts.
 */
const TEST_BUILD = 'dist-e2e';

/**
 * Reads the whole folder tree into memory, with names relative to the folder, so a marker can be
 * looked for both in file names and in contents.
 */
async function builtFiles(folder: string): Promise<{ name: string; text: string }[]> {
  const names = await readdir(folder, { recursive: true, withFileTypes: true });
  return Promise.all(
    names
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const path = join(entry.parentPath, entry.name);
        // Latin-1 turns each byte into one character, so images and other binary files can be
        // searched like text, and ASCII markers come through unchanged. The `+ 1` drops the
        // separator: `dist-e2e/assets/a.js` becomes `assets/a.js`. This relies on the folder being
        // given without a trailing slash.
        return { name: path.slice(folder.length + 1), text: await readFile(path, 'latin1') };
      }),
  );
}

async function markersIn(folder: string): Promise<string[]> {
  const files = await builtFiles(folder);
  // The answer follows the order of the marker list, not of the files, so a caller can compare it
  // directly with the list itself. One hit in any file is enough for a marker to count.
  return HARNESS_MARKERS.filter((marker) => files.some((file) => file.name.includes(marker) || file.text.includes(marker)));
}

/** Starts `scripts/serve.mjs` on the folder and answers the address it prints. */
async function serve(folder: string): Promise<{ server: ChildProcess; url: string }> {
  // Port 0 by convention asks the system for a free port, so the address is known only from what
  // the server prints. That is why its output is piped here, while its errors go straight to the
  // test output.
  const server = spawn(process.execPath, ['scripts/serve.mjs', folder], { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: server.stdout! });
  // Ends at the first line with an address, or when the server's output closes. A server that dies
  // early therefore leads to the error below instead of an endless wait.
  for await (const line of lines) {
    const address = /running at (http:\S+)/.exec(line)?.[1];
    if (address) return { server, url: address };
  }
  throw new Error('The server ended without printing its address');
}

describe('the production page', () => {
  // These three are set once before the tests and shared by them all. Each browser test opens and
  // closes a phone of its own.
  let folder: string;
  let server: ChildProcess;
  let appUrl: string;
  // These Chromium switches supply a synthetic camera and microphone and accept the media prompt,
  // so the media test needs neither hardware nor a person.
  const browser = sharedBrowser({ launchArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'corvendale-production-'));
    // The output folder lies outside the project, where Vite does not empty it unless told to,
    // hence the explicit `emptyOutDir`.
    await build({ logLevel: 'silent', build: { outDir: folder, emptyOutDir: true } });
    // The outer parentheses are required: a statement that starts with a brace would be read as a
    // block, not as an assignment to the shared variables.
    ({ server, url: appUrl } = await serve(folder));
  });
  afterAll(async () => {
    // This hook also runs when the setup failed, and then there may be no server yet, hence the
    // `?.`. The server is told to stop before its folder is removed.
    server?.kill();
    await rm(folder, { recursive: true, force: true });
  });

  it('holds none of the test harness or the simulated phone, which the test build does hold', async () => {
    // The control demands every marker in list order. If one is renamed in the app but not in the
    // list, this line fails, whereas the empty result below would still look right.
    expect(await markersIn(TEST_BUILD)).toEqual(HARNESS_MARKERS);
    expect(await markersIn(folder)).toEqual([]);
  });

  it('is served with its policy, no sniffing, no referrer and camera and microphone for itself alone', async () => {
    const origin = new URL(appUrl).origin.replace('localhost', '127.0.0.1');
    const page = await fetch(`${origin}/`);
    const html = await page.text();
    const script = /<script[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    const asset = await fetch(new URL(script!, origin));
    // The script file must carry the same headers as the page, so both responses go through the
    // same checks.
    for (const response of [page, asset]) {
      expect(response.status).toBe(200);
      const csp = response.headers.get('content-security-policy') ?? '';
      // Further directives and another order are allowed, but these four must match as a whole.
      // `script-src 'self' blob:` would fail, because the split leaves it as one longer entry.
      expect(csp.split('; ')).toEqual(expect.arrayContaining(["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]));
      // `[^;]*` stays inside the script directive, so `unsafe-inline` in a style directive would
      // pass, while `unsafe-eval` is refused anywhere in the policy.
      expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('permissions-policy')).toBe('camera=(self), microphone=(self)');
    }
    // The page carries the same policy for a static host, less what only a header can say.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    // Browsers ignore `frame-ancestors` in a meta tag. Apart from that directive and the separator
    // before it, the two policies must be the same text, order included.
    expect(meta).toBe(page.headers.get('content-security-policy')!.replace("; frame-ancestors 'none'", ''));
    // A meta policy governs only what comes after it in the document, so a script placed before it
    // would escape it.
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<script'));
    // One comparison checks two things: there is exactly one script tag, and it has a `src`. An
    // inline script would add `false` to the list, a second file another `true`.
    expect([...html.matchAll(/<script\b([^>]*)>/g)].map((match) => /\bsrc=/.test(match[1]!))).toEqual([true]);
  });

  it('serves the service worker and the manifest from beside the page, under the page headers', async () => {
    const origin = new URL(appUrl).origin.replace('localhost', '127.0.0.1');
    const worker = await fetch(`${origin}/sw.js`);
    const manifest = await fetch(`${origin}/manifest.webmanifest`);
    expect([worker.status, manifest.status]).toEqual([200, 200]);
    expect(worker.headers.get('content-type')).toMatch(/javascript/);
    // A service worker is governed by the policy sent with its own script, not by that of the page
    // which registers it.
    expect(worker.headers.get('content-security-policy')).toContain("default-src 'none'");
    // The constant must be the very first thing in the worker, with a version of exactly 16
    // lowercase hexadecimal digits followed by the file list.
    expect(await worker.text()).toMatch(/^const __CORVENDALE_BUILD__ = \{"version":"[0-9a-f]{16}","files":\[/);
    expect(manifest.headers.get('content-type')).toMatch(/manifest\+json/);
    const icons = ((await manifest.json()) as { icons: { src: string }[] }).icons;
    for (const icon of icons) expect((await fetch(`${origin}/${icon.src}`)).headers.get('content-type')).toBe('image/png');
  });

  it('starts without the harness even when a page sets the test flag', async () => {
    const phone = await openPhone(browser(), { appUrl });
    await phone.context.addInitScript(() => {
      (globalThis as { __CORVENDALE_E2E__?: boolean }).__CORVENDALE_E2E__ = true;
    });
    // An init script applies only to documents loaded after it was added, so the reload is what
    // lets the app start with the flag set.
    await phone.page.reload();
    // Waiting for a screen shows that the app has started. Looked up earlier, the names could be
    // absent merely because nothing had run yet.
    await anyScreen(phone.page).waitFor();
    expect(await phone.page.evaluate(() => ['__corvendaleHarness', '__corvendalePhone', '__corvendaleExchange'].filter((name) => name in window))).toEqual([]);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  // What the browser facilities do, done in the page under its policy: a camera picture read from
  // a canvas, recorded sound played from a blob address, a picture from a blob address, a picked
  // file read and a file handed to the user as a download.
  it('lets the camera, the microphone, the file picker and downloads work', async () => {
    const phone = await openPhone(browser(), { appUrl });
    await phone.context.grantPermissions(['camera', 'microphone'], { origin: new URL(appUrl).origin });
    await anyScreen(phone.page).waitFor();
    const media = await phone.page.evaluate(async () => {
      const camera = await navigator.mediaDevices.getUserMedia({ video: true });
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = camera;
      // Playback gives the video its real dimensions. Until then they are 0, and reading pixels
      // from a canvas without width throws.
      await video.play();
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(video, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data.length;
      camera.getTracks().forEach((track) => track.stop());

      const microphone = await navigator.mediaDevices.getUserMedia({ audio: true });
      const recorder = new MediaRecorder(microphone, { mimeType: 'audio/webm;codecs=opus' });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The handler is in place before `stop()` is called. The recorder delivers its last data
      // before the stop event, so `chunks` is complete once this promise resolves.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, 300));
      recorder.stop();
      await stopped;
      microphone.getTracks().forEach((track) => track.stop());
      const sound = new Audio(URL.createObjectURL(new Blob(chunks, { type: 'audio/webm' })));
      // Success and failure both resolve, so a blob address the policy refuses shows up as `false`
      // in the result and not as a test that hangs.
      const soundLoads = await new Promise<boolean>((resolve) => {
        sound.onloadedmetadata = () => resolve(true);
        sound.onerror = () => resolve(false);
      });

      const png = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
      const picture = new Image();
      const pictureLoads = await new Promise<boolean>((resolve) => {
        picture.onload = () => resolve(true);
        picture.onerror = () => resolve(false);
        picture.src = URL.createObjectURL(png);
      });
      return { pixels: pixels > 0, soundLoads, pictureLoads };
    });
    expect(media).toEqual({ pixels: true, soundLoads: true, pictureLoads: true });

    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = phone.page.waitForEvent('filechooser');
    // Not awaited here, because the promise resolves only after a file has been chosen, which
    // happens below. Awaiting it now would block the test for good.
    const picked = phone.page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const input = document.createElement('input');
          input.type = 'file';
          input.addEventListener('change', () => void input.files![0]!.text().then(resolve));
          document.body.appendChild(input);
          input.click();
        }),
    );
    await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('picked') });
    expect(await picked).toBe('picked');

    const download = phone.page.waitForEvent('download');
    await phone.page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['shared'], { type: 'application/octet-stream' }));
      link.download = 'package.corvendale';
      document.body.appendChild(link);
      link.click();
    });
    expect((await download).suggestedFilename()).toBe('package.corvendale');
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  // A plain browser profile: no test harness, no simulated phone; the lock asks the browser's own
  // user verification, here a virtual platform authenticator.
  it('onboards a fresh profile, locks at the next start and unlocks through a platform authenticator', async () => {
    const phone = await openPhone(browser(), { appUrl });
    const { page } = phone;
    const cdp: CDPSession = await phone.context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The options describe an authenticator built into the device that confirms presence and
    // verifies the user by itself, so no prompt waits for a person.
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    const credentials = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials;

    await onboarding(page).root.waitFor();
    await onboarding(page).name.fill('Ana Kovač');
    await onboarding(page).create.click();
    const created = alertShown(page, 'Profile created');
    await created.getByRole('button', { name: 'OK', exact: true }).click();
    await conversations(page).root.waitFor();

    // The first unlock registers this app with the authenticator; the next one asks it.
    for (const signCount of [1, 2]) {
      // The reload stands for the next start: what the page held in memory is gone, while the
      // stored profile remains and brings up the lock.
      await page.reload();
      await lock(page).root.getByText('App is locked').waitFor();
      // A count of 0 means the tab is not in the document at all, which is stricter than being
      // hidden behind the lock.
      await expect(tabBar(page).tab('Chats').count()).resolves.toBe(0);
      await lock(page).unlock.click();
      await conversations(page).root.waitFor();
      await expect(tabBar(page).tab('Chats').isVisible()).resolves.toBe(true);
      await expect(lock(page).root.count()).resolves.toBe(0);
      // The list must hold exactly one credential in both rounds, so the second unlock may not
      // register another. Its counter goes from 1 to 2. The app is opened under `localhost`
      // because WebAuthn does not accept an IP address as the relying party.
      expect(await credentials()).toEqual([expect.objectContaining({ rpId: 'localhost', signCount })]);
    }
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('refuses an injected inline script, a script from elsewhere and eval', async () => {
    const phone = await openPhone(browser(), { appUrl });
    await anyScreen(phone.page).waitFor();
    const outcome = await phone.page.evaluate(async () => {
      const ran = window as unknown as { injectedRan?: boolean };
      const inline = document.createElement('script');
      inline.textContent = 'window.injectedRan = true;';
      // An inline script that is allowed runs during this call, so the flag is already settled
      // when it is read below.
      document.body.appendChild(inline);
      const foreign = document.createElement('script');
      foreign.src = 'https://example.org/script.js';
      const foreignRefused = new Promise<boolean>((resolve) => {
        foreign.onerror = () => resolve(true);
        foreign.onload = () => resolve(false);
      });
      document.body.appendChild(foreign);
      // Code that the test driver evaluates may always use eval, so the page's own timer does it.
      const evalOutcome = await new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            // The comma form calls eval in the global scope. If the policy let it through, the
            // outcome would be `2` instead of `EvalError`.
            resolve(String((0, eval)('1 + 1')));
          } catch (error) {
            resolve(error instanceof Error ? error.name : String(error));
          }
        }),
      );
      return { inlineRan: ran.injectedRan === true, foreignRefused: await foreignRefused, evalOutcome };
    });
    expect(outcome).toEqual({ inlineRan: false, foreignRefused: true, evalOutcome: 'EvalError' });
    // A script's error event fires for a failed network request too, so `foreignRefused` alone
    // would not prove a refusal by the policy. The reported violations do, one for each attempt.
    await takePolicyRefusals([
      'violation: script-src-elem blocked inline',
      'violation: script-src-elem blocked https://example.org/script.js',
      'violation: script-src blocked eval',
    ]);
    await phone.context.close();
  });
});
