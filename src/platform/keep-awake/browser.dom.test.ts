/*
 * Exercises the tagged screen lock against a fake that records each lock it grants. The tests
 * follow the lock through overlapping tags, a page that hides and returns, a release that
 * overtakes its request, and browsers that give no lock. Visibility is set on the shared document,
 * so it is put back to visible after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserKeepAwake } from './browser';

/** A stand-in for `navigator.wakeLock`: counts the locks held, refuses when told to. */
function fakeWakeLock(options: { refuse?: boolean } = {}) {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  return {
    sentinels,
    // Counts unreleased locks, so a second lock taken by mistake would show as 2.
    held: () => sentinels.filter((sentinel) => !sentinel.released).length,
    /** What the browser does when the page is hidden. */
    dropAll: () => sentinels.forEach((sentinel) => (sentinel.released = true)),
    async request(type: 'screen') {
      expect(type).toBe('screen');
      if (options.refuse) throw new DOMException('Wake lock refused', 'NotAllowedError');
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    },
  };
}

function setVisibility(state: 'visible' | 'hidden') {
  // Configurable, so that later calls can define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('the browser keep-awake', () => {
  it('holds one screen lock while any tag is active and releases it with the last tag', async () => {
    const lock = fakeWakeLock();
    const awake = createBrowserKeepAwake(lock);
    await awake.activate('compose-send');
    await awake.activate('other-job');
    // The second tag finds an unreleased lock and asks for no other.
    expect(lock.held()).toBe(1);
    await awake.deactivate('compose-send');
    expect(lock.held()).toBe(1);
    await awake.deactivate('other-job');
    expect(lock.held()).toBe(0);
  });

  it('asks for the lock again when the page returns from hiding with a tag still active', async () => {
    const lock = fakeWakeLock();
    const awake = createBrowserKeepAwake(lock);
    await awake.activate('compose-send');
    setVisibility('hidden');
    // The lock is marked released without the keep-awake being told; on return it finds the flag
    // set and requests a new one.
    lock.dropAll();
    setVisibility('visible');
    // The visibility listener doesn't hand back its promise, so a turn of the event loop gives the
    // request time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lock.held()).toBe(1);

    // With the last tag gone, the same hide and return must request nothing.
    await awake.deactivate('compose-send');
    setVisibility('hidden');
    setVisibility('visible');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lock.held()).toBe(0);
  });

  it('releases a lock granted only after its tag was deactivated', async () => {
    const lock = fakeWakeLock();
    const awake = createBrowserKeepAwake(lock);
    const activating = awake.activate('compose-send');
    // Called while the request is still open: the tag goes at once, then the call waits for the
    // grant and releases it.
    await awake.deactivate('compose-send');
    await activating;
    // One recorded lock shows that it was really granted, so the zero below means released, not
    // never requested.
    expect(lock.sentinels).toHaveLength(1);
    expect(lock.held()).toBe(0);
  });

  // An undefined argument makes the parameter fall back to `navigator.wakeLock`, so that row uses
  // what the test's own DOM offers.
  it.each([
    ['refuses the lock', fakeWakeLock({ refuse: true })],
    ['has no wake lock at all', undefined],
  ])('resolves both calls on a browser that %s', async (_case, lock) => {
    const awake = createBrowserKeepAwake(lock);
    await expect(awake.activate('compose-send')).resolves.toBeUndefined();
    await expect(awake.deactivate('compose-send')).resolves.toBeUndefined();
  });
});
