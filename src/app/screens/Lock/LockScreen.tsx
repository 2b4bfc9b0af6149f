import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { GhostButton, PrimaryButton } from '#/ui-kit';
import { colors } from '#/ui-kit/theme';
import { useReadableLayout, useSafeInsets } from '#/app/shared';
import { styles } from '#/app/styles';
import { useLockScreen } from './useLockScreen';

export interface LockScreenProps {
  onUnlock: () => void;
}

export function LockScreen({ onUnlock }: LockScreenProps) {
  const { busy, hasLock, unlock, openSecuritySettings, settingsUnavailable } = useLockScreen(onUnlock);
  const { maxWidth } = useReadableLayout();
  const { bottom } = useSafeInsets();
  const needsLock = hasLock === false;

  return (
    <View style={[styles.lockScreen, local.frame, { paddingBottom: bottom + 16 }]} testID="screen.LockScreen">
      <View style={local.middle}>
        <View style={[local.column, { maxWidth }]}>
          <View style={styles.lockBrandWrap}>
            <Text style={styles.lockBrand} maxFontSizeMultiplier={1.6}>
              Corvendale
            </Text>
            <Text style={styles.lockSub} maxFontSizeMultiplier={1.6} role="heading">
              {tr(needsLock ? 'lock.needLockTitle' : 'lock.locked')}
            </Text>
          </View>
          {needsLock ? (
            <Text style={styles.lockNeedBody} maxFontSizeMultiplier={1.45}>
              {tr('lock.needLockBody')}
            </Text>
          ) : null}
          {busy ? (
            <ActivityIndicator style={styles.lockUnlockWrap} color={colors.leaf} testID="lock.busy" />
          ) : (
            <View style={styles.lockUnlockWrap}>
              {needsLock ? (
                <>
                  <PrimaryButton
                    title={tr('lock.openSecuritySettings')}
                    onPress={openSecuritySettings}
                    disabled={settingsUnavailable !== null}
                    testID="lock.openSecuritySettings"
                  />
                  {settingsUnavailable !== null ? (
                    <Text style={styles.lockNeedBody} maxFontSizeMultiplier={1.45} testID="lock.settingsUnavailable">
                      {settingsUnavailable}
                    </Text>
                  ) : null}
                  <GhostButton title={tr('lock.checkAgain')} onPress={unlock} testID="lock.checkAgain" />
                </>
              ) : (
                <PrimaryButton title={tr('lock.unlock')} onPress={unlock} testID="lock.unlock" />
              )}
            </View>
          )}
        </View>
      </View>
      <Text style={[styles.byline, styles.textCenter]}>by Tolbrin</Text>
    </View>
  );
}

const local = StyleSheet.create({
  // The sheet's entry centres its content; here the byline keeps to the very bottom instead.
  frame: { justifyContent: 'flex-end' },
  middle: { flex: 1, justifyContent: 'center' },
  column: { width: '100%', alignSelf: 'center' },
});
