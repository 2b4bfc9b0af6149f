/*
 * Shows a message's protection facts, app-only use and expiry, and explains them in an alert on
 * request. The row and the explanation are built from the same props, so each fact shown has its
 * paragraph in the alert. The explanation text is put together only when the link is pressed, and
 * goes out through the shared alert module.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { tr } from '#/localization';
import { formatTime } from '#/localization/dates';
import { showAppAlert } from '../alerts/alerts';
import { Icon } from '../icons/Icon';
import { PadlockIcon } from '../PadlockIcon';
import { colors, fonts, tints } from '../theme';
import { Touchable } from './Touchable';

/** From this system font scale on, the short app-only label keeps the facts row on one line. */
const SHORT_LABEL_FONT_SCALE = 1.25;

export interface PolicyHintProps {
  denyExport?: boolean;
  /** The message's effective expiry. */
  expiresAt?: string | null;
  /**
   * Matters only when `expiresAt` is set; null and 0 both mean that the plain expiry text is used.
   */
  expireAfterOpenMinutes?: number | null;
  /** The policy's fixed expiry, the deadline for a first opening. */
  hardExpiresAt?: string | null;
  onMe?: boolean;
  /**
   * Text drawn as given at the end of the footer, and only when the hint itself is shown.
   */
  stamp?: string;
}

/**
 * Builds one paragraph per fact, app-only first. With `denyExport`, an `expiresAt` and 30 minutes,
 * it returns two paragraphs, the second with count 30 and the date from `hardExpiresAt`; with 0
 * minutes, the second gives the date from `expiresAt` instead. Without either fact the result is
 * an empty string.
 */
export function protectionExplanation({ denyExport, expiresAt, expireAfterOpenMinutes, hardExpiresAt }: PolicyHintProps): string {
  const paragraphs: string[] = [];
  if (denyExport) paragraphs.push(tr('support.components.appOnlyExplanation'));
  if (expiresAt) {
    if (typeof expireAfterOpenMinutes === 'number' && expireAfterOpenMinutes !== 0) {
      // The date here is the deadline for opening, not `expiresAt`; without a fixed expiry it is
      // passed as an empty string.
      paragraphs.push(
        tr('support.components.expiresAfterOpenExplanation', {
          count: expireAfterOpenMinutes,
          date: hardExpiresAt ? formatTime(new Date(hardExpiresAt), 'dateTime') : '',
        }),
      );
    } else {
      paragraphs.push(tr('support.components.expiresExplanation', { date: formatTime(new Date(expiresAt), 'dateTime') }));
    }
  }
  return paragraphs.join('\n\n');
}

/**
 * The protection facts under a message bubble, with a link that explains them. Only the link
 * takes taps: elsewhere a press goes through to what lies beneath, such as the bubble's own.
 */
export function PolicyHint(props: PolicyHintProps) {
  const { denyExport, expiresAt, onMe, stamp } = props;
  const { fontScale } = useWindowDimensions();
  // With neither fact there is nothing to explain, so the stamp is left out too. This return must
  // stay below the hook call, because React needs the same hooks on each render.
  if (!denyExport && !expiresAt) return null;
  const factColor = onMe ? tints.paperSoft : colors.inkSoft;
  const linkColor = onMe ? colors.leafGlow : colors.leaf;
  const stampColor = onMe ? tints.paperFaint : colors.inkSoft;
  // The comparison includes the limit, so a font scale of exactly 1.25 already takes the short
  // label.
  const appOnly = tr(fontScale >= SHORT_LABEL_FONT_SCALE ? 'support.components.appOnlyShort' : 'support.components.appOnly');
  // No buttons are passed, so the alert gets the single default one and counts as a notice, which
  // a newer alert may displace.
  const explain = () => showAppAlert(tr('support.components.protectionTitle'), protectionExplanation(props));
  return (
    <View style={styles.hint} pointerEvents="box-none">
      <View style={styles.facts} pointerEvents="none">
        {denyExport ? (
          <View style={styles.fact}>
            <PadlockIcon size={14} color={factColor} />
            <Text style={[styles.factText, { color: factColor }]} numberOfLines={1}>
              {appOnly}
            </Text>
          </View>
        ) : null}
        {denyExport && expiresAt ? <Text style={[styles.factText, { color: factColor }]}>·</Text> : null}
        {expiresAt ? (
          <View style={styles.fact}>
            <Icon name="time-outline" size={14} color={factColor} />
            <Text style={[styles.factText, { color: factColor }]} numberOfLines={1}>
              {formatTime(new Date(expiresAt), 'date')}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.footer} pointerEvents="box-none">
        <Touchable
          role="link"
          label={tr('support.components.howItWorks')}
          onPress={explain}
          style={styles.linkHit}
          pressedStyle={styles.linkPressed}
        >
          <Text style={[styles.link, { color: linkColor }]} numberOfLines={1}>
            {tr('support.components.howItWorks')}
          </Text>
        </Touchable>
        {stamp ? (
          <Text style={[styles.stamp, { color: stampColor }]} numberOfLines={1}>
            {stamp}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * In `linkHit`, the two -14 margins take 28 off the 44 minimum height, so the link adds only 16 to
 * the layout while its touch area stays 44 high. Changing one number means adjusting the other.
 */
const styles = StyleSheet.create({
  hint: { marginTop: 6, gap: 4 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 2 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { fontFamily: fonts.bodyMedium, fontSize: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  link: { fontFamily: fonts.bodySemi, fontSize: 12, textDecorationLine: 'underline' },
  // A finger's height around the one line of the link, taking no more room than the line.
  linkHit: { minHeight: 44, marginVertical: -14, justifyContent: 'center' },
  linkPressed: { opacity: 0.75 },
  stamp: { fontFamily: fonts.body, fontSize: 11 },
});
