/*
 * Turns the stored audit entries into rows with local times and clears them after a confirmation.
 */
import { tr } from '#/localization';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { confirmAction, localDateTime } from '#/app/shared';
import { auditRowView } from './auditRows';

/**
 * One shared array, so that the selector returns the same reference each time when no log is
 * stored; a new [] would differ on every call.
 */
const NO_ENTRIES: [] = [];

export function useAuditLogScreen() {
  const entries = useAppState((state) => state.localAudit ?? NO_ENTRIES);
  const { setState } = useAppActions();

  /** Asks first; a failed save shows nothing and the log stays as stored. */
  const clear = async () => {
    // Declining ends here, before any state is touched.
    if (!(await confirmAction(tr('audit.clearTitle'), tr('audit.clearBody'), tr('common.delete'), 'destructive'))) return;
    await setState((state) => ({ ...state, localAudit: [] })).catch(() => undefined);
  };

  return { rows: entries.map((entry) => auditRowView(entry, localDateTime)), clear };
}
