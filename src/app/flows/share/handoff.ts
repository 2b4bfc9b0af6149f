import { createContext, useContext } from 'react';
import type { SealedPackage } from '#/core/crypto/types';
import { tr } from '#/localization';
import { waitForUiSettle } from '#/platform/interactions/settle';
import { shareSheet } from '#/platform/share';
import { showAppAlertAsync } from '#/ui-kit/alerts/alerts';
import { packageFileOf } from '#/core/crypto/package';
import { CORVENDALE_MIME, CORVENDALE_TYPE_IDENTIFIER, deleteCacheFiles, writeCorvendaleFile } from '#/core/transport/packageFiles';
import { log } from '#/platform/log';
import { errorText } from '#/app/shared/errorText';

/**
 * "shared": handed to the share sheet; "saved": saved as a file where no app could take it, for
 * the user to send on; "keep": store without sending; "discard": store nothing.
 */
export type HandoffOutcome = 'shared' | 'saved' | 'keep' | 'discard';

export const SHARE_DISMISSED = 'Share sheet dismissed';

const SETTLE_BEFORE_SHARE_MS = 320;
const SETTLE_AFTER_SHARE_MS = 200;

/** Locations the share sheet takes as they are; a bare path becomes a file location. */
function shareableUri(uri: string): string {
  const trimmed = uri.trim();
  if (/^(file|content|ph):\/\//.test(trimmed)) return trimmed;
  return trimmed.startsWith('/') ? `file://${trimmed}` : trimmed;
}

/** One attempt at the share sheet, the file going out as `fileName` when given; a closed sheet counts as a failed attempt. */
export async function shareCorvendaleFile(uri: string, title?: string, fileName?: string): Promise<'shared' | 'saved'> {
  await waitForUiSettle(SETTLE_BEFORE_SHARE_MS);
  const target = shareableUri(uri);
  const sheet = shareSheet();
  if (!(await sheet.isAvailable())) throw new Error(tr('support.share.shareUnavailable'));
  const outcome = await sheet.shareFile({
    uri: target,
    mimeType: CORVENDALE_MIME,
    typeIdentifier: CORVENDALE_TYPE_IDENTIFIER,
    dialogTitle: title ?? tr('support.share.sharePackage'),
    ...(fileName === undefined ? {} : { fileName }),
  });
  if (outcome === 'dismissed') throw new Error(SHARE_DISMISSED);
  await waitForUiSettle(SETTLE_AFTER_SHARE_MS);
  return outcome;
}

/**
 * What a failed share of a notice (an invite, a close notice) leaves to choose: it is never
 * stored, and its screen shares it again, so only trying again or leaving it for later.
 */
async function askAfterNoticeFailure(): Promise<'retry' | 'later'> {
  const retry = tr('support.share.shareRetry');
  try {
    const answer = await showAppAlertAsync(tr('support.share.shareFailedTitle'), tr('support.share.noticeFailedBody'), [
      { text: tr('support.share.shareLater'), style: 'cancel' },
      { text: retry },
    ]);
    return answer === retry ? 'retry' : 'later';
  } catch {
    return 'later';
  }
}

/** Shares a notice until it is shared or left for later, which stores nothing. */
async function handOffNotice(uri: string): Promise<HandoffOutcome> {
  for (;;) {
    try {
      return await shareCorvendaleFile(uri);
    } catch (error) {
      log.warn('[Corvendale] handoff error', errorText(error));
    }
    if ((await askAfterNoticeFailure()) === 'later') return 'discard';
  }
}

/**
 * Shares the file until it is shared or the user decides. Only a press of Discard
 * throws the message away; a dialog closed without a press keeps it.
 */
async function handOffFile(uri: string, title?: string, fileName?: string): Promise<HandoffOutcome> {
  for (;;) {
    try {
      return await shareCorvendaleFile(uri, title, fileName);
    } catch (error) {
      log.warn('[Corvendale] handoff error', errorText(error));
    }
    const discard = tr('support.share.shareDiscard');
    const keep = tr('support.share.shareKeepInChat');
    const retry = tr('support.share.shareRetry');
    let answer: string;
    try {
      answer = await showAppAlertAsync(tr('support.share.shareFailedTitle'), tr('support.share.shareFailedBody'), [
        { text: discard, style: 'destructive' },
        { text: keep },
        { text: retry },
      ]);
    } catch {
      // Without an answer the sealed message is kept, never thrown away.
      return 'keep';
    }
    if (answer === retry) continue;
    return answer === discard ? 'discard' : 'keep';
  }
}

/** A written package or relay ticket: where it lies and the name the share sheet shows. */
export interface ShareableFile {
  uri: string;
  /** Without one the sheet shows a title of its own. */
  fileName?: string;
  /** The name the file goes out under, where it is not the file's own (a package sent from the vault's file). */
  sharedAs?: string;
}

/** The app's hand-offs to the share sheet; the root keeps one and asks it whether the app was sent away. */
export interface ShareFlow {
  /** Writes the package file and hands it to the share sheet until it is shared or the user decides. */
  sharePackage(pkg: SealedPackage): Promise<HandoffOutcome>;
  /** Hands a written file (a relay ticket) to the share sheet the same way. */
  shareFile(file: ShareableFile): Promise<HandoffOutcome>;
  /**
   * Writes a package that is never stored (an invite, a close notice) and hands it to the
   * share sheet until it is shared or left for later ("discard").
   */
  shareNotice(pkg: SealedPackage): Promise<HandoffOutcome>;
  /** True while a file is with the share sheet or its failure dialog is open. */
  inProgress(): boolean;
  /** The listener hears every start and end of a hand-off; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** Writes the package's file for the sheet and deletes it once the sheet has taken it; a package kept in that very file keeps it. */
async function withWrittenFile(pkg: SealedPackage, handOff: (file: ShareableFile) => Promise<HandoffOutcome>): Promise<HandoffOutcome> {
  const file = await writeCorvendaleFile(pkg);
  try {
    return await handOff(file);
  } finally {
    if (packageFileOf(pkg)?.uri !== file.uri) await deleteCacheFiles([file.uri]);
  }
}

export function createShareFlow(): ShareFlow {
  let open = 0;
  const listeners = new Set<() => void>();
  const count = (change: number) => {
    open += change;
    for (const listener of [...listeners]) listener();
  };
  const counted = async (handOff: () => Promise<HandoffOutcome>) => {
    count(1);
    try {
      return await handOff();
    } finally {
      count(-1);
    }
  };
  const shareFile = (file: ShareableFile) => counted(() => handOffFile(file.uri, file.fileName, file.sharedAs));
  return {
    shareFile,
    sharePackage: (pkg) => withWrittenFile(pkg, shareFile),
    shareNotice: (pkg) => withWrittenFile(pkg, (file) => counted(() => handOffNotice(file.uri))),
    inProgress: () => open > 0,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export const ShareFlowContext = createContext<ShareFlow | null>(null);

/** The root's share flow. */
export function useShareFlow(): ShareFlow {
  const flow = useContext(ShareFlowContext);
  if (!flow) throw new Error('no ctx');
  return flow;
}
