/*
 * Merges a partial settings change into a new state object.
 */
import type { OrgSettings, PersistedState } from './model';

export function patchOrg(state: PersistedState, patch: Partial<OrgSettings>): PersistedState {
  return { ...state, org: { ...state.org, ...patch } };
}
