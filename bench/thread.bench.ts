// A long conversation in Chromium, through the app's own interface: a thread of 10,000
// messages opened from the conversation list beside one of 50 on a phone of its own (the
// same kinds of bubbles, the same state otherwise). Per round: the time from the tap on the
// row to the first frame in which the newest message is on screen, the longest frame from
// the tap until the screen has been still for a while, the page's DOM nodes and heap; then,
// for the long thread, the list scrolled a few screens per frame to its oldest message and
// back to the newest, with the longest frame on the way.
import type { Browser, Page } from 'playwright-core';
import { it } from 'vitest';
import { MiB, median } from './support/measure';
import { launchBrowser } from '../e2e/support/browser';
import { openHarnessPhone } from '../e2e/support/harness';
import { onboardedState, person, vaultMessage } from '../src/core/state/fixtures';
import type { Conversation, PersistedState, VaultMessage } from '../src/core/state/model';

/** Rounds recorded, after one that is not: frames fall on either side of a few milliseconds, and the first open also compiles the screen. */
const ROUNDS = 5;
const LONG = 10000;
const SHORT = 50;
const THREAD = 'thr_dm_c_bo';
/** How long the screen is watched after the newest message shows: the frames of the work opening starts. */
const SETTLE_MS = 1500;
/** Screens scrolled per frame on the way to the oldest message and back: a hard fling. */
const SCREENS_PER_FRAME = 4;
const SCROLL_TIMEOUT_MS = 120000;

const sentAt = (index: number) => new Date(Date.UTC(2026, 0, 1) + index * 60000).toISOString();

/** Every kind of bubble: both sides, short and long texts, files, an export ban and an expiry. */
function threadMessage(index: number): VaultMessage {
  const mine = index % 3 === 0;
  const files = index % 9 === 4 ? [`report-${index}.pdf`] : index % 23 === 7 ? [`photo-${index}.jpg`, `notes-${index}.txt`] : [];
  const long = index % 4 === 1;
  return vaultMessage({
    id: `msg_${String(index).padStart(6, '0')}`,
    threadId: THREAD,
    text: files.length > 0 && index % 2 === 0 ? '(datoteka)' : long ? `Message ${index}: the figures for the site visit are in, see the attached notes before the meeting on Monday.` : `Message ${index}`,
    fileName: files[0] ?? null,
    fileNames: files,
    sentAt: sentAt(index),
    side: mine ? 'me' : 'them',
    senderLabel: mine ? 'Ana' : 'Bo',
    policy: { confidential: true, requireBiometric: false, expiresAt: index % 11 === 5 ? '2099-01-01T00:00:00.000Z' : null, denyExport: index % 2 === 0 },
  });
}

/** Ana with Bo as her only contact and a conversation of `count` messages with him. */
function stateWith(count: number): PersistedState {
  const bo = person('c_bo', 'Bo');
  const { state } = onboardedState({ contacts: [bo.contact] });
  const dm: Conversation = { id: THREAD, title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1 };
  const vault = Array.from({ length: count }, (_, index) => threadMessage(index));
  return { ...state, security: { ...state.security, appLockEnabled: false }, threads: [dm], vault };
}

/** What the page keeps of its frames while a step is watched. */
interface Watch {
  frames: number[];
  long: { start: number; duration: number }[];
  tappedAt: number | null;
  shownAt: number | null;
  maxNodes: number;
  stop(): void;
}
type WatchWindow = { __threadWatch?: Watch };

// The functions below run in the page: they are sent as their source, so they use nothing from here.

/** Starts recording frames, the tap on the page and the first frame that shows the message `newestId`. */
function startWatch(w: WatchWindow & Window, newestId: string): void {
  w.__threadWatch?.stop();
  const watch: Watch = { frames: [], long: [], tappedAt: null, shownAt: null, maxNodes: 0, stop: () => {} };
  const onTap = () => void (watch.tappedAt ??= performance.now());
  w.addEventListener('click', onTap, true);
  const visible = (id: string) => {
    const bubble = w.document.querySelector(`[data-testid="thread.message.${id}"]`);
    if (!bubble) return false;
    const rect = bubble.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > 0 && rect.top < w.innerHeight;
  };
  let frame = w.requestAnimationFrame(function drawn(at) {
    watch.frames.push(at);
    if (watch.frames.length % 10 === 0) watch.maxNodes = Math.max(watch.maxNodes, w.document.getElementsByTagName('*').length);
    if (watch.tappedAt !== null && watch.shownAt === null && visible(newestId)) watch.shownAt = performance.now();
    frame = w.requestAnimationFrame(drawn);
  });
  const long = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.long.push({ start: entry.startTime, duration: entry.duration });
  });
  long.observe({ type: 'long-animation-frame', buffered: false });
  watch.stop = () => {
    w.removeEventListener('click', onTap, true);
    w.cancelAnimationFrame(frame);
    long.disconnect();
  };
  w.__threadWatch = watch;
}

/** The longest animation frame or gap between drawn frames from `from` on, and the most DOM nodes seen. */
function stopWatch(w: WatchWindow & Window, from: 'tap' | 'start'): { shownMs: number; longestFrame: number; maxNodes: number } {
  const watch = w.__threadWatch!;
  watch.stop();
  const start = from === 'tap' ? watch.tappedAt! : (watch.frames[0] ?? performance.now());
  const end = performance.now();
  const frames = watch.frames.filter((at) => at >= start);
  const edges = [start, ...frames, end];
  let gap = 0;
  for (let index = 1; index < edges.length; index++) gap = Math.max(gap, edges[index]! - edges[index - 1]!);
  const longest = Math.max(0, ...watch.long.filter((entry) => entry.start + entry.duration > start).map((entry) => entry.duration));
  const nodes = Math.max(watch.maxNodes, w.document.getElementsByTagName('*').length);
  return { shownMs: watch.shownAt === null ? NaN : watch.shownAt - start, longestFrame: Math.max(gap, longest), maxNodes: nodes };
}

