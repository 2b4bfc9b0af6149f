/*
 * Shows help texts in a full-page sheet and offers two small triggers for it, a round button and a
 * glyph for running text. Each trigger keeps its own open flag and hands it to HelpSheet, which
 * puts the linked text into a HelpModal. Closing runs the other way: the close button, the back
 * action and a followed link all call the same onClose, which clears the flag. Longer sheets can
 * be put together from HelpModal with headings and paragraphs.
 */
import { useContext, useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { tr } from '#/localization';
import { Icon } from '../icons/Icon';
import { colors, fonts } from '../theme';
import { LinkedCopy } from './LinkedCopy';
import { touchArea, Touchable, TouchableText } from './Touchable';

/**
 * Stands in when no safe-area provider is above, where the context is null; the useSafeAreaInsets
 * hook would throw there.
 */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
/** The round button's touch area, around the smaller circle it draws; it takes no more room than the circle. */
const TIP_HIT = 44;

export interface HelpModalProps {
  /**
   * While false the content is not mounted, so scroll position and any state inside start afresh
   * at the next opening.
   */
  visible: boolean;
  title: string;
  children?: ReactNode;
  /**
   * Only a request: the sheet stays until the owner sets visible to false.
   */
  onClose: () => void;
}

/** A full-page help sheet; the back action closes it. */
export function HelpModal({ visible, title, children, onClose }: HelpModalProps) {
  // The sheet fills the whole window, so it has to keep its header and content clear of the system
  // bars itself.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label={title}>
      {visible ? (
        <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
            <Touchable label={tr('common.close')} onPress={onClose} style={styles.closeHit} testID="help.close" labelStyle={styles.close} />
          </View>
          <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
        </View>
      ) : null}
    </Modal>
  );
}

export function HelpHeading({ children }: { children?: ReactNode }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/**
 * Shared by HelpParagraph and the tips' sheets, so both set their text alike.
 */
export const helpParagraphStyle = { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.ink } as const;

/** A help paragraph; its links navigate without closing anything. */
export function HelpParagraph({ children }: { children: string }) {
  return <LinkedCopy text={children} style={helpParagraphStyle} />;
}

/**
 * Passes onClose to the text as well, so that the sheet goes away before a link navigates and does
 * not cover the page it leads to. HelpParagraph leaves this out.
 */
function HelpSheet({ visible, title, body, onClose }: { visible: boolean; title: string; body: string; onClose: () => void }) {
  return (
    <HelpModal visible={visible} title={title} onClose={onClose}>
      <LinkedCopy text={body} style={helpParagraphStyle} onBeforeNavigate={onClose} />
    </HelpModal>
  );
}

export interface InfoTipProps {
  title: string;
  body: string;
  large?: boolean;
}

/** A round "i" button that opens the topic's help sheet. */
export function InfoTip({ title, body, large }: InfoTipProps) {
  const [open, setOpen] = useState(false);
  // The margins below are half the difference to the 44-point touch area: -11 for a circle of 22,
  // -8 for one of 28. Sideways both margins apply, so 44 - 22 leaves the circle's own 22.
  // Vertically only the top one does, so a small tip still takes 33.
  const diameter = large ? 28 : 22;
  return (
    <>
      <Touchable
        label={tr('support.components.informationLabel', { title })}
        onPress={() => setOpen(true)}
        // It overhangs what comes before it, which it is drawn over, and takes its own room below.
        style={[styles.tipHit, { marginTop: -(TIP_HIT - diameter) / 2, marginHorizontal: -(TIP_HIT - diameter) / 2 }]}
        pressedStyle={styles.tipPressed}
      >
        <View style={[styles.tip, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
          <Icon name="information" size={large ? 16 : 14} color={colors.white} />
        </View>
      </Touchable>
      <HelpSheet visible={open} title={title} body={body} onClose={() => setOpen(false)} />
    </>
  );
}

/** The same help, as a glyph inside running text. */
export function InlineInfoTip({ title, body }: { title: string; body: string }) {
  // The sheet is a sibling of the glyph and not its child, so presses inside it do not belong to
  // the trigger.
  const [open, setOpen] = useState(false);
  return (
    <>
      <TouchableText label={tr('support.components.informationLabel', { title })} onPress={() => setOpen(true)}>
        <Icon name="information-circle" size={14} color={colors.ink} />
      </TouchableText>
      <HelpSheet visible={open} title={title} body={body} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * The close button is 44 high, but its margins of -13 leave it 18 in the header's layout. The
 * overhang fits into the header's padding of 14, so the header does not grow.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.paper },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  title: { flex: 1, fontFamily: fonts.bodyBold, fontSize: 17, color: colors.ink },
  // Within the header's own inset above and below.
  closeHit: { ...touchArea, marginVertical: -13 },
  close: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.leafDeep },
  content: { padding: 20, paddingBottom: 40, gap: 14 },
  heading: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.ink, marginTop: 4 },
  tipHit: { width: TIP_HIT, height: TIP_HIT, alignItems: 'center', justifyContent: 'center' },
  tip: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.ink },
  tipPressed: { opacity: 0.7 },
});
