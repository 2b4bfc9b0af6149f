import { StyleSheet } from 'react-native';
import { touchArea } from '#/ui-kit/controls/Touchable';
import { colors, fonts, raisedShadow, tints } from '#/ui-kit/theme';

/**
 * The looks that several screens share; a look that one component draws with lives in that
 * component's own sheet, where lint finds it once nothing draws with it.
 */
export const styles = StyleSheet.create({
  // Start-up and busy overlay
  boot: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24, backgroundColor: colors.paper },
  openingOverlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: tints.inkScrim },
  openingCard: {
    minWidth: 220,
    maxWidth: 340,
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 22,
    paddingVertical: 24,
    borderRadius: 14,
    backgroundColor: colors.white,
    ...raisedShadow,
  },
  openingText: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.ink, textAlign: 'center' },
  openingSub: { fontFamily: fonts.body, fontSize: 13, lineHeight: 19, color: colors.inkSoft, textAlign: 'center' },

  // Titles
  brand: { fontFamily: fonts.display, fontSize: 28, color: colors.ink, letterSpacing: -0.4 },
  byline: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkSoft },
  textCenter: { textAlign: 'center' },

  // Tab headers, top bars, meta rows
  tabScreenTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  tabHeaderSecondRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tabHeaderSubtitleInline: { flexShrink: 1, fontFamily: fonts.bodyMedium, fontSize: 13, color: colors.inkSoft },
  topbar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  backHit: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  back: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.leaf },
  topTitle: { flex: 1, fontFamily: fonts.bodyBold, fontSize: 17, color: colors.ink },
  // The icons' touch areas side by side, their glyphs where they stood in 32-wide boxes.
  metaIconRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: -6 },
  metaEpochText: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.inkSoft },

  // List rows, member pickers
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  contactRowMain: { flex: 1, minWidth: 0, gap: 2 },
  contactRowSub: { fontFamily: fonts.body, fontSize: 13, color: colors.inkSoft },
  rowTitle: { fontFamily: fonts.bodySemi, fontSize: 16, color: colors.ink },
  rowMeta: { fontFamily: fonts.bodyMedium, fontSize: 12, color: colors.inkSoft },
  // The card rows the vault browser and the audit log list their records in
  recordRow: { gap: 4, padding: 12, borderRadius: 10, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white },
  recordRowFirstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  recordRowTitle: { flexShrink: 1 },
  memberPicker: { flex: 1, backgroundColor: colors.paper },
  memberPickerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  memberPickerTitle: { flex: 1, fontFamily: fonts.bodyBold, fontSize: 17, color: colors.ink },
  // Within the header's own inset above and below.
  memberPickerDoneHit: { ...touchArea, marginVertical: -13 },
  memberPickerDone: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.leafDeep },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },

  // Message bubbles, warning banners
  bubble: { position: 'relative', maxWidth: '84%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18, gap: 6 },
  bubbleMe: { backgroundColor: colors.ink, borderBottomRightRadius: 5 },
  bubbleThem: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, borderBottomLeftRadius: 5 },
  bubbleText: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21, color: colors.ink },
  warnBanner: { marginHorizontal: 12, marginVertical: 8, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10, backgroundColor: colors.warnBg },
  warnBannerText: { fontFamily: fonts.bodySemi, fontSize: 13, lineHeight: 18, color: colors.warn },

  // Attachment preview
  previewFallback: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },

  // Compose
  composeFooter: {
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 10,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.white,
  },

  // Inputs
  // The white box of a field: the search field of the pickers and the language selector
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
  },
  pasteInput: {
    minHeight: 120,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    fontFamily: fonts.body,
    fontSize: 13,
    lineHeight: 18,
    color: colors.ink,
    textAlignVertical: 'top',
  },
  // A visible box with room inside, so that an empty field reads as empty and a filled one as typed.
  fieldInput: {
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.ink,
  },

  // QR codes, linking screens
  qrWrap: { alignSelf: 'center', padding: 16, borderRadius: 14, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white },
  scanHint: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkSoft },
  linkScreenHelp: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.inkSoft },

  // Empty states
  emptyStateSub: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.inkSoft, textAlign: 'center' },
  empty: { padding: 24, fontFamily: fonts.body, fontSize: 15, color: colors.inkSoft, textAlign: 'center' },

  // Safety number, admin actions
  // Lining, tabular figures: every digit as tall and as wide as the others, so the groups compare digit by digit.
  safety: { fontFamily: fonts.bodySemi, fontSize: 20, letterSpacing: 1.5, fontVariant: ['lining-nums', 'tabular-nums'], color: colors.ink },
  adminActionSet: { gap: 10 },
});
