/*
 * Drives the compose screen: it gathers text and attachments, hands them to the send flow and
 * leaves for the thread once the message is sent or kept. Files, gallery, camera and voice each
 * end in addAttachments, which lists the attachment and notes its cache copy in `owned`. That set
 * decides what is deleted when an attachment is removed, when a send succeeds and when the screen
 * is left. A send reports through the overlay, whose visibility also blocks back and the attach
 * sheet, and it is stopped through the controller held in `cancel`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComposeAttachment } from '#/core/crypto/types';
import type { Contact, Conversation, PersistedState } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { tr } from '#/localization';
import { attachmentSources } from '#/platform/attachment-sources';
import { camera } from '#/platform/camera';
import { incoming } from '#/platform/incoming';
import { showAppAlert, showAppAlertAsync } from '#/ui-kit';
import { useAppActions, useAppState, useCurrentState } from '#/app/state/stateAccess';
import { type ComposeNavigation, errorText, leaveComposeForThread, useAction } from '#/app/shared';
import { attachDocuments, attachGallery, attachPhoto, deleteCopies } from './intake';
import { attachmentBytes, attachmentSummary, largeAttachmentHint, policyLine, recipientLine } from './rules/summary';
import { confirmKeyChangeByAlert, sendMessage, type SendOverlay } from '#/app/flows/send';
import { useShareFlow } from '#/app/flows/share/handoff';
import { useVoiceRecorder, type VoiceRecorderModel } from './useVoiceRecorder';
import { sleep } from '#/platform/interactions/settle';

/**
 * Going back returns to the previous screen; after a successful send the screen goes through
 * leaveComposeForThread instead.
 */
export interface ComposeScreenNavigation extends ComposeNavigation {
  goBack(): void;
}

/**
 * The resting overlay. Its `visible: false` is also what makes the screen count as not busy.
 */
const HIDDEN_OVERLAY: SendOverlay = { visible: false, text: '', percent: null, canCancel: false };

/** Time the attach sheet takes to slide away before a picker or the camera opens over it. */
export const SHEET_CLOSE_MS = 350;

export interface ComposeScreenModel {
  conversation: Conversation | undefined;
  /** The To field: the group's title, the contact's name, or the conversation's title without one. */
  toName: string;
  /**
   * Null when the thread is not in the state.
   */
  recipients: string | null;
  policy: string;
  text: string;
  setText(text: string): void;
  attachments: readonly ComposeAttachment[];
  attachmentBytes: number;
  /** The one-line summary under the text field; null without attachments. */
  summary: string | null;
  largeHint: string | null;
  /** The send's overlay; after Cancel it says it is aborting and offers Cancel no more. */
  overlay: SendOverlay;
  sheetOpen: boolean;
  openSheet(): void;
  closeSheet(): void;
  /**
   * The index is a position in `attachments` as last drawn; one outside the list does nothing.
   */
  remove(index: number): void;
  pickFile(): Promise<void>;
  pickFromGallery(): Promise<void>;
  takePhoto(): Promise<void>;
  voice: VoiceRecorderModel;
  startVoice(): Promise<void>;
  send(): Promise<void>;
  /** A send is running. */
  sending: boolean;
  cancelSend(): void;
  back(): void;
}

/** Asks whether photos are shrunk: true to shrink, false for full size, null when cancelled. */
export async function askGalleryImageQuality(count: number): Promise<boolean | null> {
  const countLine = tr('compose.photoSizeCount', { count });
  const full = tr('compose.fullResolution');
  const shrink = tr('compose.shrink');
  const answer = await showAppAlertAsync(tr('compose.photoSizeTitle'), tr('compose.photoSizeBody', { countLine }), [
    { text: tr('common.cancel'), style: 'cancel' },
    { text: full },
    { text: shrink },
  ]);
  // The answer is matched against the translated labels, so the two labels must differ in every
  // language: if they were equal, the first test would win and full size could not be chosen.
  return answer === shrink ? true : answer === full ? false : null;
}

/**
 * Gives undefined for a missing conversation, for one without a contactId, and for an id that no
 * stored contact has.
 */
function contactOf(state: PersistedState, conversation: Conversation | undefined): Contact | undefined {
  return conversation?.contactId ? state.contacts.find((contact) => contact.id === conversation.contactId) : undefined;
}

