// The whole send and receive of a 100 MiB attachment in Chromium, through the app's own
// interface and read path: the document picked on the compose screen, Send pressed, the
// package file handed to the (simulated) share sheet; then that file read as a shared file
// and its attachment opened into a file of its own for the recipient; last, the package file
// handed to the browser's own share sheet (a download here). Beside each, in the same page
// and on the same bytes, the floor: WebCrypto AES-256-GCM, SHA-256 and Base64 of
// each 1 MiB slice with the files read and written directly, one step after another (the
// app overlaps some, so a ratio below 1 can happen). Machines here are noisy: compare the
// ratios, which share one page and one round. A 1 GiB attachment takes the same path in a
// browser whose profile is on disk, without the floors (their open holds the text whole); a
// 1 GiB document is also picked on the compose screen through the browser's own file chooser,
// and a 70 MiB attachment sent through an organisation's relay (a local server).
import { randomFillSync } from 'node:crypto';
import { mkdtemp, open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { it } from 'vitest';
import { MiB, median } from './support/measure';
import { launchBrowser, persistentProfile, type PhoneHost } from '../e2e/support/browser';
import { openHarnessPhone } from '../e2e/support/harness';
import type { CorvendaleBench, CorvendaleHarness, CorvendalePhone } from '../src/app/e2e-harness';
import { onboardedState, person } from '../src/core/state/fixtures';
import type { Conversation, PersistedState } from '../src/core/state/model';
import { startOrgServer } from '../src/test-support/orgServer';

const ATTACHMENT_BYTES = 100 * MiB;
const ROUNDS = 3;
const LARGE_BYTES = 1024 * MiB;
const THREAD = 'thr_dm_c_bo';
const HEAP_SAMPLE_MS = 20;
/** Under the relay's package limit: the package of this attachment goes by ticket. */
const RELAY_ATTACHMENT_BYTES = 70 * MiB;
const RELAY_HOST = 'org.test';

type BenchWindow = { __corvendaleBench: CorvendaleBench; __corvendaleHarness: CorvendaleHarness; __corvendalePhone: CorvendalePhone };
/** Runs `run` in the page on its window; `arg` crosses as JSON. */
const inPage = <A, T>(page: Page, run: (w: BenchWindow, arg: A) => Promise<T> | T, arg: A): Promise<T> =>
  page.evaluate(`(${run.toString()})(window, ${JSON.stringify(arg)})`) as Promise<T>;

/** Ana, who has Bo as her only contact, with no lock and no organisation server. */
function senderState(bo: ReturnType<typeof person>): PersistedState {
  const { state } = onboardedState({ contacts: [bo.contact] });
  const dm: Conversation = { id: THREAD, title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 };
  return { ...state, security: { ...state.security, appLockEnabled: false }, threads: [dm] };
}

/** The page's JavaScript heap plus array buffer storage, sampled until stopped; the highest value seen. */
function heapSampler(cdp: CDPSession) {
  const inUse = async () => {
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize + usage.backingStorageSize;
  };
  return {
    async baseline(): Promise<number> {
      await cdp.send('HeapProfiler.collectGarbage');
      return inUse();
    },
    start() {
      let peak = 0;
      let running = true;
      const loop = (async () => {
        while (running) {
          peak = Math.max(peak, await inUse());
          await new Promise((resolve) => setTimeout(resolve, HEAP_SAMPLE_MS));
        }
      })();
      return async () => {
        running = false;
        await loop;
        return Math.max(peak, await inUse());
      };
    },
  };
}

/** Starts a message in the open conversation and picks the document on the compose screen. */
async function composeWithDocument(page: Page, pickedUri: string): Promise<void> {
  await page.getByTestId('thread.composer.field').fill('The archive');
  await page.getByTestId('thread.composer.send').click();
  await page.getByTestId('screen.ComposeScreen').waitFor();
  await inPage(page, (w, path) => w.__corvendalePhone.incoming.queuePickedDocuments([{ fileName: 'archive.bin', path }]), pickedUri);
  await page.getByTestId('compose.attach').click();
  await page.getByTestId('compose.sheet.files').click();
  await page.getByTestId('compose.summary').waitFor();
}

/** Presses Send with the steps and the heap watched, answers the relay note and waits for the file to be handed out. */
async function sendWatched(page: Page, heap: ReturnType<typeof heapSampler>, timeout: number) {
  await inPage(page, (w) => w.__corvendaleBench.watch(), null);
  const stopHeap = heap.start();
  await page.getByTestId('compose.send').click();
  // The relay is wanted for a large attachment but skipped (too large, no server): its note waits for OK.
  const notice = page.getByTestId('alert');
  await notice.waitFor({ timeout });
  await notice.getByRole('button', { name: 'OK', exact: true }).click();
  await page.waitForFunction(() => (window as unknown as BenchWindow).__corvendaleBench.handedOut(), null, { timeout, polling: 50 });
  // The send ends after the hand-off (the sheet's answer, the saves, the app's file deleted): the conversation shows again.
  await page.getByTestId('screen.ThreadScreen').waitFor({ timeout });
  const peak = await stopHeap();
  return { peak, marks: await inPage(page, (w) => w.__corvendaleBench.marks(), null) };
}

interface Rounds {
  bytes: number;
  rounds: number;
  /** Whether each round also runs the floors on the same bytes. */
  floors: boolean;
  /** How long one step of the send or the receive may take. */
  timeout: number;
}

/** Every round in one phone page: the floors, the send through the interface, the receive. */
async function runRounds(host: PhoneHost, { bytes, rounds, floors, timeout }: Rounds) {
  const bo = person('c_bo', 'Bo');
  const phone = await openHarnessPhone(host, { state: senderState(bo), untilScreen: true });
  try {
    return await roundsIn(phone.page, phone.context, bo, { bytes, rounds, floors, timeout });
  } catch (error) {
    // Where the app gave up is in the page's own errors.
    throw new Error(`${String(error)}\npage errors: ${JSON.stringify(phone.errors)}`);
  } finally {
    await phone.context.close();
  }
}

async function roundsIn(page: Page, context: BrowserContext, bo: ReturnType<typeof person>, { bytes, rounds, floors, timeout }: Rounds) {
  const cdp = await context.newCDPSession(page);
  const heap = heapSampler(cdp);
  const roots = await inPage(page, (w) => w.__corvendaleHarness.files.roots(), null);
  const master = `${roots.documents}bench-master.bin`;
  await inPage(page, (w, a) => w.__corvendaleBench.writeRandomFile(a.master, a.size), { master, size: bytes });
  const masterDigest = await inPage(page, (w, uri) => w.__corvendaleBench.sha256Hex(uri), master);

  await page.getByTestId(`conversation.row.${THREAD}`).click();
  await page.getByTestId('screen.ThreadScreen').waitFor();

  const samples: Record<string, number[]> = {};
  const record = (name: string, value: number) => void (samples[name] ??= []).push(value);
  let packageBytes = 0;

  for (let round = 0; round < rounds; round++) {
    if (floors) {
      const floorText = `${roots.cache}floor.txt`;
      const floorOut = `${roots.cache}floor.out`;
      const floorSeal = await inPage(page, (w, a) => w.__corvendaleBench.floorSeal(a.master, a.floorText), { master, floorText });
      record('floor seal', floorSeal.ms);
      record('floor open', await inPage(page, (w, a) => w.__corvendaleBench.floorOpen(a.floorText, a.floorOut, a.lengths), { floorText, floorOut, lengths: floorSeal.lengths }));
      if ((await inPage(page, (w, uri) => w.__corvendaleBench.sha256Hex(uri), floorOut)) !== masterDigest) throw new Error('floor: the restored bytes differ');
      await inPage(page, async (w, uris) => void (await Promise.all(uris.map((uri) => w.__corvendaleHarness.files.delete(uri)))), [floorText, floorOut]);
    }

    // The picked document is compose's own plaintext copy, deleted once the send ends.
    const picked = `${roots.cache}picked/round-${round}.bin`;
    await inPage(page, (w, a) => w.__corvendaleHarness.files.copy(a.master, a.picked), { master, picked });
    await composeWithDocument(page, picked);

    const baseline = await heap.baseline();
    const { peak, marks } = await sendWatched(page, heap, timeout);
    const { pressed, alertShown, alertAnswered, handedOut, handedUri } = marks;
    if (pressed === null || alertShown === null || alertAnswered === null || handedOut === null || handedUri === null) {
      throw new Error(`the send did not pass every step: ${JSON.stringify(marks)}`);
    }
    const seal = await inPage(page, (w, a) => w.__corvendaleBench.framesBetween(a.from, a.to), { from: pressed, to: alertShown });
    const write = await inPage(page, (w, a) => w.__corvendaleBench.framesBetween(a.from, a.to), { from: alertAnswered, to: handedOut });
    // The waits the send makes on purpose so the interface is drawn and settles, as the page timed them.
    const sealPauses = await inPage(page, (w, a) => w.__corvendaleBench.pausedBetween(a.from, a.to), { from: pressed, to: alertShown });
    const writePauses = await inPage(page, (w, a) => w.__corvendaleBench.pausedBetween(a.from, a.to), { from: alertAnswered, to: handedOut });
    record('seal pauses', sealPauses);
    record('write pauses', writePauses);
    record('pauses', sealPauses + writePauses);
    record('send less pauses', alertShown - pressed + (handedOut - alertAnswered) - sealPauses - writePauses);
    record('seal phase', alertShown - pressed);
    record('write phase', handedOut - alertAnswered);
    record('send', alertShown - pressed + (handedOut - alertAnswered));
    record('longest frame seal', Math.max(seal.longestFrame, seal.longestGap));
    record('long frames seal', seal.longFrames);
    record('longest frame write', Math.max(write.longestFrame, write.longestGap));
    record('heap', peak - baseline);
    // The app deletes its own file once the sheet has answered: what goes on is the copy the sheet took.
    const handed = await inPage(page, (w) => w.__corvendalePhone.share.sharedFiles().at(-1)!.kept, null);
    packageBytes = (await inPage(page, (w, uri) => w.__corvendaleHarness.files.info(uri), handed)).size;
    const openBaseline = await heap.baseline();
    const stopOpenHeap = heap.start();
    const received = await inPage(page, (w, a) => w.__corvendaleBench.receive(a.uri, a.device), { uri: handed, device: bo.devices[0]! });
    record('open heap', (await stopOpenHeap()) - openBaseline);
    record('receive', received.ms);
    if ((await inPage(page, (w, uri) => w.__corvendaleBench.sha256Hex(uri), received.uri)) !== masterDigest) throw new Error('app: the opened attachment differs');

    // The same file handed to the browser's own share sheet, as the installed app hands it: here a download, read to its end.
    const handOffBaseline = await heap.baseline();
    const stopHandOffHeap = heap.start();
    const [download] = await Promise.all([page.waitForEvent('download', { timeout }), inPage(page, (w, uri) => w.__corvendaleBench.browserShare(uri), handed)]);
    const downloaded = await download.path();
    record('hand-off heap', (await stopHandOffHeap()) - handOffBaseline);
    if ((await stat(downloaded)).size !== packageBytes) throw new Error('the download differs in size from the package file');
    await download.delete();
    await inPage(page, async (w, uris) => void (await Promise.all(uris.map((uri) => w.__corvendaleHarness.files.delete(uri)))), [
      received.uri,
      handed,
      `${roots.cache}handed/`,
    ]);
  }
  const base64 = await inPage(page, (w) => w.__corvendaleBench.nativeBase64(), null);
  return { samples, packageBytes, base64 };
}

it('the whole send and receive of a 100 MiB attachment in Chromium', async () => {
  const browser = await launchBrowser();
  // Closed even when a round fails, so no browser outlives the run.
  const { samples, packageBytes, base64 } = await runRounds(browser, { bytes: ATTACHMENT_BYTES, rounds: ROUNDS, floors: true, timeout: 120000 }).finally(() => browser.close());

  const m = (name: string) => median(samples[name]!);
  const mibps = (ms: number) => `${(ATTACHMENT_BYTES / MiB / (ms / 1000)).toFixed(0).padStart(5)} MiB/s`;
  const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
  const ratio = (name: string, floor: string, less = 0) => `${((m(name) - less) / m(floor)).toFixed(2)}x the floor (target <= 1.5)`;
  console.log(
    [
      `Chromium, median of ${ROUNDS} rounds, 100 MiB attachment, one recipient (+ sender); floor Base64 ${base64 ? 'native' : "the app's"}`,
      `package file: ${(packageBytes / MiB).toFixed(1)} MiB`,
      `send floor      ${ms(m('floor seal'))} ${mibps(m('floor seal'))}`,
      `send            ${ms(m('send'))} ${mibps(m('send'))}  ${ratio('send', 'floor seal')}  (Send pressed -> file handed out, the relay note's wait for OK left out)`,
      `  less pauses   ${ms(m('send less pauses'))} ${mibps(m('send less pauses'))}  ${ratio('send less pauses', 'floor seal')}  (the send's ${m('pauses').toFixed(0)} ms of measured waits for the interface left out)`,
      `  of it         ${ms(m('seal phase'))} from Send to the relay note (sealing, ${m('seal pauses').toFixed(0)} ms of pauses), ${ms(m('write phase'))} from its OK to the share sheet (the file written, ${m('write pauses').toFixed(0)} ms of pauses)`,
      `receive floor   ${ms(m('floor open'))} ${mibps(m('floor open'))}`,
      `receive         ${ms(m('receive'))} ${mibps(m('receive'))}  ${ratio('receive', 'floor open')}  (shared file read -> attachment file)`,
      `longest frame during the seal ${m('longest frame seal').toFixed(0)} ms, ${m('long frames seal')} over 100 ms (target none); during the file write ${m('longest frame write').toFixed(0)} ms`,
      `peak heap during the send: ${(m('heap') / MiB).toFixed(0)} MiB over the start (JS heap + array buffers, garbage not yet collected included, sampled every ${HEAP_SAMPLE_MS} ms from Send to the conversation shown again), ${(m('heap') / ATTACHMENT_BYTES).toFixed(2)}x the 100 MiB attachment`,
      `peak heap during the receive: ${(m('open heap') / MiB).toFixed(0)} MiB over the start`,
      `peak heap handing the package to the browser's own share sheet (a download, to its end): ${(m('hand-off heap') / MiB).toFixed(0)} MiB over the start`,
    ].join('\n'),
  );
});

it('the whole send and receive of a 1 GiB attachment in Chromium', { timeout: 1800000 }, async () => {
  const profile = await mkdtemp(join(tmpdir(), 'corvendale-bench-'));
  const { samples, packageBytes } = await runRounds(persistentProfile(profile), { bytes: LARGE_BYTES, rounds: 1, floors: false, timeout: 540000 }).finally(() =>
    rm(profile, { recursive: true, force: true }),
  );
  const m = (name: string) => median(samples[name]!);
  const mib = (name: string) => `${(m(name) / MiB).toFixed(0)} MiB`;
  const mibps = (ms: number) => `${(LARGE_BYTES / MiB / (ms / 1000)).toFixed(0)} MiB/s`;
  console.log(
    [
      `Chromium, 1 GiB attachment, one recipient (+ sender), profile on disk; the opened attachment's SHA-256 equals the original's`,
      `package file: ${(packageBytes / MiB).toFixed(1)} MiB`,
      `send     ${m('send').toFixed(0)} ms, ${mibps(m('send'))} (less ${m('pauses').toFixed(0)} ms of pauses: ${mibps(m('send less pauses'))})`,
      `receive  ${m('receive').toFixed(0)} ms, ${mibps(m('receive'))}`,
      `peak heap over the start (JS heap + array buffers): send ${mib('heap')}, receive ${mib('open heap')} (target <= 128 MiB each)`,
      `  handing the package to the browser's own share sheet (a download, to its end): ${mib('hand-off heap')}`,
      `longest frame during the seal ${m('longest frame seal').toFixed(0)} ms, during the file write ${m('longest frame write').toFixed(0)} ms`,
    ].join('\n'),
  );
});

it('a 1 GiB document picked on compose through the browser’s own file chooser', { timeout: 600000 }, async () => {
  const folder = await mkdtemp(join(tmpdir(), 'corvendale-bench-'));
  const document = join(folder, 'archive.bin');
  try {
    const handle = await open(document, 'w');
    const piece = new Uint8Array(16 * MiB);
    for (let at = 0; at < LARGE_BYTES; at += piece.length) await handle.write(randomFillSync(piece));
    await handle.close();
    const bo = person('c_bo', 'Bo');
    // The installed app: the browser's own ways in, its file chooser among them.
    const phone = await openHarnessPhone(persistentProfile(join(folder, 'profile')), { state: senderState(bo), untilScreen: true, installedApp: true });
    try {
      const { page } = phone;
      const heap = heapSampler(await phone.context.newCDPSession(page));
      await page.getByTestId(`conversation.row.${THREAD}`).click();
      await page.getByTestId('thread.composer.field').fill('The archive');
      await page.getByTestId('thread.composer.send').click();
      await page.getByTestId('screen.ComposeScreen').waitFor();
      const baseline = await heap.baseline();
      const stopHeap = heap.start();
      const start = performance.now();
      await page.getByTestId('compose.attach').click();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('compose.sheet.files').click()]);
      await chooser.setFiles(document);
      await page.getByTestId('compose.summary').waitFor({ timeout: 300000 });
      const ms = performance.now() - start;
      const peak = (await stopHeap()) - baseline;
      console.log(
        `Chromium, 1 GiB document picked on compose (copied into the app's cache), profile on disk: ${ms.toFixed(0)} ms, peak heap ${(peak / MiB).toFixed(0)} MiB over the start (target <= 128 MiB)`,
      );
    } finally {
      await phone.context.close();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});

it('the send of a 70 MiB attachment through the organisation’s relay in Chromium', async () => {
  const server = await startOrgServer();
  // The server listens on 127.0.0.1, but the app refuses loopback relay addresses: the browser resolves this name to it.
  const browser = await launchBrowser([`--host-resolver-rules=MAP ${RELAY_HOST} 127.0.0.1`]);
  try {
    const bo = person('c_bo', 'Bo');
    const plain = senderState(bo);
    const state = { ...plain, org: { ...plain.org, baseUrl: `http://${RELAY_HOST}:${server.port}` } };
    const phone = await openHarnessPhone(browser, { state, untilScreen: true });
    const { page } = phone;
    const heap = heapSampler(await phone.context.newCDPSession(page));
    const roots = await inPage(page, (w) => w.__corvendaleHarness.files.roots(), null);
    const picked = `${roots.cache}picked/relay.bin`;
    await inPage(page, (w, a) => w.__corvendaleBench.writeRandomFile(a.uri, a.size), { uri: picked, size: RELAY_ATTACHMENT_BYTES });
    await page.getByTestId(`conversation.row.${THREAD}`).click();
    await page.getByTestId('screen.ThreadScreen').waitFor();
    await composeWithDocument(page, picked);

    const baseline = await heap.baseline();
    await inPage(page, (w) => w.__corvendaleBench.watch(), null);
    const stopHeap = heap.start();
    await page.getByTestId('compose.send').click();
    await page.waitForFunction(() => (window as unknown as BenchWindow).__corvendaleBench.handedOut(), null, { timeout: 120000, polling: 50 });
    await page.getByTestId('screen.ThreadScreen').waitFor({ timeout: 120000 });
    const peak = (await stopHeap()) - baseline;
    const { pressed, handedOut } = await inPage(page, (w) => w.__corvendaleBench.marks(), null);
    const ticketText = await inPage(page, (w) => w.__corvendaleHarness.files.readText(w.__corvendalePhone.share.sharedFiles().at(-1)!.kept), null);
    const ticket = JSON.parse(ticketText) as { hint: { bytes: number } };
    const stored = [...server.relayStore.values()];
    if (stored.length !== 1 || Buffer.byteLength(stored[0]!.text) !== ticket.hint.bytes) throw new Error('the relay does not hold the package the ticket names');
    console.log(
      `Chromium, 70 MiB attachment through the organisation's relay (a local server): package ${(ticket.hint.bytes / MiB).toFixed(1)} MiB, ` +
        `${(handedOut! - pressed!).toFixed(0)} ms from Send to the ticket handed out, peak heap ${(peak / MiB).toFixed(0)} MiB over the start until the conversation shows again (target <= 128 MiB)`,
    );
    await phone.context.close();
  } finally {
    await browser.close();
    await server.close();
  }
});
