/*
 * Holds the whole state of the new-group screen and its two actions, creating a group and joining
 * one. Creating builds the group from the name, kind and selection. Joining takes text from the
 * field or the camera through one path: trim, drop blanks and repeats, parse, save. Both actions
 * end by showing an alert and replacing the screen with the group's thread; a failure shows an
 * alert and leaves the inputs as they were.
 */
import { useRef, useState } from 'react';
import { parseGroupInvite } from '#/core/payloads/groupNotices';
import { saveGroupInvite } from '#/core/intake/stateSetter';
import { createGroup } from '#/core/state/groups';
import type { Contact, GroupKind, PersistedState } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { tr } from '#/localization';
import type { CameraPermission } from '#/platform/camera';
import { showAppAlert } from '#/ui-kit';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { type DelayedBarcodeScan, errorText, filterContacts, toggleId, useAction, useCameraPermissionFresh, useDelayedBarcodeScan } from '#/app/shared';

export type NewGroupStep = 'choose' | 'create' | 'join';

/** What the screen asks of the conversations stack. */
export interface NewGroupNavigation {
  goBack(): void;
  replace(name: 'Thread', params: { threadId: string }): void;
}

export interface NewGroupScreenModel {
  step: NewGroupStep;
  /** Back to the choice, keeping everything typed; from the choice (or a step opened directly) out of the screen. */
  back(): void;
  choose(step: 'create' | 'join'): void;

  name: string;
  setName(name: string): void;
  kind: GroupKind;
  setKind(kind: GroupKind): void;
  hasContacts: boolean;
  /** The chosen contacts in stored order; the count follows the selection. */
  selected: Contact[];
  selectionCount: number;
  isSelected(contactId: string): boolean;
  toggleMember(contactId: string): void;
  pickerOpen: boolean;
  openPicker(): void;
  closePicker(): void;
  search: string;
  setSearch(text: string): void;
  pickerContacts: readonly Contact[];
  /** Saves the new group and opens it; a second press while saving does nothing. */
  create(): Promise<void>;
  /** The group is being created. */
  creating: boolean;

  invite: string;
  setInvite(text: string): void;
  joinPasted(): Promise<void>;
  /** An invite is being joined. */
  joining: boolean;
  permission: CameraPermission | null;
  requestPermission(): Promise<void>;
  scan: DelayedBarcodeScan;
  cameraError: string | null;
  onCameraError(message: string): void;
}

/**
 * Defined once outside the hook, so the selector stays the same function between renders.
 */
const selectContacts = (state: PersistedState) => state.contacts;

export function useNewGroupScreen(navigation: NewGroupNavigation, mode: NewGroupStep = 'choose'): NewGroupScreenModel {
  const contacts = useAppState(selectContacts);
  const { setState } = useAppActions();
  // The mode gives just the first step; changing it later doesn't move the screen.
  const [step, setStep] = useState<NewGroupStep>(mode);
  const [name, setName] = useState('');
  const [kind, setKind] = useState<GroupKind>('team');
  // Contact ids in the order they were chosen, which is the order the saved group keeps.
  const [selection, setSelection] = useState<string[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [invite, setInvite] = useState('');
  const [permission, requestPermission] = useCameraPermissionFresh();
  const [cameraError, setCameraError] = useState<string | null>(null);
  // A camera code that was refused, or joined while the screen is being replaced, stays in
  // view and would act again on every frame.
  const settledCameraCode = useRef<string | null>(null);

  const create = useAction(async () => {
    try {
      // createGroup works on the state passed to the updater, not on the contacts this render
      // read.
      const saved = await setState((state) => createGroup(state, name, selection, { groupKind: kind }));
      // Opening the right thread depends on createGroup putting the new group first in the list.
      const group = saved.threads[0];
      if (!group) throw new Error(tr('support.state.chooseContact'));
      showAppAlert(tr('group.createdTitle'), tr('group.createdBody'));
      // Replaces instead of pushing, so going back from the thread doesn't return to a form
      // already used.
      navigation.replace('Thread', { threadId: group.id });
    } catch (error) {
      showAppAlert(tr('group.error'), errorText(error));
    }
  });

  const joining = useAction(async (text: string, fromCamera: boolean) => {
    try {
      // Parsing comes before saving, so unreadable text throws before the state is touched.
      const parsed = parseGroupInvite(text);
      await saveGroupInvite(setState, parsed);
      if (fromCamera) settledCameraCode.current = text;
      showAppAlert(tr('group.joinedTitle'), tr('group.joinedBody', { title: shownName(parsed.title) }));
      navigation.replace('Thread', { threadId: parsed.groupId });
    } catch (error) {
      // Remembered after a refusal as well as after a join, and for camera codes alone: pasting
      // the same text again is a deliberate retry and gets its answer.
      if (fromCamera) settledCameraCode.current = text;
      showAppAlert(tr('group.inviteError'), errorText(error));
    }
  });

  /** One invite at a time. */
  const join = async (raw: string, fromCamera: boolean) => {
    const text = raw.trim();
    // If the camera's code X was refused, further frames of X stop here, while a different code Y
    // goes through and takes its place once handled.
    if (text === '' || (fromCamera && text === settledCameraCode.current)) return;
    await joining.run(text, fromCamera);
  };

  const scan = useDelayedBarcodeScan((text) => void join(text, true));

  // Builds on the current selection, so two toggles before the next render both count.
  const toggleMember = (contactId: string) => setSelection((current) => toggleId(current, contactId));

  return {
    step,
    // Started at the choice and now at 'create', back sets the step to 'choose'; opened directly
    // at 'join', it leaves the screen. Changing the step touches no other state, so typed text
    // survives.
    back: () => (step === 'choose' || mode !== 'choose' ? navigation.goBack() : setStep('choose')),
    choose: setStep,
    name,
    setName,
    kind,
    setKind,
    hasContacts: contacts.length > 0,
    selected: contacts.filter((contact) => selection.includes(contact.id)),
    selectionCount: selection.length,
    isSelected: (contactId) => selection.includes(contactId),
    toggleMember,
    pickerOpen,
    openPicker: () => setPickerOpen(true),
    // Clearing the search means the next opening lists all contacts again; the selection is left
    // alone.
    closePicker: () => {
      setPickerOpen(false);
      setSearch('');
    },
    search,
    setSearch,
    pickerContacts: filterContacts(contacts, search),
    create: create.run,
    creating: create.pending,
    invite,
    setInvite,
    joinPasted: () => join(invite, false),
    joining: joining.pending,
    permission,
    requestPermission,
    scan,
    cameraError,
    onCameraError: setCameraError,
  };
}
