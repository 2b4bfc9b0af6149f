import { tr } from '#/localization';
import type { PersistedState } from '#/core/state/model';
import type { StateUpdate } from '#/core/intake/stateSetter';

export type { StateUpdate };

export interface StateStore {
  current(): PersistedState | null;
  /** Makes a state current without saving it (a load or a reset has just written it). */
  adopt(state: PersistedState | null): void;
  /**
   * Saves a new state, then makes the saved form current. Calls run one at a time in call
   * order; an update function receives the state the previous call left current. An update
   * that answers that very state saves nothing: the current state is the saved one.
   */
  setState(update: StateUpdate): Promise<PersistedState>;
  /**
   * Replaces the state with what `load` reads, in turn with the saves. A failed load leaves
   * no state: the one in memory may no longer match storage, and a later save would write it back.
   */
  reload(load: () => Promise<PersistedState>): Promise<PersistedState>;
  /** The listener hears every new current state; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/**
 * The one writer of the running app's state.
 * A failed save rejects only its own call: the current state stays, and later calls go on from it.
 */
export function createStateStore(save: (state: PersistedState) => Promise<PersistedState>): StateStore {
  let current: PersistedState | null = null;
  let tail: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();

  const adopt = (state: PersistedState | null) => {
    current = state;
    for (const listener of [...listeners]) listener();
  };

  const run = async (update: StateUpdate): Promise<PersistedState> => {
    const base = current;
    if (!base) throw new Error(tr('boot.stateNotLoaded'));
    const next = typeof update === 'function' ? update(base) : update;
    if (next === base) return base;
    const saved = await save(next);
    adopt(saved);
    return saved;
  };

  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const call = tail.then(job);
    tail = call.catch(() => undefined);
    return call;
  };

  return {
    current: () => current,
    adopt,
    setState: (update) => enqueue(() => run(update)),
    reload: (load) =>
      enqueue(async () => {
        try {
          const loaded = await load();
          adopt(loaded);
          return loaded;
        } catch (error) {
          adopt(null);
          throw error;
        }
      }),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
