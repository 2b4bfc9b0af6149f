import { createContext, useContext } from 'react';
import type { SealedPackage } from '#/core/crypto/types';
import type { PersistedState } from '#/core/state/model';
import type { StateUpdate } from './stateStore';

/** What screens may do with the state; each operation keeps its identity for the root's lifetime. */
export interface AppActions {
  /** Reloads the state from storage. */
  refresh(): Promise<void>;
  /** Wipes every key and message in turn with the saves and adopts the fresh state; a failed wipe rejects. */
  reset(): Promise<void>;
  /** The one way to change the state: saves first, then adopts the saved form. */
  setState(update: StateUpdate): Promise<PersistedState>;
  /** Verifies, opens and stores a received package under the busy overlay. */
  ingestPackage(pkg: SealedPackage): Promise<void>;
}

export const FontScaleEpochContext = createContext(0);

export function useFontScaleEpoch(): number {
  return useContext(FontScaleEpochContext);
}
