import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit';
import { navigateToThread } from '#/app/navigation/navigationRef';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { confirmAction, errorText, localDateTime, purgeExpiredMessages } from '#/app/shared';
import { vaultRows } from './vaultRows';

export function useVaultBrowseScreen() {
  const vault = useAppState((state) => state.vault);
  const threads = useAppState((state) => state.threads);
  const { setState } = useAppActions();
  const rows = vaultRows(vault, threads, localDateTime);

  /**
   * The message leaves the state first; the save that stores that deletes its vault file, so
   * a file is never gone while a stored state still names it.
   */
  const deleteOne = async (messageId: string) => {
    if (!(await confirmAction(tr('more.vaultDeleteOneTitle'), tr('more.vaultDeleteOneBody'), tr('more.vaultDeleteOne'), 'destructive'))) return;
    try {
      await setState((state) => ({ ...state, vault: state.vault.filter((message) => message.id !== messageId) }));
    } catch (error) {
      showAppAlert(tr('common.error'), errorText(error));
    }
  };

  return {
    rows,
    anyExpired: rows.some((row) => row.expired),
    openThread: navigateToThread,
    deleteOne,
    purge: () => purgeExpiredMessages(vault, setState),
  };
}
