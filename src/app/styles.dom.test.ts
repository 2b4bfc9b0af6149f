/*
 * Guards the shared style sheet from three sides: the exact set of entry names, the font families
 * in use, and chosen properties of some entries. The names come from one block of text split on
 * white space, so line breaks and order in it carry no meaning. The other two checks read
 * flattened styles, so they see the values an entry ends up with however it was put together. A
 * new entry must be added to the name list, and `styles.test.ts` also demands that at least two
 * files draw with it.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { describe, expect, it } from 'vitest';
import { colors, fonts } from '../ui-kit/theme';
import { styles } from './styles';

// Every entry the screens draw with, by name.
const VOCABULARY = `
    boot openingOverlay openingCard openingText openingSub openingProgress openingProgressTrack
    openingProgressFill cancelCryptoButton cancelCryptoText privacyScrim privacyScrimText privacyScrimByline
    lockScreen lockSub lockNeedBody lockUnlockWrap brandWrap lockBrandWrap lockBrand brand asWho byline
    onboardingModeRow onboardingModeChip cameraPermWrap cameraPermBtn textCenter headerCentered washTop
    washTopBrand tabHeaderBand tabHeaderBandWash tabHeaderBandInner tabScreenTitleRow tabHeaderSecondRow
    tabHeaderSubtitleInline tabSearchSlot tabHeaderAction tabHeaderActionPressed tabHeaderActionIcon
    tabHeaderActionPlus tabHeaderActionText headerFilters headerFilterInfo tabBody topbar backHit back
    topTitle detailMetaBand metaIconRow metaHintHit metaCountWrap metaCountText metaEpochText tabIcon
    tabIconOn row swipeWrap swipeTrash swipeTrashHit swipeTrashText convLeadingWrap convLeading
    convLeadingIcon convLeadingBadge convTrustToastBackdrop convTrustToast convTrustToastWarn
    convTrustToastText convRowTitleFixed convRowTitleUnread convGroupAvatar convRowMain convRowStatus
    convRowStatusText convRowStatusMuted convRowTrailing convRowTime unreadBadge unreadBadgeText
    contactGlyphPlain contactRowMain contactRowSub contactRowSubWarn contactRowSelected contactSelectedMark
    groupMeRow groupMeAvatar groupMeRoleSlot rowTitle rowMeta memberChips memberChip memberChipText
    memberChipX memberPicker memberPickerHeader memberPickerTitle memberPickerDone memberPickerSub
    pickerSearchWrap pickerSearchField pickerSearchInput pickerSearch chipRow bubbleRow bubbleRowMe
    bubbleRowThem bubble bubbleSelected messageSelectionCheck bubbleMe bubbleThem bubbleText bubbleTextTablet
    bubbleSenderRow bubbleSender bubbleSenderMe fileChip fileChipStretch fileChipMe fileText fileAction stamp
    messageSelectionHint messageSelectionHintText warnBanner warnBannerText previewRoot previewTop
    previewCloseBtn previewTitle previewBanner previewImage previewVideo previewAudio previewFallback
    previewLoading composer composeFooter composeBody composeMessageWrap composeMessageInput composePolicyHint
    composePolicyLink composeAttachSummary paperclipBtn paperclipBadge paperclipBadgeText composerField
    sendPill sendPillText attachRow attachSheetBody attachSheetActions input pasteInput pasteInputCompact
    pasteDropCompact pasteInputJoin inputSingle fieldInput fieldInputEmphasized pasteBoxInput
    pasteBoxInputEmpty langSelect langSelectText langSelectChevron langMenuBackdrop langMenu langMenuItem
    langMenuItemOn langMenuItemText langMenuItemTextOn langMenuItemCheck unitLabel unitSegment unitSeg
    unitSegOn unitSegText unitSegTextOn switchRow switchLabel switchWrap qrWrap myQrScrollContent myQrHintRow
    myQrHint myQrCenter myQrWrapCompact myQrActions myQrBtn myQrPrimaryBtn scanScrollContent scanHint
    scanPasteLead scanPasteBlock scanOwnQrBlock scanActionBtn scanOrLabel scanCamera camera joinScrollContent
    joinScanHeader joinScanTitle joinOrPaste linkScreenBody linkScreenBodyTablet linkScreenHelp
    linkScreenForm emptyState emptyHeroCircle emptyHeroPlus emptyStateTitle emptyStateSub emptyStateIntro
    emptyCtaCol emptyCtaGhost choiceCard choiceCardPressed choiceCardTitle choiceCardSub empty link dangerLink
    epochWord safety technicalList serverBulletList serverBulletRow serverBulletMark serverBulletText
    devicesIntroRow devicesIntro revokeAfterReveal adminActionSet adminActionSetSpacer vaultRowActions
    vaultInkBtn vaultInkBtnWide vaultInkBtnText sectionDivider sectionFlash fieldSubLabel
`.trim().split(/\s+/);

describe('screen style sheet', () => {
  it('holds every entry the screens name, and nothing else', () => {
    // Sorting both sides makes order irrelevant, while a missing, extra or twice-listed name still
    // fails. The list is copied first because `sort` works in place and would reorder the shared
    // constant.
    expect(Object.keys(styles).sort()).toEqual([...VOCABULARY].sort());
  });

  it('names faces only through the font tokens', () => {
    // Typed as a set of plain strings so that `has` accepts whatever family a style carries, not
    // just the token values.
    const faces = new Set<string>(Object.values(fonts));
    // Keeps the whole name and style pair, so a failure prints which entry strayed and what it
    // holds.
    const strays = Object.entries(styles).filter(([, style]) => {
      // The cast is needed because the sheet mixes text styles with view and image styles, whose
      // types have no `fontFamily`.
      const family = (StyleSheet.flatten(style) as TextStyle).fontFamily;
      // An entry that sets no family passes. The comparison is by value, so a family typed out by
      // hand passes too if it equals a token; any other string is a stray.
      return family !== undefined && !faces.has(family);
    });
    expect(strays).toEqual([]);
  });

  // `as const` keeps each name a literal type, so `styles[name]` below type-checks and a renamed
  // entry is caught by the type checker as well. Expected values written as tokens, such as
  // `colors.ink`, follow a change in the theme; those written out, such as `#c62828`, stay fixed
  // until this table is edited.
  it.each([
    ['privacyScrim', { zIndex: 999, backgroundColor: colors.ink }],
    ['privacyScrimText', { fontFamily: fonts.display, fontSize: 28, color: colors.paper, letterSpacing: 0.5 }],
    ['privacyScrimByline', { marginTop: 10, fontSize: 12, color: 'rgba(242,246,243,0.55)' }],
    ['openingOverlay', { backgroundColor: 'rgba(16,36,31,0.45)' }],
    ['openingProgressTrack', { width: 220, height: 9, backgroundColor: colors.line }],
    ['brand', { fontFamily: fonts.display, fontSize: 28, letterSpacing: -0.4 }],
    ['bubbleMe', { backgroundColor: colors.ink, borderBottomRightRadius: 5 }],
    ['bubbleThem', { backgroundColor: colors.white, borderBottomLeftRadius: 5 }],
    ['bubbleSelected', { borderWidth: 2, borderColor: '#c62828' }],
    ['safety', { fontFamily: fonts.displaySemi, fontSize: 20, letterSpacing: 1.5 }],
    ['sectionFlash', { borderWidth: 1.5, borderColor: colors.leaf, backgroundColor: colors.leafGlow, borderRadius: 12 }],
    ['fieldSubLabel', { fontFamily: fonts.bodyBold, fontSize: 11, letterSpacing: 0.3 }],
    ['backHit', { minWidth: 44, minHeight: 44 }],
    ['paperclipBtn', { width: 48, height: 48 }],
    ['swipeTrashHit', { width: 108 }],
  ] as const)('keeps the look that carries meaning: %s', (name, expected) => {
    // Only the listed properties are compared, so an entry may gain others freely. For `backHit`,
    // added padding passes, but a `minWidth` of 40 fails against the listed 44.
    expect(StyleSheet.flatten(styles[name])).toMatchObject(expected);
  });
});
