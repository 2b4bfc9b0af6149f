/*
 * Shows the lock screen and leaves its decisions to `useLockScreen`, which receives `onUnlock` and
 * returns the state and the actions drawn here. The normal view offers one unlock button. When the
 * device has no screen lock, the text explains the need for one, and the buttons lead to the
 * security settings or check again. While an attempt runs, a spinner takes the place of all the
 * buttons.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { tr } from '#/localization';
import { fonts, GhostButton, PrimaryButton } from '#/ui-kit';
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
  // Compared with false on purpose: while the hook has not yet found out whether a lock exists,
  // the screen shows the normal unlock view and not the demand to set one up.
  const needsLock = hasLock === false;

  // `local.frame` must follow `local.lockScreen`, because the later style wins and both set
  // `justifyContent`. The 16 is added to the bottom inset, so an inset of 34 gives a padding of
  // 50.
  return (
    <View style={[local.lockScreen, local.frame, { paddingBottom: bottom + 16 }]} role="main" testID="screen.LockScreen">
      <View style={local.middle}>
        <View style={[local.column, { maxWidth }]}>
          <View style={local.lockBrandWrap}>
            <Text style={local.lockBrand} maxFontSizeMultiplier={1.6}>
              Corvendale
            </Text>
            <Text style={local.lockSub} maxFontSizeMultiplier={1.6} role="heading">
              {tr(needsLock ? 'lock.needLockTitle' : 'lock.locked')}
            </Text>
          </View>
          {needsLock ? (
            <Text style={local.lockNeedBody} maxFontSizeMultiplier={1.45}>
              {tr('lock.needLockBody')}
            </Text>
          ) : null}
          {busy ? (
            <ActivityIndicator style={local.lockUnlockWrap} color={colors.leaf} testID="lock.busy" />
          ) : (
            <View style={local.lockUnlockWrap}>
              {needsLock ? (
                <>
                  <PrimaryButton
                    title={tr('lock.openSecuritySettings')}
                    onPress={openSecuritySettings}
                    disabled={settingsUnavailable !== null}
                    testID="lock.openSecuritySettings"
                  />
                  {settingsUnavailable !== null ? (
                    <Text style={local.lockNeedBody} maxFontSizeMultiplier={1.45} testID="lock.settingsUnavailable">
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

/**
 * `middle` takes all the height the byline leaves and centres the column in it. `column` fills the
 * width up to the `maxWidth` given at render time, and `alignSelf` centres it once that limit is
 * reached.
 */
const local = StyleSheet.create({
  // The sheet's entry centres its content; here the byline keeps to the very bottom instead.
  frame: { justifyContent: 'flex-end' },
  middle: { flex: 1, justifyContent: 'center' },
  column: { width: '100%', alignSelf: 'center' },
  lockScreen: { flex: 1, justifyContent: 'center', gap: 16, paddingHorizontal: 24, backgroundColor: colors.paper },
  lockSub: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.inkSoft, textAlign: 'center' },
  lockNeedBody: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkSoft, textAlign: 'center' },
  lockUnlockWrap: { marginTop: 12, gap: 12 },
  lockBrandWrap: { alignItems: 'center', gap: 6, marginBottom: 12 },
  lockBrand: { fontFamily: fonts.display, fontSize: 28, color: colors.ink, letterSpacing: -0.4, textAlign: 'center' },
});
