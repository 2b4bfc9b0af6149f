// What the browser benchmark measures inside the page: the floor of a send and of a receive
// on the same bytes (WebCrypto AES-256-GCM, SHA-256 and Base64, files read and written
// straight through the browser's private file system), the app's own read path, the moments
// a send passes its visible steps, and the frames drawn meanwhile.
import type { DeviceKeys } from '#/core/crypto';
import { base64ToBytes, bytesToBase64, bytesToHex } from '#/core/crypto/encoding';
import { sha256 } from '@noble/hashes/sha2.js';
import { materializeVaultAttachment } from '#/core/attachments';
import { readPackageFromShareFilePath } from '#/core/transport/incoming';
import type { VaultMessage } from '#/core/state/model';
import { fileStore } from '#/platform/files';
import { shareSheet, shareSheetSlot } from '#/platform/share';
import { createBrowserShareSheet } from '#/platform/share/browser';
import { CORVENDALE_MIME } from '#/core/transport/packageFiles';

const SLICE_BYTES = 1048576;
const RANDOM_CALL_BYTES = 65536;
const subtle = globalThis.crypto.subtle;
const view = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

/** The engine's own Base64 where it has one (the floor takes the fastest way there is). */
const native = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
const toBase64 = (bytes: Uint8Array): string => {
  const own = (bytes as unknown as { toBase64?: () => string }).toBase64;
  return own ? own.call(bytes) : bytesToBase64(bytes);
};
const fromBase64 = (text: string): Uint8Array => (native.fromBase64 ? native.fromBase64(text) : base64ToBytes(text));

/** The file system handle behind a `file:///` URI of the app's store. */
async function handleOf(uri: string, create = false): Promise<FileSystemFileHandle> {
  const segments = uri.replace(/^file:\/\/\//, '').split('/');
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(segment, { create });
  return dir.getFileHandle(segments[segments.length - 1]!, { create });
}

const floorKey = () => subtle.importKey('raw', view(new Uint8Array(32).fill(7)), 'AES-GCM', false, ['encrypt', 'decrypt']);

/** Slices in flight at once, as many as the app's chunk cipher seals ahead plus the one asked for. */
const SEALS_IN_FLIGHT = 9;

/** Each 1 MiB slice read, encrypted, digested and turned into Base64, as many at a time as the app does; written in order. */
async function floorSeal(sourceUri: string, targetUri: string): Promise<{ ms: number; lengths: number[] }> {
  const start = performance.now();
  const key = await floorKey();
  const source = await (await handleOf(sourceUri)).getFile();
  const output = await (await handleOf(targetUri, true)).createWritable();
  const sealSlice = async (at: number) => {
    const plain = await source.slice(at, at + SLICE_BYTES).arrayBuffer();
    const cipher = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, key, plain));
    await subtle.digest('SHA-256', cipher);
    return toBase64(cipher);
  };
  const lengths: number[] = [];
  const inFlight: Promise<string>[] = [];
  for (let next = 0; next < source.size || inFlight.length > 0; ) {
    while (inFlight.length < SEALS_IN_FLIGHT && next < source.size) {
      inFlight.push(sealSlice(next));
      next += SLICE_BYTES;
    }
    const text = await inFlight.shift()!;
    lengths.push(text.length);
    await output.write(text);
  }
  await output.close();
  return { ms: performance.now() - start, lengths };
}

/** The text read whole, then each slice decoded, digested, decrypted and written. */
async function floorOpen(sourceUri: string, targetUri: string, lengths: readonly number[]): Promise<number> {
  const start = performance.now();
  const key = await floorKey();
  const text = await (await (await handleOf(sourceUri)).getFile()).text();
  const output = await (await handleOf(targetUri, true)).createWritable();
  let at = 0;
  for (const length of lengths) {
    const cipher = view(fromBase64(text.slice(at, at + length)));
    at += length;
    await subtle.digest('SHA-256', cipher);
    await output.write(await subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, key, cipher));
  }
  await output.close();
  return performance.now() - start;
}

async function writeRandomFile(uri: string, size: number): Promise<void> {
  const writer = await fileStore().createWriter(uri);
  for (let at = 0; at < size; at += SLICE_BYTES) {
    const piece = new Uint8Array(Math.min(SLICE_BYTES, size - at));
    for (let from = 0; from < piece.length; from += RANDOM_CALL_BYTES) globalThis.crypto.getRandomValues(piece.subarray(from, from + RANDOM_CALL_BYTES));
    await writer.write(piece);
  }
  await writer.close();
}

/** The digest of a file read in slices, so that even a 1 GiB file is never held whole. */
async function sha256Hex(uri: string): Promise<string> {
  const file = await (await handleOf(uri)).getFile();
  const hash = sha256.create();
  for (let at = 0; at < file.size; at += 16 * SLICE_BYTES) hash.update(new Uint8Array(await file.slice(at, at + 16 * SLICE_BYTES).arrayBuffer()));
  return bytesToHex(hash.digest());
}

/** The app's read path for a file shared to it, as far as the attachment's own file. */
async function receive(packageUri: string, device: DeviceKeys): Promise<{ ms: number; uri: string }> {
  const start = performance.now();
  const pkg = await readPackageFromShareFilePath(packageUri);
  const fileNames = (pkg.header.chunks ?? []).flatMap((chunk) => (chunk.kind === 'file' ? [chunk.name ?? ''] : []));
  const message: VaultMessage = {
    id: pkg.header.id,
    threadId: pkg.header.threadId,
    text: '',
    fileName: fileNames[0] ?? null,
    fileNames,
    sentAt: pkg.header.sentAt,
    side: 'them',
    senderLabel: 'sender',
    policy: pkg.header.policy,
    effectiveExpiresAt: null,
    rawPackage: pkg,
  };
  const attachment = await materializeVaultAttachment(message, device);
  return { ms: performance.now() - start, uri: attachment.uri };
}

