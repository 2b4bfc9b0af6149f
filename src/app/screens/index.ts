export { LockScreen } from './Lock/LockScreen';

// Each screen comes from its own folder: `./<Name>/<Name>Screen` draws, `./<Name>/use<Name>Screen`
// holds the rest.
export { ConversationsScreen } from './Conversations/ConversationsScreen';
export { ThreadScreen } from './Thread/ThreadScreen';
export { ComposeScreen } from './Compose/ComposeScreen';
export { ContactDetailScreen } from './ContactDetail/ContactDetailScreen';
export { NewGroupScreen } from './NewGroup/NewGroupScreen';
export { GroupMembersScreen } from './GroupMembers/GroupMembersScreen';
export { ContactsScreen } from './Contacts/ContactsScreen';
export { MyQrScreen } from './MyQr/MyQrScreen';
export { ScanQrScreen } from './ScanQr/ScanQrScreen';
export { OrgDirectoryScreen } from './OrgDirectory/OrgDirectoryScreen';
export { MoreScreen } from './More/MoreScreen';
export { DevicesScreen } from './Devices/DevicesScreen';
export { AboutHelpScreen } from './AboutHelp/AboutHelpScreen';
export { AuditLogScreen } from './AuditLog/AuditLogScreen';
export { VaultBrowseScreen } from './VaultBrowse/VaultBrowseScreen';
export { ShowLinkRequestScreen } from './ShowLinkRequest/ShowLinkRequestScreen';
export { ApproveLinkScreen } from './ApproveLink/ApproveLinkScreen';
export { ScanLinkAckScreen } from './ScanLinkAck/ScanLinkAckScreen';
export { OnboardingScreen } from './Onboarding/OnboardingScreen';
