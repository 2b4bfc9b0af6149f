import type { PersistedState } from '#/core/state/model';
import { loadState, resetAll } from '#/core/storage';
import type { StateStore } from './stateStore';

/**
 * Wipes every key and message in turn with the saves, so that no save still running writes
 * the old state back after the wipe, and adopts the fresh state. A wipe that fails midway
 * adopts what storage still holds and rejects with its error; `prepare` sees the state before
 * it is adopted. When even that load fails, the store holds no state.
 */
export async function resetInTurn(store: StateStore, prepare: (state: PersistedState) => Promise<void>): Promise<void> {
  let failure: unknown = null;
  await store.reload(async () => {
    let state: PersistedState;
    try {
      state = await resetAll();
    } catch (error) {
      failure = error;
      state = await loadState();
    }
    await prepare(state);
    return state;
  });
  if (failure !== null) throw failure;
}
