import type { PersistedState } from '../state/model';

/** A whole new state, or a change applied to whatever state is newest when the save runs. */
export type StateUpdate = PersistedState | ((current: PersistedState) => PersistedState);

/** The root's saving setter: applies the change to its newest state, saves, and returns the saved state. */
export type SavingStateSetter = (update: StateUpdate) => Promise<PersistedState>;
