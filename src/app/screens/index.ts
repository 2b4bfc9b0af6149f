import { placeholderScreen } from './Placeholder';
export { LockScreen } from './Lock/LockScreen';

// Each name is replaced by its real screen as that screen is built, exported from the screen's
// own folder: `./<Name>/<Name>Screen` draws, `./<Name>/use<Name>Screen` holds the rest.
export const ConversationsScreen = placeholderScreen('ConversationsScreen');
export const ThreadScreen = placeholderScreen('ThreadScreen');
export const ComposeScreen = placeholderScreen('ComposeScreen');
export const ContactDetailScreen = placeholderScreen('ContactDetailScreen');
export const NewGroupScreen = placeholderScreen('NewGroupScreen');
export const GroupMembersScreen = placeholderScreen('GroupMembersScreen');
export const ContactsScreen = placeholderScreen('ContactsScreen');
export const MyQrScreen = placeholderScreen('MyQrScreen');
export const ScanQrScreen = placeholderScreen('ScanQrScreen');
export const OrgDirectoryScreen = placeholderScreen('OrgDirectoryScreen');
export const MoreScreen = placeholderScreen('MoreScreen');
export const DevicesScreen = placeholderScreen('DevicesScreen');
export const AboutHelpScreen = placeholderScreen('AboutHelpScreen');
export const AuditLogScreen = placeholderScreen('AuditLogScreen');
export const VaultBrowseScreen = placeholderScreen('VaultBrowseScreen');
export const ShowLinkRequestScreen = placeholderScreen('ShowLinkRequestScreen');
export const ApproveLinkScreen = placeholderScreen('ApproveLinkScreen');
export const ScanLinkAckScreen = placeholderScreen('ScanLinkAckScreen');
export const OnboardingScreen = placeholderScreen('OnboardingScreen');
