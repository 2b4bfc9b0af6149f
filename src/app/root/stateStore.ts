import { tr } from '../../localization';
import type { PersistedState } from '../../core/state/model';

export type StateUpdate = PersistedState | ((current: PersistedState) => PersistedState);

export interface StateStore {
  current(): PersistedState | null;
  /** Makes a state current without saving it (a load or a reset has just written it). */
  adopt(state: PersistedState | null): void;
  /**
   * Saves a new state, then makes the saved form current. Calls run one at a time in call
   * order; an update function receives the state the previous call left current.
   */
  setState(update: StateUpdate): Promise<PersistedState>;
}

/**
 * The one writer of the running app's state. `onChange` hears every new current state.
 * A failed save rejects only its own call: the current state stays, and later calls go on from it.
 */
export function createStateStore(
  save: (state: PersistedState) => Promise<PersistedState>,
  onChange: (state: PersistedState | null) => void,
): StateStore {
  let current: PersistedState | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const adopt = (state: PersistedState | null) => {
    current = state;
    onChange(state);
  };

  const run = async (update: StateUpdate): Promise<PersistedState> => {
    const base = current;
    if (!base) throw new Error(tr('boot.stateNotLoaded'));
    const next = typeof update === 'function' ? update(base) : update;
    const saved = await save(next);
    adopt(saved);
    return saved;
  };

  return {
    current: () => current,
    adopt,
    setState(update) {
      const call = tail.then(() => run(update));
      tail = call.catch(() => undefined);
      return call;
    },
  };
}
