/*
 * Runs the state store against an in-memory save that can be held open, released or failed.
 * Because a held save stops before it records anything, `written` shows which saves completed and
 * in what order. The tests queue calls without awaiting them, then settle the held save to see
 * what the next call was given. They also cover the cases in which the store holds no state.
 */
import { describe, expect, it } from 'vitest';
import { emptyState, type PersistedState } from '#/core/state/model';
import { createStateStore } from './stateStore';

/** A save that keeps what it wrote and answers its stored form, as storage does. */
function recordingStorage() {
  const written: PersistedState[] = [];
  const pending: { release: () => void; fail: (error: Error) => void }[] = [];
  let hold = false;
  const started = async () => {
    // A queued `setState` reaches `save` only in a later microtask, so `pending` may still be
    // empty when a test asks for the release. Each zero timer lets that work run before looking
    // again. Without a held save this loop never ends.
    while (pending.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    return pending.shift()!;
  };
  return {
    written,
    holdNext: () => void (hold = true),
    /** Lets the held save finish, once it has started. */
    async releaseOldest() {
      (await started()).release();
    },
    async failOldest(error: Error) {
      (await started()).fail(error);
    },
    async save(state: PersistedState): Promise<PersistedState> {
      if (hold) {
        // Cleared before the wait, so `holdNext` holds exactly one save and the one queued behind
        // it goes straight through.
        hold = false;
        await new Promise<void>((resolve, reject) => pending.push({ release: resolve, fail: reject }));
      }
      // The clone gives the stored form an identity of its own, which lets a test tell the adopted
      // state from the value passed in. A failed save throws above and never gets here.
      const stored = structuredClone(state);
      written.push(stored);
      return stored;
    },
  };
}

const named = (state: PersistedState, name: string): PersistedState => ({ ...state, org: { ...state.org, lastOrgName: name } });
const orgName = (state: PersistedState | null) => state?.org.lastOrgName;

function loadedStore(storage: ReturnType<typeof recordingStorage>) {
  const seen: (PersistedState | null)[] = [];
  const store = createStateStore(storage.save);
  // Subscribed before `adopt`, so the first entry of `seen` is the empty state and each later
  // adoption adds one more.
  store.subscribe(() => seen.push(store.current()));
  store.adopt(emptyState());
  return { store, seen };
}

describe('the saving state setter', () => {
  it('hands each update function the state the previous call saved, and writes both changes', async () => {
    const storage = recordingStorage();
    const { store } = loadedStore(storage);
    const first = store.setState((state) => ({ ...state, contacts: [...state.contacts, { id: 'c_a', name: 'A', devices: [], trust: 'unverified' }] }));
    // Called before the first save has finished. Had it been given the state of call time, it
    // would count no contacts and write `after 0`.
    const second = store.setState((state) => named(state, `after ${state.contacts.length}`));
    await Promise.all([first, second]);
    expect(orgName(store.current())).toBe('after 1');
    expect(store.current()?.contacts.map((contact) => contact.id)).toEqual(['c_a']);
    expect(storage.written.at(-1)).toEqual(store.current());
  });

  it('saves nothing for an update that answers the very state it was given, and goes on from it', async () => {
    const storage = recordingStorage();
    const { store, seen } = loadedStore(storage);
    const current = store.current();
    await expect(store.setState((state) => state)).resolves.toBe(current);
    // Nothing was saved, and the single notification is the one from `loadedStore`, so the update
    // did not wake listeners either.
    expect([storage.written.length, seen.length]).toEqual([0, 1]);
    await store.setState((state) => named(state, 'next'));
    expect(storage.written.map(orgName)).toEqual(['next']);
  });

  it('starts a call only after the earlier one has saved', async () => {
    const storage = recordingStorage();
    const { store } = loadedStore(storage);
    storage.holdNext();
    const slow = store.setState((state) => named(state, 'slow'));
    const fast = store.setState((state) => named(state, `${orgName(state)}+fast`));
    // Gives the second call time to start if it were not queued. `written` stays empty because the
    // first save is held and the second is waiting for it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(storage.written).toEqual([]);
    await storage.releaseOldest();
    await expect(fast).resolves.toMatchObject({ org: { lastOrgName: 'slow+fast' } });
    await expect(slow).resolves.toMatchObject({ org: { lastOrgName: 'slow' } });
    expect(storage.written.map(orgName)).toEqual(['slow', 'slow+fast']);
  });

  it('adopts the stored form that the save answers, not the value it was given', async () => {
    const storage = recordingStorage();
    const { store } = loadedStore(storage);
    const value = named(emptyState(), 'plain');
    const saved = await store.setState(value);
    expect(saved).not.toBe(value);
    expect(store.current()).toBe(saved);
  });

  it('rejects only the call whose save failed; the state stays and the next call goes on from it', async () => {
    const storage = recordingStorage();
    const { store } = loadedStore(storage);
    await store.setState((state) => named(state, 'kept'));
    storage.holdNext();
    const failing = store.setState((state) => named(state, 'lost'));
    // The name is built from what this call receives: `kept`, since the failed save never adopted
    // `lost`. It also shows that the queue moves on past a rejection.
    const next = store.setState((state) => named(state, `${orgName(state)} then next`));
    await storage.failOldest(new Error('disk full'));
    await expect(failing).rejects.toThrow('disk full');
    await expect(next).resolves.toMatchObject({ org: { lastOrgName: 'kept then next' } });
    expect(storage.written.map(orgName)).toEqual(['kept', 'kept then next']);
  });

  it('refuses while no state is loaded', async () => {
    // Built without `loadedStore`, so nothing was adopted. The refusal arrives as a rejected
    // promise, not as a throw from `setState` itself.
    const store = createStateStore(recordingStorage().save);
    await expect(store.setState((state) => state)).rejects.toThrow('App state has not loaded yet.');
  });

  it('drops the state when a reload fails, so no later save can write the old one back', async () => {
    const storage = recordingStorage();
    const { store, seen } = loadedStore(storage);
    await expect(store.reload(() => Promise.reject(new Error('unreadable')))).rejects.toThrow('unreadable');
    expect(store.current()).toBeNull();
    expect(seen.at(-1)).toBeNull();
    // The update function is not even called here: the missing state is noticed first, which is
    // why `written` stays empty.
    await expect(store.setState((state) => named(state, 'stale'))).rejects.toThrow('App state has not loaded yet.');
    expect(storage.written).toEqual([]);
  });

  it('runs a reload after the saves queued before it', async () => {
    const storage = recordingStorage();
    const { store } = loadedStore(storage);
    storage.holdNext();
    const save = store.setState((state) => named(state, 'saved first'));
    // Queued while the save is held. If it ran at once, the save would finish later and leave
    // `saved first` as the current name.
    const reload = store.reload(async () => named(emptyState(), 'reloaded'));
    await storage.releaseOldest();
    await save;
    await reload;
    expect(orgName(store.current())).toBe('reloaded');
  });
});
