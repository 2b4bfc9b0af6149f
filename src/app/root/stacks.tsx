/*
 * Defines the three screen stacks of the app, each binding route names to screen components. The
 * parameter types from the routes module tie the names and their parameters together, so a renamed
 * route has to change there as well. No stack names an initial route, so each opens on the screen
 * listed first.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  AboutHelpScreen,
  ApproveLinkScreen,
  AuditLogScreen,
  ComposeScreen,
  ContactDetailScreen,
  ContactsScreen,
  ConversationsScreen,
  DevicesScreen,
  GroupMembersScreen,
  MoreScreen,
  MyQrScreen,
  NewGroupScreen,
  OrgDirectoryScreen,
  ScanLinkAckScreen,
  ScanQrScreen,
  ShowLinkRequestScreen,
  ThreadScreen,
  VaultBrowseScreen,
} from '../screens';
import type { ContactsStackParams, ConversationsStackParams, MoreStackParams } from '../navigation/routes';

// Every screen draws its own top bar with its own back control.
const stackOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * The navigators are created once, at module level. Created inside a component, they would be new
 * component types on every render, and React would remount the screens and lose their state.
 */
const Conversations = createNativeStackNavigator<ConversationsStackParams>();
const Contacts = createNativeStackNavigator<ContactsStackParams>();
const More = createNativeStackNavigator<MoreStackParams>();

/**
 * `ContactDetail` is registered here as well as in the contacts stack, so a contact opened from a
 * chat goes on top of that chat and going back returns to it.
 */
export function ConversationsStack() {
  return (
    <Conversations.Navigator screenOptions={stackOptions}>
      <Conversations.Screen name="List" component={ConversationsScreen} />
      <Conversations.Screen name="Thread" component={ThreadScreen} />
      <Conversations.Screen name="Compose" component={ComposeScreen} />
      <Conversations.Screen name="ContactDetail" component={ContactDetailScreen} />
      <Conversations.Screen name="NewGroup" component={NewGroupScreen} />
      <Conversations.Screen name="GroupMembers" component={GroupMembersScreen} />
    </Conversations.Navigator>
  );
}

export function ContactsStack() {
  return (
    <Contacts.Navigator screenOptions={stackOptions}>
      <Contacts.Screen name="ContactsList" component={ContactsScreen} />
      <Contacts.Screen name="MyQr" component={MyQrScreen} />
      <Contacts.Screen name="ScanQr" component={ScanQrScreen} />
      <Contacts.Screen name="ContactDetail" component={ContactDetailScreen} />
      <Contacts.Screen name="OrgDirectory" component={OrgDirectoryScreen} />
    </Contacts.Navigator>
  );
}

/**
 * `MoreHome` has to stay first to remain the bottom of the stack. `OrgDirectory` is also in the
 * contacts stack, so each stack can open it without leaving its tab.
 */
export function MoreStack() {
  return (
    <More.Navigator screenOptions={stackOptions}>
      <More.Screen name="MoreHome" component={MoreScreen} />
      <More.Screen name="Devices" component={DevicesScreen} />
      <More.Screen name="AboutHelp" component={AboutHelpScreen} />
      <More.Screen name="OrgDirectory" component={OrgDirectoryScreen} />
      <More.Screen name="AuditLog" component={AuditLogScreen} />
      <More.Screen name="VaultBrowse" component={VaultBrowseScreen} />
      <More.Screen name="ShowLinkRequest" component={ShowLinkRequestScreen} />
      <More.Screen name="ApproveLink" component={ApproveLinkScreen} />
      <More.Screen name="ScanLinkAck" component={ScanLinkAckScreen} />
    </More.Navigator>
  );
}