/**
 * Scrolls the thread's list a few screens a frame until the message `targetId` is on screen,
 * whichever way the list runs. Answers false when it did not get there in time.
 */
async function scrollUntilShown(w: Window, a: { fromId: string; targetId: string; screens: number; timeout: number }): Promise<boolean> {
  const bubble = (id: string) => w.document.querySelector(`[data-testid="thread.message.${id}"]`);
  const from = bubble(a.fromId);
  let scroller: HTMLElement | null = from instanceof HTMLElement ? from.parentElement : null;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  if (!scroller) return false;
  const list = scroller;
  const onScreen = () => {
    const target = bubble(a.targetId);
    if (!target) return false;
    const rect = target.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    return rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom;
  };
  // The far end is where the list is not now: a list drawn from the bottom starts scrolled to its end.
  const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 2;
  const sign = atEnd ? -1 : 1;
  const deadline = performance.now() + a.timeout;
  while (performance.now() < deadline) {
    if (onScreen()) return true;
    list.scrollTop += sign * a.screens * list.clientHeight;
    await new Promise((resolve) => w.requestAnimationFrame(resolve));
  }
  return false;
}

const inPage = <A, T>(page: Page, run: (w: WatchWindow & Window, arg: A) => T | Promise<T>, arg: A): Promise<T> =>
  page.evaluate(`(${run.toString()})(window, ${JSON.stringify(arg)})`) as Promise<T>;

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usage.usedSize + usage.backingStorageSize;
}

type Samples = Record<string, number[]>;

async function runThread(browser: Browser, count: number, samples: Samples): Promise<void> {
  const recordSample = (name: string, value: number) => void (samples[`${name} ${count}`] ??= []).push(value);
  const phone = await openHarnessPhone(browser, { state: stateWith(count), untilScreen: true });
  const { page } = phone;
  const newest = threadMessage(count - 1).id;
  const oldest = threadMessage(0).id;
  try {
    for (let round = -1; round < ROUNDS; round++) {
      const record = round < 0 ? () => undefined : recordSample;
      await page.getByTestId('screen.ConversationsScreen').waitFor();
      await page.waitForTimeout(300);
      await inPage(page, startWatch, newest);
      await page.getByTestId(`conversation.row.${THREAD}`).click();
      await page.waitForFunction(() => (window as WatchWindow).__threadWatch?.shownAt != null, null, { timeout: SCROLL_TIMEOUT_MS, polling: 50 });
      await page.waitForTimeout(SETTLE_MS);
      const opened = await inPage(page, stopWatch, 'tap');
      record('shown', opened.shownMs);
      record('open frame', opened.longestFrame);
      record('nodes', opened.maxNodes);
      record('heap', await heapBytes(page));
      if (count === LONG) {
        await inPage(page, startWatch, newest);
        const there = await inPage(page, scrollUntilShown, { fromId: newest, targetId: oldest, screens: SCREENS_PER_FRAME, timeout: SCROLL_TIMEOUT_MS });
        const back = there && (await inPage(page, scrollUntilShown, { fromId: oldest, targetId: newest, screens: SCREENS_PER_FRAME, timeout: SCROLL_TIMEOUT_MS }));
        if (!back) throw new Error('the list did not scroll to its oldest message and back');
        const scrolled = await inPage(page, stopWatch, 'start');
        record('scroll frame', scrolled.longestFrame);
        record('scroll nodes', scrolled.maxNodes);
      }
      await page.getByTestId('thread.back').click();
    }
  } finally {
    await phone.context.close();
  }
}

it('a 10,000-message thread in Chromium beside a 50-message one', async () => {
  const browser = await launchBrowser();
  const samples: Samples = {};
  // Closed even when a round fails, so no browser outlives the run.
  await (async () => {
    await runThread(browser, SHORT, samples);
    await runThread(browser, LONG, samples);
  })().finally(() => browser.close());

  const m = (name: string) => median(samples[name]!);
  const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
  const ratio = m(`shown ${LONG}`) / m(`shown ${SHORT}`);
  console.log(
    [
      `Chromium, median of ${ROUNDS} rounds after one unrecorded, a thread opened from the conversation list (tap -> newest message on screen)`,
      `newest shown   ${SHORT} msgs ${ms(m(`shown ${SHORT}`))}   ${LONG} msgs ${ms(m(`shown ${LONG}`))}   ${ratio.toFixed(2)}x (target <= 1.5)`,
      `longest frame  opening ${SHORT}: ${ms(m(`open frame ${SHORT}`))}   opening ${LONG}: ${ms(m(`open frame ${LONG}`))} (to ${SETTLE_MS} ms after the newest showed)   scrolling ${LONG} to the oldest and back: ${ms(m(`scroll frame ${LONG}`))} (target none over 100 ms)`,
      `DOM nodes      ${SHORT}: ${m(`nodes ${SHORT}`)}   ${LONG}: ${m(`nodes ${LONG}`)} opened, ${m(`scroll nodes ${LONG}`)} at most while scrolling (target < 20,000)`,
      `heap opened    ${SHORT}: ${(m(`heap ${SHORT}`) / MiB).toFixed(0)} MiB   ${LONG}: ${(m(`heap ${LONG}`) / MiB).toFixed(0)} MiB`,
      `rounds         ${Object.entries(samples).map(([name, values]) => `${name}: ${values.map((value) => value.toFixed(0)).join('/')}`).join('; ')}`,
    ].join('\n'),
  );
});
