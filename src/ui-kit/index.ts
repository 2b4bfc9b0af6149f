// The interface kit for screens. Code without React (the messaging core) imports the
// alert calls from './alerts/alerts' and the in-app links from './links/inAppLinks' directly.
export * from './theme';
export * from './layout';
export * from './alerts/alerts';
export { AppAlertHost } from './alerts/AppAlertHost';
export * from './links/inAppLinks';
export { Screen } from './controls/Screen';
export {
  BUTTON_FONT_SCALE_MAX,
  nameShowing,
  touchArea,
  wordApart,
  Touchable,
  TouchableText,
  type TouchableLook,
  type TouchableProps,
  type TouchableTextProps,
} from './controls/Touchable';
export { GhostButton, PrimaryButton, type GhostButtonProps, type PrimaryButtonProps } from './controls/buttons';
export { Chip, ChoiceGroup, type ChipProps } from './controls/Chip';
export { Badge, type BadgeTone } from './controls/Badge';
export { Field, type FieldProps } from './controls/Field';
export { HelpHeading, HelpModal, HelpParagraph, InfoTip, InlineInfoTip, helpParagraphStyle } from './controls/help';
export { LinkedCopy, type LinkedCopyProps } from './controls/LinkedCopy';
export { PolicyHint, protectionExplanation, type PolicyHintProps } from './controls/PolicyHint';
export { partialTechnicalId, RevealTechnicalId, RevealTechnicalIdRow } from './controls/technicalId';
export { PadlockIcon, type PadlockIconProps } from './PadlockIcon';
export { Icon, type IconName, type IconProps } from './icons/Icon';
export * from './help/helpContent';
export * from './help/outsideLinks';
export { openOutsidePage } from './help/openOutsidePage';
export { buildPdfViewerHtml } from './pdf/pdfViewer';
export { FONT_FACES, loadFonts } from './fonts';
