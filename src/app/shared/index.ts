// The pieces that screens share. Each takes what it shows as arguments and reports through
// callbacks; none reads or writes the app state.
export { readableLayoutFor, screenRhythmFor, type ReadableLayout, type RhythmInsets, type ScreenRhythm } from './layout/readableLayout';
export { useReadableLayout, useSafeInsets, useScreenRhythm, useSheetTopInset } from './layout/hooks';
export { useWindowSize } from './layout/useWindowSize';
export { ReadableContent, type ReadableContentProps } from './layout/ReadableContent';
export { DetailMetaBand, SoftScreen, TabHeaderBand, type SoftScreenProps, type SoftScreenTone } from './frames/frames';
export { KeyboardSafe, type KeyboardSafeProps } from './keyboard/KeyboardSafe';
export { afterKeyboardDismiss } from './keyboard/afterKeyboardDismiss';
export * from './camera';
export { QrCodeView, type QrCodeViewProps } from './QrCodeView';
export type { QrErrorCorrection } from './QrCodeView.drawing';
export { humanizeOpenError, looksLikeCorvendalePayload } from './payloads';
export { contactIsVerified, filterContacts, trustLabel, trustTone, type TrustTone } from './contacts/trust';
export { formatThreadListTime } from './listTime';
export { hintLeftEdge, measureHintBelow, type HintAnchor } from './hints/placement';
export { MessageExpiryEditor, type MessageExpiryEditorProps } from './expiry/MessageExpiryEditor';
export { MAX_EXPIRY_MINUTES, unitOfMinutes, type ExpiryUnit } from './expiry/expiryAmount';
export { leaveComposeForThread, type ComposeNavigation } from './navigation';
export { SHARE_DISMISSED_MESSAGE, shareContactCode, shareFailureMessage, shareInstallInvite } from './sharing';
export { AttachmentMediaPreview, type AttachmentMediaPreviewProps } from './AttachmentMediaPreview';
