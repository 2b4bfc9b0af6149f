// The pieces that screens share. Each takes what it shows as arguments and reports through
// callbacks; none reads or writes the app state.
export { readableLayoutFor, screenRhythmFor, type ReadableLayout, type RhythmInsets, type ScreenRhythm } from './layout/readableLayout';
export { useReadableColumn, useReadableLayout, useSafeInsets, useScreenRhythm, useSheetTopInset } from './layout/hooks';
export { useWindowSize } from './layout/useWindowSize';
export { ReadableContent, type ReadableContentProps } from './layout/ReadableContent';
export { DetailMetaBand, SoftScreen, TabHeaderBand, type SoftScreenProps, type SoftScreenTone } from './frames/frames';
export { KeyboardSafe, type KeyboardSafeProps } from './keyboard/KeyboardSafe';
export { afterKeyboardDismiss } from './keyboard/afterKeyboardDismiss';
export * from './camera';
export { QrCodeView, type QrCodeViewProps } from './QrCodeView';
export type { QrErrorCorrection } from './QrCodeView.drawing';
export { humanizeOpenError, looksLikeCorvendalePayload } from './payloads';
export { waysInText } from './waysIn';
export {
  contactDistinction,
  contactIsVerified,
  distinctName,
  filterContacts,
  sameNameDistinctions,
  senderTrust,
  trustLabel,
  trustTone,
  type TrustTone,
} from './contacts/trust';
export { formatThreadListTime } from './listTime';
export { hintLeftEdge, measureHintBelow, type HintAnchor } from './hints/placement';
export { AdminShieldIcon, type AdminShieldIconProps } from './contacts/AdminShieldIcon';
export { ContactListRow, type ContactListRowProps } from './contacts/ContactListRow';
export { ContactTrustGlyph } from './contacts/ContactTrustGlyph';
export { MemberPickerSheet, type MemberPickerSheetProps } from './contacts/MemberPickerSheet';
export { ContactChooserSheet, type ContactChooserSheetProps } from './contacts/ContactChooserSheet';
export { SearchField, type SearchFieldProps } from './contacts/SearchField';
export { EmptyStateIllustration, TabHeaderAction, type EmptyStateIllustrationProps, type TabHeaderActionProps } from './headers/headers';
export { HintToastModal, type HintToastModalProps } from './hints/HintToastModal';
export { MetaHintIcon, type MetaHintIconProps } from './hints/MetaHintIcon';
export { ConversationTrustIcon, type ContactDetailOpener, type ConversationTrustIconProps } from './hints/ConversationTrustIcon';
export type { HintToast } from './hints/useHintToast';
export { SwipeDeleteRow, type SwipeDeleteRowProps } from './SwipeDeleteRow/SwipeDeleteRow';
export { MessageExpiryEditor, type MessageExpiryEditorProps } from './expiry/MessageExpiryEditor';
export { MAX_EXPIRY_MINUTES, unitOfMinutes, type ExpiryUnit } from './expiry/expiryAmount';
export { leaveComposeForThread, type ComposeNavigation } from './navigation';
export { confirmAction, type ConfirmTone } from './confirm';
export { AttachmentMediaPreview, type AttachmentMediaPreviewProps } from './AttachmentMediaPreview';
export { errorText } from './errorText';
export { localDateTime } from './localDateTime';
export { toggleId } from './selection';
export { useAction, type Action } from './useAction';
export { StackScreenBody, type StackScreenBodyProps } from './frames/StackScreenBody';
export { StackTopBar } from './frames/StackTopBar';
export { MoreListScreen, MoreSubScreen, type MoreListScreenProps, type MoreSubScreenProps } from './frames/MoreSubScreen';
export { LinkScannerSection, ScannerCamera, type LinkScannerSectionProps } from './codeEntry/LinkScannerSection';
export { PasteCodeField, type PasteCodeFieldProps } from './codeEntry/PasteCodeField';
export { useLinkScanner, type LinkIntakeOutcome, type LinkScanner } from './codeEntry/useLinkScanner';
export { copyText } from './copyText';
export { purgeExpiredMessages } from './vault/purgeExpiredMessages';
