import type { PersistedState, VaultMessage } from '#/core/state/model';
import { isVaultMessageExpired, purgeExpiredVault } from '#/core/state/policy';
import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit';
import type { StateUpdate } from '#/app/state/stateStore';

/**
 * Deletes the expired messages and says how many went. The check runs on the vault as drawn;
 * the purge itself on the newest state, whose save also deletes the removed messages' files.
 * A failed save shows nothing: the vault is as it was.
 */
export async function purgeExpiredMessages(
  drawnVault: readonly VaultMessage[],
  setState: (update: StateUpdate) => Promise<PersistedState>,
): Promise<void> {
  if (!drawnVault.some(isVaultMessageExpired)) {
    showAppAlert(tr('more.vaultTitle'), tr('more.vaultEmpty'));
    return;
  }
  let removed = 0;
  try {
    await setState((state) => {
      const result = purgeExpiredVault(state);
      removed = result.removed.length;
      return result.state;
    });
  } catch {
    return;
  }
  showAppAlert(tr('more.deletedTitle'), tr('more.deletedBody', { count: removed }));
}
