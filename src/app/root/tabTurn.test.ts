/*
 * Plays several browser tabs in one process, each a turn over its own end of the same in-memory
 * lock, and checks who may write. The tests follow a turn through starting, taking over, stopping
 * and closing, and then the language messages between tabs. Messages and grants arrive later, so a
 * test settles or awaits before it looks at the statuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeLanguage, applyLanguage, tr } from '#/localization';
import { createMemoryTabLocks } from '#/platform/tab-lock/memory';
import type { TabMessage } from '#/platform/tab-lock';
import { createTabTurn, type TabTurn } from './tabTurn';

/** Lets queued broadcasts and grants arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function twoTabs() {
  const locks = createMemoryTabLocks();
  const first = createTabTurn(locks.tab());
  const second = createTabTurn(locks.tab());
  return { locks, first, second };
}

/** A write that runs until `finish` is called; `done` says whether it ended. */
function heldWrite(turn: TabTurn) {
  // Does nothing until the guarded write starts and puts the real one in its place. The returned
  // object calls it through a function, so it reaches the replacement.
  let finish = () => {};
  const state = { done: false };
  const write = turn.guard(
    () =>
      new Promise<void>((resolve) => {
        finish = () => {
          state.done = true;
          resolve();
        };
      }),
  );
  return { write, finish: () => finish(), state };
}

afterEach(async () => {
  // The active language is shared by the whole module, so a test that changes it would affect the
  // next.
  await applyLanguage('en');
});

describe('one tab at a time', () => {
  it('lets the first tab act and tells the second that the app is open elsewhere', async () => {
    const { first, second } = twoTabs();
    await first.start();
    await second.start();
    expect([first.status(), second.status()]).toEqual(['acting', 'elsewhere']);
    // The guard refuses before it calls the write, so nothing runs in the second tab.
    await expect(second.guard(async () => 'written')).rejects.toThrow(tr('otherTab.notActing'));
    await expect(first.guard(async () => 'written')).resolves.toBe('written');
  });

  it('hands over only after the acting tab’s running write has ended, and the stopped tab writes nothing more', async () => {
    const { first, second } = twoTabs();
    await first.start();
    await second.start();
    const running = heldWrite(first);
    await Promise.resolve();

    // Not awaited yet: it cannot resolve until the held write ends, and that happens further down.
    const taking = second.useHere();
    await settle();
    // The first tab refuses new writes at once but keeps the lock for the running one, so the
    // second is still waiting.
    expect([first.status(), second.status()]).toEqual(['stopped', 'claiming']);
    let wroteAfterStop = false;
    await expect(first.guard(async () => (wroteAfterStop = true))).rejects.toThrow(tr('otherTab.notActing'));
    expect(wroteAfterStop).toBe(false);

    running.finish();
    await running.write;
    await taking;
    expect([first.status(), second.status()]).toEqual(['stopped', 'acting']);
  });

  it('lets a stopped tab take the app back, and a closed tab hand it to the one waiting', async () => {
    const { locks, first, second } = twoTabs();
    await first.start();
    await second.start();
    await second.useHere();
    await first.useHere();
    expect([first.status(), second.status()]).toEqual(['acting', 'stopped']);

    const third = createTabTurn(locks.tab());
    await third.start();
    const waiting = third.useHere();
    // Closing releases the lock itself, so the waiting tab gets its turn without an answer from
    // the closed one.
    first.close();
    await waiting;
    expect(third.status()).toBe('acting');
  });

  it('asks the acting tab for its language and shows the other tab in it, ignoring a language it does not know', async () => {
    const locks = createMemoryTabLocks();
    const acting = createTabTurn(locks.tab());
    await acting.start();
    // A bare end of the lock without a turn, so the test can send messages and see the replies
    // itself.
    const listener = locks.tab();
    const heard: TabMessage[] = [];
    listener.onMessage((message) => heard.push(message));
    await applyLanguage('de');
    listener.tell({ kind: 'language-asked' });
    await settle();
    expect(heard).toEqual([{ kind: 'language', language: 'de' }]);

    await applyLanguage('en');
    const waiting = createTabTurn(locks.tab());
    // The lock is held, so this tab ends up `elsewhere`, the one status in which a language
    // message is applied.
    await waiting.start();
    listener.tell({ kind: 'language', language: 'sr' });
    await settle();
    expect(activeLanguage()).toBe('sr');
    listener.tell({ kind: 'language', language: 'xx' });
    await settle();
    expect(activeLanguage()).toBe('sr');
  });
});
