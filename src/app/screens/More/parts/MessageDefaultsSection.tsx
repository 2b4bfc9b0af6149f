/*
 * Edits the defaults for saving and expiry of messages. messageDefaultsView turns the stored
 * settings into what is shown, and a press sends a partial change through `patch`; the chips and
 * the editor move once the changed settings come back as props.
 */
import { Text } from 'react-native';
import type { SecuritySettings } from '#/core/state/model';
import { tr } from '#/localization';
import { Field, HELP } from '#/ui-kit';
import { MessageExpiryEditor } from '#/app/shared';
import { styles } from '#/app/styles';
import { expiryEditPatch, limitExpiryPatch, messageDefaultsView, noExpiryPatch, type SecurityPatch } from '../settingsForms';
import { ChipRow } from './ChipRow';

export function MessageDefaultsSection({ security, patch }: { security: SecuritySettings; patch(change: SecurityPatch): void }) {
  // A null expiryMinutes means no expiry. The checks compare with null and not by truthiness, so 0
  // would still count as a limit. The same value picks the active chip and decides whether the
  // editor is drawn, which keeps the two in step.
  const view = messageDefaultsView(security);
  return (
    <Field label={tr('more.messageDefaults')} info={HELP.messageDefaults}>
      <Text style={styles.byline}>{tr('more.defaultsHint')}</Text>
      <ChipRow
        label={tr('more.viewSave')}
        chips={[
          { key: 'appOnly', label: tr('policy.appOnly'), active: view.appOnly, onPress: () => patch({ defaultDenyExport: true }) },
          { key: 'allowSave', label: tr('more.allowSave'), active: !view.appOnly, onPress: () => patch({ defaultDenyExport: false }) },
        ]}
      />
      <ChipRow
        label={tr('more.visibility')}
        chips={[
          { key: 'noExpiry', label: tr('more.noExpiry'), active: view.expiryMinutes === null, onPress: () => patch(noExpiryPatch) },
          { key: 'limitExpiry', label: tr('more.limitExpiry'), active: view.expiryMinutes !== null, onPress: () => patch(limitExpiryPatch(security)) },
        ]}
      />
      {view.expiryMinutes !== null ? (
        <MessageExpiryEditor minutes={view.expiryMinutes} onChange={(minutes) => patch(expiryEditPatch(minutes))} />
      ) : null}
    </Field>
  );
}
