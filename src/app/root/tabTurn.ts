import { activeLanguage, applyLanguage, tr, type LanguageCode } from '#/localization';
import type { TabLock, TabLockHold, TabMessage } from '#/platform/tab-lock';

/**
 * `claiming`: waiting for the lock; `acting`: this tab reads and writes the stored state;
 * `elsewhere`: another tab held it when this one opened; `stopped`: another tab took it over.
 */
export type TabTurnStatus = 'claiming' | 'acting' | 'elsewhere' | 'stopped';

export interface TabTurn {
  status(): TabTurnStatus;
  subscribe(listener: () => void): () => void;
  /** Acts here when no other tab does; otherwise asks the acting tab for its language. */
  start(): Promise<void>;
  /** Asks the acting tab to stop, then acts here once it has. */
  useHere(): Promise<void>;
  /**
   * Runs a write only while this tab acts; a hand-over waits for every write already
   * running, so no tab writes over another's state.
   */
  guard<T>(write: () => Promise<T>): Promise<T>;
  /** Lets go of the lock and stops listening (the tab's app goes away). */
  close(): void;
}

const LANGUAGES: readonly string[] = ['hr', 'en', 'de', 'sr'] satisfies LanguageCode[];

export function createTabTurn(lock: TabLock): TabTurn {
  let status: TabTurnStatus = 'claiming';
  let hold: TabLockHold | null = null;
  let running = 0;
  let drained: (() => void)[] = [];
  // A tab asked while this one still waited for its turn: the last to ask acts.
  let askedMeanwhile = false;
  const listeners = new Set<() => void>();

  const become = (next: TabTurnStatus) => {
    if (next === status) return;
    status = next;
    for (const listener of [...listeners]) listener();
  };

  const letGo = () => {
    hold?.release();
    hold = null;
  };

  const handOver = () => {
    if (status === 'claiming') askedMeanwhile = true;
    if (status !== 'acting') return;
    become('stopped');
    if (running === 0) letGo();
    else drained.push(letGo);
  };

  const act = (granted: TabLockHold) => {
    hold = granted;
    become('acting');
    if (askedMeanwhile) {
      askedMeanwhile = false;
      handOver();
    }
  };

  const heard = (message: TabMessage) => {
    if (message.kind === 'release-asked') handOver();
    else if (message.kind === 'language-asked' && status === 'acting') lock.tell({ kind: 'language', language: activeLanguage() });
    else if (message.kind === 'language' && status === 'elsewhere' && LANGUAGES.includes(message.language)) {
      void applyLanguage(message.language as LanguageCode);
    }
  };
  const subscription = lock.onMessage(heard);

  return {
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async start() {
      const granted = await lock.tryAcquire();
      if (granted) {
        act(granted);
        return;
      }
      become('elsewhere');
      lock.tell({ kind: 'language-asked' });
    },
    async useHere() {
      if (status === 'acting' || status === 'claiming') return;
      become('claiming');
      askedMeanwhile = false;
      const waiting = lock.acquire();
      lock.tell({ kind: 'release-asked' });
      act(await waiting);
    },
    async guard(write) {
      if (status !== 'acting') throw new Error(tr('otherTab.notActing'));
      running += 1;
      try {
        return await write();
      } finally {
        running -= 1;
        if (running === 0) for (const next of drained.splice(0)) next();
      }
    },
    close() {
      subscription.remove();
      letGo();
      drained = [];
    },
  };
}
