/*
 * Draws an opaque full-screen cover in the page's top layer while `visible` is true, and nothing
 * otherwise; the caller decides when that is.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TopLayer } from '#/platform/page';
import { colors, fonts, tints } from '#/ui-kit';

/** Hides the app in the system's app switcher: only the brand shows while the app is out of sight. */
export function PrivacyCover({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <TopLayer>
      <View style={local.privacyScrim} pointerEvents="none" testID="privacy-cover">
        <Text style={local.privacyScrimText}>Corvendale</Text>
        <Text style={local.privacyScrimByline}>by Tolbrin</Text>
      </View>
    </TopLayer>
  );
}

/**
 * The scrim fills its parent and lets touches through. `zIndex` orders it above its siblings, and
 * `elevation` does the same on Android, where it affects the drawing order.
 */
const local = StyleSheet.create({
  privacyScrim: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 999,
    elevation: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.ink,
  },
  privacyScrimText: { fontFamily: fonts.display, fontSize: 28, color: colors.paper, letterSpacing: 0.5 },
  privacyScrimByline: { marginTop: 10, fontFamily: fonts.body, fontSize: 12, color: tints.paperDim, letterSpacing: 0.3 },
});