export function useComposeScreen(threadId: string, initialText: string | undefined, navigation: ComposeScreenNavigation): ComposeScreenModel {
  const { setState } = useAppActions();
  const share = useShareFlow();
  const currentState = useCurrentState();
  // Only the slices drawn here: another save leaves them, and this screen, as they are.
  const findConversation = (state: PersistedState) => state.threads.find((thread) => thread.id === threadId);
  const conversation = useAppState(findConversation);
  const contact = useAppState((state) => contactOf(state, findConversation(state)));
  const security = useAppState((state) => state.security);
  const relayBase = useAppState((state) => state.org.baseUrl);
  const recipients = useAppState((state) => {
    const drawn = findConversation(state);
    return drawn ? recipientLine(state, drawn, contactOf(state, drawn)) : null;
  });

  // The initial text counts on the first render only; a later change of the argument does not
  // overwrite what was typed.
  const [text, setText] = useState(initialText ?? '');
  const [attachments, setAttachments] = useState<readonly ComposeAttachment[]>([]);
  const [overlay, setOverlay] = useState<SendOverlay>(HIDDEN_OVERLAY);
  const [aborting, setAborting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Set only while a send runs. It is a ref so that cancelSend and the unmount cleanup reach the
  // current controller without a render.
  const cancel = useRef<AbortController | null>(null);
  // Every cache copy compose made and still lists; all of them go when the screen is left.
  const owned = useRef(new Set<string>());
  // True once the screen is gone, for async work that finishes later.
  const left = useRef(false);

  const addAttachments = useCallback((added: readonly ComposeAttachment[]) => {
    // A pick or a recording that ends after the screen was left has nobody to list it.
    if (left.current) {
      void deleteCopies(added.map((attachment) => attachment.uri));
      return;
    }
    for (const attachment of added) owned.current.add(attachment.uri);
    // Appends to the latest list rather than the rendered one, so two sources that finish close
    // together both keep their attachments.
    setAttachments((present) => [...present, ...added]);
  }, []);

  // Takes the copies out of `owned` before deleting them, so the cleanup on leaving does not
  // delete them a second time. The deletion is not awaited.
  const dropCopies = useCallback((uris: readonly string[]) => {
    for (const uri of uris) owned.current.delete(uri);
    void deleteCopies(uris);
  }, []);

  useEffect(() => {
    const copies = owned.current;
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more
    // with the same refs; left true, every later attachment would be thrown away.
    left.current = false;
    return () => {
      left.current = true;
      // The abort comes first, so a running send is told to stop before its files go.
      cancel.current?.abort();
      // Spreads the set into an array before it is cleared, so the asynchronous deletion keeps its
      // own list.
      void deleteCopies([...copies]);
      copies.clear();
    };
  }, []);

  // A recording takes the same path as a pick, so one that ends after the screen was left is
  // deleted too.
  const voice = useVoiceRecorder((attachment) => addAttachments([attachment]));

  /** Closes the sheet and lets it slide away before the source's own dialog opens. */
  const runAfterSheetCloses = async (flow: () => Promise<void>) => {
    setSheetOpen(false);
    await sleep(SHEET_CLOSE_MS);
    await flow();
  };

  // Runs one source and lists what it gives. Null or an empty list means nothing was chosen and
  // changes nothing; a thrown error becomes an alert under the source's own title.
  const intake = async (titleKey: string, take: () => Promise<readonly ComposeAttachment[] | null>) => {
    try {
      const added = await take();
      if (added && added.length > 0) addAttachments(added);
    } catch (error) {
      showAppAlert(tr(titleKey), errorText(error));
    }
  };

  const pickFile = () =>
    runAfterSheetCloses(() =>
      intake('compose.fileError', async () => {
        const picked = await incoming().pickDocuments({ type: '*/*', multiple: true, copyToCache: true });
        return picked && picked.length > 0 ? attachDocuments(picked) : null;
      }),
    );

  const pickFromGallery = () =>
    runAfterSheetCloses(() =>
      intake('compose.galleryError', async () => {
        const picked = await attachmentSources().pickGallery();
        if (!picked || picked.length === 0) return null;
        // Videos are not counted, as the size question concerns photos. Three photos and one video
        // ask about 3; a single video gives 0, so no question appears and `optimize` is false.
        const images = picked.filter((item) => item.kind !== 'video').length;
        const optimize = images > 0 ? await askGalleryImageQuality(images) : false;
        // Must test for null exactly: false means full size and has to go on. The picked files are
        // not in `owned` yet, so cancelling has to delete them here.
        if (optimize === null) {
          await deleteCopies(picked.map((item) => item.uri));
          return null;
        }
        return attachGallery(picked, optimize);
      }),
    );

  const takePhoto = () =>
    runAfterSheetCloses(() =>
      intake('compose.cameraTitle', async () => {
        const permission = await camera().requestPermission();
        // A denial is told here and returned as null, so intake adds nothing and shows no second
        // alert.
        if (!permission.granted) {
          showAppAlert(tr('compose.cameraTitle'), tr('compose.cameraDenied'));
          return null;
        }
        const photo = await attachmentSources().takePhoto({ quality: 0.9 });
        return photo ? attachPhoto(photo) : null;
      }),
    );

  // Not wrapped in intake: the recorder shows its own errors and delivers its attachment later,
  // when the recording is stopped.
  const startVoice = () => runAfterSheetCloses(() => voice.start());

  const remove = (index: number) => {
    const gone = attachments[index];
    if (!gone) return;
    // Filters by position, so with [a, b, c] remove(1) leaves [a, c], and only the copy of b is
    // deleted.
    setAttachments((present) => present.filter((_, position) => position !== index));
    dropCopies([gone.uri]);
  };

  // Sends the text and attachments of the render in which it was started; the state is read
  // through currentState at that moment.
  const sending = useAction(async () => {
    const controller = new AbortController();
    // Stored before the first await, so Cancel and leaving the screen can stop the send from its
    // start.
    cancel.current = controller;
    setAborting(false);
    try {
      const outcome = await sendMessage({
        state: currentState(),
        setState,
        threadId,
        text,
        attachments,
        onProgress: setOverlay,
        cancelSignal: controller.signal,
        confirmKeyChange: confirmKeyChangeByAlert,
        share,
      });
      // Both outcomes leave the screen, but only 'sent' passes a saved note on. The refused,
      // aborted and failed outcomes show their alert and stay, with text and attachments untouched
      // for another try.
      if (outcome.kind === 'sent' || outcome.kind === 'kept') {
        // The package holds the attachments now; their plaintext copies go before the screen does.
        dropCopies([...owned.current]);
        leaveComposeForThread(navigation, threadId, outcome.kind === 'sent' ? outcome.savedNote : null);
      } else if (outcome.kind === 'refused' || outcome.kind === 'aborted' || outcome.kind === 'failed') {
        showAppAlert(outcome.alert.title, outcome.alert.message);
      }
    } catch (error) {
      showAppAlert(tr('common.error'), errorText(error));
    } finally {
      // Runs after every outcome, thrown errors included; without it the overlay would stay up and
      // keep back and the sheet blocked.
      setOverlay(HIDDEN_OVERLAY);
      setAborting(false);
      cancel.current = null;
    }
  });

  // Only signals the abort. The overlay stays up with its aborting text until sendMessage settles
  // and the `finally` above hides it.
  const cancelSend = () => {
    cancel.current?.abort();
    setAborting(true);
  };

  // Follows the overlay, not `sending.pending`: the block on back and the sheet begins when
  // progress first shows the overlay.
  const busy = overlay.visible;
  // For toName, `??` moves on only at null or undefined, so a contact whose name is an empty
  // string does not fall back to the conversation's title.
  return {
    conversation,
    toName: shownName(contact?.name ?? conversation?.title ?? ''),
    recipients,
    policy: policyLine(security),
    text,
    setText,
    attachments,
    attachmentBytes: attachmentBytes(attachments),
    summary: attachments.length > 0 ? attachmentSummary(attachments) : null,
    largeHint: largeAttachmentHint(attachments, relayBase),
    overlay: aborting ? { ...overlay, text: tr('compose.busyAborting'), canCancel: false } : overlay,
    sheetOpen,
    openSheet: () => !busy && setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    remove,
    pickFile,
    pickFromGallery,
    takePhoto,
    voice,
    startVoice,
    send: sending.run,
    sending: sending.pending,
    cancelSend,
    back: () => !busy && navigation.goBack(),
  };
}
