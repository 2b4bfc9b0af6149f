import type { ComposeAttachment } from '#/core/crypto/types';
import type { PersistedState } from '#/core/state/model';
import type { ShareFlow } from '../share/handoff';
import type { StateUpdate } from '#/app/state/stateStore';

/** What the busy overlay shows; hidden between the steps that hand over to a share sheet or an alert. */
export interface SendOverlay {
  visible: boolean;
  /** Translated; empty while hidden. */
  text: string;
  /** Whole percent 0 to 100, or null when no progress is known. */
  percent: number | null;
  /** Whether the overlay offers Cancel (only while attachments are sealed). */
  canCancel: boolean;
}

/** A changed key the user is asked about: one contact of a chat, or members of a group. */
export type KeyChangeQuestion = { kind: 'contact'; name: string } | { kind: 'members'; names: string };

export interface SendInput {
  /** The state as the screen drew it when Send was pressed; the send never saves it back. */
  state: PersistedState;
  /** The root's `setState`; every save of the send goes through an update function. */
  setState(update: StateUpdate): Promise<PersistedState>;
  threadId: string;
  /** As typed; the send trims it. */
  text: string;
  attachments: readonly ComposeAttachment[];
  /** Called with every change of the overlay, the last call hiding it. */
  onProgress(overlay: SendOverlay): void;
  /** Aborting it stops the sealing at its next check; after sealing it has no effect. */
  cancelSignal: AbortSignal;
  /** Answers true to send anyway; `confirmKeyChangeByAlert` asks through the alert host. */
  confirmKeyChange(question: KeyChangeQuestion): Promise<boolean>;
  /** The root's share flow, which hands the package or its relay ticket over. */
  share: ShareFlow;
}

/** A translated alert for the screen to show once the send has ended. */
export interface SendAlert {
  title: string;
  message: string;
}

/**
 * How a send ended. After "sent" and "kept" the screen leaves for the conversation; after
 * any other ending it stays with its text and attachments for another try.
 */
export type SendOutcome =
  /** `savedNote`: the file was saved rather than shared; the translated note says which and to whom it must go. */
  | { kind: 'sent'; messageId: string; relay: boolean; savedNote: string | null }
  | { kind: 'kept'; messageId: string }
  | { kind: 'discarded' }
  /** The user chose not to send to a changed key. */
  | { kind: 'declined' }
  /** Refused before sealing (closed group, no contact, nothing to send, strict key change, no recipients). */
  | { kind: 'refused'; alert: SendAlert }
  /** Cancelled while sealing. */
  | { kind: 'aborted'; alert: SendAlert }
  | { kind: 'failed'; alert: SendAlert };
