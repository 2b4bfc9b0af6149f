import { tr } from '../../../localization';
import { showAppAlertAsync } from '../../../ui-kit';
import { useAppActions, useAppState } from '../../root/stateAccess';
import { localDateTime } from '../More/localDateTime';
import { auditRowView } from './auditRows';

const NO_ENTRIES: [] = [];

export function useAuditLogScreen() {
  const entries = useAppState((state) => state.localAudit ?? NO_ENTRIES);
  const { setState } = useAppActions();

  /** Asks first; a failed save shows nothing and the log stays as stored. */
  const clear = async () => {
    const remove = tr('common.delete');
    const answer = await showAppAlertAsync(tr('audit.clearTitle'), tr('audit.clearBody'), [
      { text: tr('common.cancel'), style: 'cancel' },
      { text: remove, style: 'destructive' },
    ]);
    if (answer !== remove) return;
    await setState((state) => ({ ...state, localAudit: [] })).catch(() => undefined);
  };

  return { rows: entries.map((entry) => auditRowView(entry, localDateTime)), clear };
}
