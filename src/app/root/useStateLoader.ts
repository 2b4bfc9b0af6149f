import { useCallback, useEffect, useState } from 'react';
import type { PersistedState } from '#/core/state/model';
import { loadState, resetAll } from '#/core/storage';
import { applyLanguage, tr } from '#/localization';
import { resetInTurn } from '../state/resetInTurn';
import type { StateStore } from '../state/stateStore';
import { confirmAction } from '../shared/confirm';
import { errorText } from '../shared/errorText';

export interface StateLoader {
  /** The message of the last failed load or reset; null while none failed. */
  loadError: string | null;
  refresh(): Promise<void>;
  /** The boot screen's start over: after a confirmation, wipes the store and adopts the fresh state. */
  startOver(): Promise<void>;
  /** The settings screen's reset, asked there: `resetInTurn`, with a load that fails shown by the boot screen. */
  reset(): Promise<void>;
}

/** Asks before the boot screen's start-over wipes every key and message. */
const confirmStartOver = () => confirmAction(tr('more.resetTitle'), tr('more.resetBody'), tr('boot.startOver'), 'destructive');

/**
 * Loads the stored state into the store once the boot screen is up, and again on `refresh`.
 * The language is switched before a loaded state is adopted, so its first drawing is already
 * in it; `afterLoad` hears every state that a load or reset made current.
 */
export function useStateLoader(
  store: StateStore,
  afterLoad: (state: PersistedState) => void,
  /** Runs first: the first load starts once it has ended. */
  beforeFirstLoad: Promise<void> = Promise.resolve(),
): StateLoader {
  const [loadError, setLoadError] = useState<string | null>(null);

  const prepare = useCallback(
    async (state: PersistedState) => {
      await applyLanguage(state.languagePreference);
      afterLoad(state);
    },
    [afterLoad],
  );

  const reloadWith = useCallback(
    async (read: () => Promise<PersistedState>) => {
      try {
        await store.reload(async () => {
          const state = await read();
          await prepare(state);
          return state;
        });
      } catch (error) {
        setLoadError(errorText(error));
      }
    },
    [store, prepare],
  );

  const refresh = useCallback(async () => {
    setLoadError(null);
    await reloadWith(loadState);
  }, [reloadWith]);

  const startOver = useCallback(async () => {
    if (!(await confirmStartOver())) return;
    setLoadError(null);
    await reloadWith(resetAll);
  }, [reloadWith]);

  const reset = useCallback(async () => {
    setLoadError(null);
    try {
      await resetInTurn(store, prepare);
    } catch (error) {
      // Not even what storage still holds could be loaded: the boot screen says so.
      if (!store.current()) setLoadError(errorText(error));
      throw error;
    }
  }, [store, prepare]);

  useEffect(() => {
    void beforeFirstLoad.then(() => reloadWith(loadState));
  }, [reloadWith, beforeFirstLoad]);

  return { loadError, refresh, startOver, reset };
}
