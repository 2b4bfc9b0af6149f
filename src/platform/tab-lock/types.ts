/** This tab's hold on the right to act for the profile; released once, later calls do nothing. */
export interface TabLockHold {
  release(): void;
}

export interface TabLockSubscription {
  remove(): void;
}

/**
 * What tabs of one profile tell each other: a request to let go of the lock, a question for
 * the acting tab's interface language, and its answer.
 */
export type TabMessage = { kind: 'release-asked' } | { kind: 'language-asked' } | { kind: 'language'; language: string };

/**
 * One right to act, shared by every tab of one browser profile: the tab that holds it reads
 * and writes the stored state, every other tab only says where the app is open.
 */
export interface TabLock {
  /** Holds the lock when no other tab does; null when another tab holds it. */
  tryAcquire(): Promise<TabLockHold | null>;
  /** Waits until the tab that holds the lock lets go (or closes), then holds it. */
  acquire(): Promise<TabLockHold>;
  /** Reaches every other tab of the profile, never this one. */
  tell(message: TabMessage): void;
  onMessage(listener: (message: TabMessage) => void): TabLockSubscription;
}
