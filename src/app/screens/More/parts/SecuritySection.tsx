/*
 * Draws the protection switches and the auto-lock delays from two lists in settingsForms, so an
 * entry added there appears here as well. Each press sends a patch with a single field, and the
 * parent returns the new settings as props.
 */
import { Text } from 'react-native';
import type { SecuritySettings } from '#/core/state/model';
import { tr } from '#/localization';
import { screenCapture } from '#/platform/screen-capture';
import { Field } from '#/ui-kit';
import { styles } from '#/app/styles';
import { AUTO_LOCK_CHOICES, SECURITY_SWITCHES, type SecurityPatch } from '../settingsForms';
import { ChipRow } from './ChipRow';
import { SettingSwitch } from './SettingSwitch';

/**
 * Only blockScreenCapture depends on the platform. Where it is unsupported, the row gets a reason,
 * which disables it; the other rows get undefined, since SettingSwitch treats any other value,
 * even an empty text, as unavailable.
 */
export function SecuritySection({ security, patch }: { security: SecuritySettings; patch(change: SecurityPatch): void }) {
  // Zero means locking at once and gets a word instead of a number. A stored delay outside
  // AUTO_LOCK_CHOICES leaves no chip active, while the line above the chips still receives it.
  const seconds = security.autoLockSeconds;
  return (
    <Field label={tr('more.security')} info={{ title: tr('more.securityHelpTitle'), body: tr('more.securityHelpBody') }}>
      {SECURITY_SWITCHES.map(({ field, label }) => (
        <SettingSwitch
          key={field}
          label={tr(label)}
          value={security[field]}
          onChange={(value) => patch({ [field]: value })}
          testID={`more.switch.${field}`}
          unavailable={field === 'blockScreenCapture' && !screenCapture().supported ? tr('more.screenCaptureUnavailable') : undefined}
        />
      ))}
      <Text style={styles.byline} testID="more.autoLockLine">
        {tr('more.autoLock', { seconds, immediate: seconds === 0 ? tr('more.autoLockImmediate') : '' })}
      </Text>
      <ChipRow
        chips={AUTO_LOCK_CHOICES.map((choice) => ({
          key: `autoLock.${choice}`,
          label: choice === 0 ? tr('common.immediately') : tr('common.secondsShort', { count: choice }),
          active: seconds === choice,
          onPress: () => patch({ autoLockSeconds: choice }),
        }))}
      />
    </Field>
  );
}
