// The group screens: making or joining one, and its members with the admin's controls.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';
import { contactPicker } from './contactPicker.ts';
import { conversations } from './conversations.ts';

export const newGroup = (page: Page) => {
  const root = screen(page, 'NewGroupScreen');
  return {
    root,
    chooseCreate: page.getByTestId('group.choose.create'),
    chooseJoin: page.getByTestId('group.choose.join'),
    kind: (kind: string) => page.getByTestId(`group.kind.${kind}`),
    name: page.getByTestId('group.name'),
    pickMembers: page.getByTestId('group.pickMembers'),
    createButton: page.getByTestId('group.create'),
    invitePaste: page.getByTestId('group.invite.paste'),
    inviteJoin: page.getByTestId('group.invite.join'),
    back: root.getByTestId('topbar.back'),

    /** From the chats list through the group filter's action to the choice of creating or joining. */
    async openFromChats(): Promise<void> {
      await conversations(page).filter('group').click();
      await conversations(page).addGroup.click();
      await root.waitFor();
    },

    /** Chooses to create, names the group, picks its members and creates it; what follows is left to the caller. */
    async create(title: string, memberIds: string[]): Promise<void> {
      await page.getByTestId('group.choose.create').click();
      await page.getByTestId('group.name').fill(title);
      await page.getByTestId('group.pickMembers').click();
      for (const id of memberIds) await page.getByTestId(`contact.row.${id}`).click();
      await contactPicker(page).done();
      await page.getByTestId('group.create').click();
    },
  };
};

export const groupMembers = (page: Page) => {
  const root = screen(page, 'GroupMembersScreen');
  return {
    root,
    memberRow: (contactId: string) => page.getByTestId(`group.memberRow.${contactId}`),
    /** The own row and every member's, top to bottom. */
    rows: page.locator('[data-testid="group.me"], [data-testid^="group.memberRow."]'),
    me: page.getByTestId('group.me'),
    remove: (contactId: string) => page.getByTestId(`group.remove.${contactId}`),
    shareInvite: page.getByTestId('group.shareInvite'),
    toggleQr: page.getByTestId('group.toggleQr'),
    qr: page.getByTestId('group.qr'),
    close: page.getByTestId('group.close'),
    reshareClose: page.getByTestId('group.reshareClose'),
    meta: (kind: 'closed' | 'epoch') => page.getByTestId(`group.meta.${kind}`),
    back: root.getByTestId('topbar.back'),
  };
};
