import { useCallback, useEffect, useRef, useState } from 'react';
import { materializeVaultAttachment, scheduleAttachmentCleanup, type MaterializedAttachment } from '#/core/attachments';
import type { DeviceKeys, SecuritySettings, VaultMessage } from '#/core/state/model';
import { tr } from '#/localization';
import { backHandler } from '#/platform/back-handler';
import { letInterfaceDraw } from '#/platform/interactions/settle';
import { showAppAlert } from '#/ui-kit';
import { errorText } from '#/app/shared';
import { offerAttachmentChoices, passesIntegrityGate } from './attachmentOpening';
import { filesOfMessage } from './threadRules';

export type AttachmentView =
  | { kind: 'none' }
  | { kind: 'loading'; fileName: string }
  | { kind: 'preview'; attachment: MaterializedAttachment };

const NONE: AttachmentView = { kind: 'none' };
/** The default name shown while an attachment without one is decrypted. */
const UNNAMED_ATTACHMENT = 'privitak';
const PREVIEW_CLEANUP_MS = 5000;

export interface AttachmentViewer {
  view: AttachmentView;
  /** The file being opened, from the tap until its choices are answered or its preview closes. */
  opening: { messageId: string; index: number } | null;
  /** The previewed content has loaded; until then a spinner covers it. */
  previewReady: boolean;
  markPreviewReady(): void;
  /** Ignored while another attachment is being opened or previewed. */
  openAttach(message: VaultMessage, index?: number): Promise<void>;
  closePreview(): void;
}

export function useAttachmentViewer(device: DeviceKeys | null, security: SecuritySettings): AttachmentViewer {
  const [view, setView] = useState<AttachmentView>(NONE);
  const [previewReady, setPreviewReady] = useState(false);
  const [opening, setOpening] = useState<AttachmentViewer['opening']>(null);
  // Stable, so that content which reports through it is not loaded again on every redraw.
  const markPreviewReady = useCallback(() => setPreviewReady(true), []);
  // Set before the first wait, so a second tap during the gate's question is ignored too.
  const busy = useRef(false);
  const shown = useRef<AttachmentView>(NONE);
  const show = (next: AttachmentView) => {
    shown.current = next;
    setView(next);
  };

  const closePreview = () => {
    const current = shown.current;
    if (current.kind !== 'preview') return;
    scheduleAttachmentCleanup(current.attachment.uri, PREVIEW_CLEANUP_MS);
    busy.current = false;
    setOpening(null);
    show(NONE);
  };
  const close = useRef(closePreview);
  useEffect(() => {
    close.current = closePreview;
  });

  useEffect(() => {
    const subscription = backHandler().addListener(() => {
      const current = shown.current;
      if (current.kind === 'none') return false;
      // Decryption cannot be stopped half-way: the back key waits for it.
      if (current.kind === 'preview') close.current();
      return true;
    });
    return () => {
      subscription.remove();
      // A preview left open with the screen still gets its file deleted.
      const current = shown.current;
      if (current.kind === 'preview') scheduleAttachmentCleanup(current.attachment.uri, PREVIEW_CLEANUP_MS);
    };
  }, []);

  const openAttach = async (message: VaultMessage, index = 0) => {
    if (busy.current || !device) return;
    busy.current = true;
    setOpening({ messageId: message.id, index });
    let previewing = false;
    try {
      if (!(await passesIntegrityGate(security, message.policy.confidential))) return;
      setPreviewReady(false);
      show({ kind: 'loading', fileName: filesOfMessage(message)[index] || message.fileName || UNNAMED_ATTACHMENT });
      await letInterfaceDraw();
      let attachment: MaterializedAttachment;
      try {
        attachment = await materializeVaultAttachment(message, device, index);
      } catch (error) {
        show(NONE);
        showAppAlert(tr('thread.attachmentError'), errorText(error));
        return;
      }
      if (!attachment.denyExport) show(NONE);
      previewing = await offerAttachmentChoices(attachment);
      if (previewing) {
        setPreviewReady(false);
        show({ kind: 'preview', attachment });
      }
    } finally {
      if (!previewing) {
        busy.current = false;
        setOpening(null);
      }
    }
  };

  return { view, opening, previewReady, markPreviewReady, openAttach, closePreview };
}