/** When the send passed each step the user sees, on the page's clock. */
interface SendMarks {
  /** The compose screen's Send was pressed. */
  pressed: number | null;
  /** An alert came up (for a large package, the note that the relay is skipped). */
  alertShown: number | null;
  /** A button of that alert was pressed. */
  alertAnswered: number | null;
  /** The share sheet was handed the file. */
  handedOut: number | null;
  handedUri: string | null;
}

/** Frames and the longest animation frames the browser reports, kept from `watch` on. */
interface FrameLog {
  /** Start times of the animation frames drawn. */
  frames: number[];
  long: { start: number; duration: number }[];
}

let marks: SendMarks = { pressed: null, alertShown: null, alertAnswered: null, handedOut: null, handedUri: null };
let frameLog: FrameLog = { frames: [], long: [] };
/** The waits the app makes on purpose (timers of a few frames up to under a second), from when each was set to when it ran. */
let pauses: { from: number; to: number }[] = [];
/** Timers this long are the interface's designed waits; shorter ones are turns, longer ones watchdogs. */
const PAUSE_MS = { min: 30, max: 999 };
let stopWatching = () => {};

const within = (target: EventTarget | null, testId: string) => target instanceof Element && target.closest(`[data-testid="${testId}"]`) !== null;

/** Starts a fresh record of the send's steps and of the frames. */
function watch(): void {
  stopWatching();
  marks = { pressed: null, alertShown: null, alertAnswered: null, handedOut: null, handedUri: null };
  frameLog = { frames: [], long: [] };
  const onClick = (event: Event) => {
    if (within(event.target, 'compose.send')) marks.pressed ??= performance.now();
    if (within(event.target, 'alert') && marks.alertShown !== null) marks.alertAnswered ??= performance.now();
  };
  window.addEventListener('click', onClick, true);
  const alerts = new MutationObserver(() => {
    if (marks.pressed !== null && marks.alertShown === null && document.querySelector('[data-testid="alert"]')) marks.alertShown = performance.now();
  });
  alerts.observe(document.body, { childList: true, subtree: true });
  const sheet = shareSheet();
  shareSheetSlot.install({
    ...sheet,
    shareFile(request) {
      marks.handedOut ??= performance.now();
      marks.handedUri ??= request.uri;
      return sheet.shareFile(request);
    },
  });
  pauses = [];
  const setTimer = window.setTimeout;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || delay === undefined || delay < PAUSE_MS.min || delay > PAUSE_MS.max) return setTimer(handler, delay, ...args);
    const from = performance.now();
    return setTimer(() => {
      pauses.push({ from, to: performance.now() });
      (handler as (...a: unknown[]) => void)(...args);
    }, delay);
  }) as typeof window.setTimeout;
  let frame = requestAnimationFrame(function drawn(at) {
    frameLog.frames.push(at);
    frame = requestAnimationFrame(drawn);
  });
  const long = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) frameLog.long.push({ start: entry.startTime, duration: entry.duration });
  });
  long.observe({ type: 'long-animation-frame', buffered: false });
  stopWatching = () => {
    window.removeEventListener('click', onClick, true);
    alerts.disconnect();
    shareSheetSlot.install(sheet);
    cancelAnimationFrame(frame);
    window.setTimeout = setTimer;
    long.disconnect();
    stopWatching = () => {};
  };
}

/** The longest animation frame and frame gap between two moments on the page's clock. */
function framesBetween(from: number, to: number): { longestFrame: number; longestGap: number; longFrames: number } {
  const long = frameLog.long.filter((entry) => entry.start + entry.duration > from && entry.start < to);
  const drawn = frameLog.frames.filter((at) => at >= from && at <= to);
  const edges = [from, ...drawn, to];
  let longestGap = 0;
  for (let index = 1; index < edges.length; index++) longestGap = Math.max(longestGap, edges[index]! - edges[index - 1]!);
  return { longestFrame: Math.max(0, ...long.map((entry) => entry.duration)), longestGap, longFrames: long.filter((entry) => entry.duration > 100).length };
}

/** Time between two moments that some designed wait covered, overlapping waits counted once. */
function pausedBetween(from: number, to: number): number {
  let covered = 0;
  let reached = from;
  for (const pause of [...pauses].sort((a, b) => a.from - b.from)) {
    const start = Math.max(pause.from, reached);
    const end = Math.min(pause.to, to);
    if (end > start) covered += end - start;
    reached = Math.max(reached, end);
  }
  return covered;
}

/** Hands a package file to the browser's own share sheet, as the installed app does: a download where Web Share is missing. */
const browserShare = (uri: string) => createBrowserShareSheet().shareFile({ uri, mimeType: CORVENDALE_MIME });

export const benchHarness = {
  browserShare,
  writeRandomFile,
  sha256Hex,
  floorSeal,
  floorOpen,
  receive,
  watch,
  /** Whether the share sheet has been handed the file since `watch`. */
  handedOut: () => marks.handedOut !== null,
  /** Stops watching and answers the steps seen. */
  marks: () => (stopWatching(), { ...marks }),
  framesBetween,
  pausedBetween,
  nativeBase64: () => typeof native.fromBase64 === 'function',
};
