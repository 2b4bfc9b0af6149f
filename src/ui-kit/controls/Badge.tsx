/*
 * Draws a small rounded label whose fill and text colours are chosen together by its tone.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../theme';

export type BadgeTone = 'ok' | 'warn' | 'mute';

const TONES: Record<string, { fill: string; label: string }> = {
  ok: { fill: colors.leafGlow, label: colors.leafDeep },
  warn: { fill: colors.warnBg, label: colors.warn },
};
const MUTE = { fill: colors.mist, label: colors.inkSoft };

export function Badge({ label, tone }: { label: string; tone: BadgeTone | string }) {
  // "mute" has no entry in TONES, so it gets the MUTE pair here, as does an unlisted string such
  // as "new".
  const look = TONES[tone] ?? MUTE;
  return (
    <View style={[styles.badge, { backgroundColor: look.fill }]}>
      <Text style={[styles.label, { color: look.label }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 4 },
  label: { fontFamily: fonts.bodyBold, fontSize: 11 },
});
