import { useState } from 'react';
import type { SealedPackage } from '#/core/crypto/types';
import type { LanguagePreference, PersistedState } from '#/core/state/model';
import { isAwaitingLinkAck } from '#/core/state/ownDevices';
import { vaultExpiryStats } from '#/core/state/policy';
import { formatBytes } from '#/core/state/formatBytes';
import { PACKAGE_FILE_MAX_BYTES, readableBeyondWholeLimit, readCorvendaleFile, resolveIncomingPackageRaw } from '#/core/transport/packageFiles';
import { PackageFormatError } from '#/core/crypto/packageShape';
import { applyLanguage, tr } from '#/localization';
import { clipboard } from '#/platform/clipboard';
import { fileStore } from '#/platform/files';
import { incoming, PickedFileTooLargeError, type PickedDocument } from '#/platform/incoming';
import { alertLinked, openOutsidePage, PRIVACY_POLICY_URL, SELF_HOST_GUIDE_URL, showAppAlert } from '#/ui-kit';
import type { MoreStackParams } from '#/app/navigation/routes';
import { whenNoAlertOpen } from '#/app/flows/receive/alertWatch';
import { setBusyText, withBusyOverlay } from '#/app/flows/receive/busyOverlay';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { confirmAction, errorText, humanizeOpenError, localDateTime, purgeExpiredMessages, useAction, waysInText } from '#/app/shared';
import { laidOver, type SecurityPatch } from './settingsForms';
import { vaultSummaryLine } from './vaultSummary';

export type MoreDestination = Exclude<keyof MoreStackParams, 'MoreHome' | 'ShowLinkRequest' | 'ApproveLink' | 'ScanLinkAck'>;

/** What the More screen asks of its stack's navigation. */
export interface MoreHomeNavigation {
  push(name: MoreDestination): void;
}

function cannotOpen(error: unknown): void {
  if (error instanceof PickedFileTooLargeError) {
    showAppAlert(tr('more.cannotOpen'), tr('more.packageTooLarge', { size: formatBytes(error.size), limit: formatBytes(error.maxBytes) }));
    return;
  }
  alertLinked(tr('more.cannotOpen'), humanizeOpenError(error));
}

/** A text that holds no package at all, as against a package or ticket that failed later on. */
function holdsNoPackage(error: unknown): boolean {
  return error instanceof PackageFormatError;
}

type Ingest = (pkg: SealedPackage) => Promise<void>;

async function openPicked(uri: string, ingestPackage: Ingest): Promise<void> {
  try {
    await ingestPackage(await readCorvendaleFile(uri));
  } catch (error) {
    cannotOpen(error);
  } finally {
    // The copy was only for reading: opened or not, it goes.
    void fileStore().delete(uri).catch(() => undefined);
  }
}

/**
 * Several picked files are read one after another under one overlay that counts them, as a
 * batch shared to the app is; each file's alerts are closed before the next is read.
 */
async function openPickedBatch(uris: readonly string[], ingestPackage: Ingest): Promise<void> {
  await withBusyOverlay(tr('boot.loadingMany', { count: uris.length }), async () => {
    for (const [index, uri] of uris.entries()) {
      await whenNoAlertOpen();
      setBusyText(tr('boot.loadingIndex', { current: index + 1, total: uris.length }));
      await openPicked(uri, ingestPackage);
    }
  });
  await whenNoAlertOpen();
}

async function clipboardText(): Promise<string> {
  try {
    return (await clipboard().readText()).trim();
  } catch {
    return '';
  }
}

export function useMoreScreen(navigation: MoreHomeNavigation) {
  const me = useAppState((state) => state.me);
  const security = useAppState((state) => state.security);
  const vault = useAppState((state) => state.vault);
  const auditCount = useAppState((state) => state.localAudit?.length ?? 0);
  const languagePreference = useAppState((state) => state.languagePreference);
  const { setState, reset: resetState, ingestPackage } = useAppActions();
  const [pasteText, setPasteText] = useState('');
  const [languageMenuOpen, setLanguageMenuOpen] = useState(false);
  // One package is opened at a time; a second press while one is read does nothing.
  const opening = useAction((job: () => Promise<void>) => job());
  const whileOpening = opening.run;

  /** A failed save shows nothing: the controls go on showing the stored values. */
  const patchSecurity = (patch: SecurityPatch): Promise<void> =>
    setState((state) => ({ ...state, security: laidOver(state.security, patch) })).then(
      () => undefined,
      () => undefined,
    );

  const chooseLanguage = (preference: LanguagePreference): Promise<void> => {
    setLanguageMenuOpen(false);
    // The switch is shown at once; the stored preference follows in the save queue.
    void applyLanguage(preference);
    return setState((state) => ({ ...state, languagePreference: preference })).then(
      () => undefined,
      () => undefined,
    );
  };

  const openFromFile = () =>
    whileOpening(async () => {
      const how = waysInText('more.openHowAndroid', 'more.openHowBrowser');
      if (!(await confirmAction(tr('more.openHowTitle'), how, tr('more.pickFile'), 'plain'))) return;
      let picked: PickedDocument[] | null;
      try {
        picked = await incoming().pickDocuments({
          type: '*/*',
          multiple: true,
          copyToCache: true,
          maxBytes: PACKAGE_FILE_MAX_BYTES,
          admitsLarger: readableBeyondWholeLimit,
        });
      } catch (error) {
        cannotOpen(error);
        return;
      }
      const uris = (picked ?? []).map((document) => document.uri);
      if (uris.length === 1) await openPicked(uris[0]!, ingestPackage);
      else if (uris.length > 1) await openPickedBatch(uris, ingestPackage);
    });

  const openFromPaste = () =>
    whileOpening(async () => {
      const fromBox = pasteText.trim() !== '';
      const text = fromBox ? pasteText.trim() : await clipboardText();
      if (text === '') {
        showAppAlert(tr('more.noPackageTitle'), tr('more.noPackageBody'));
        return;
      }
      try {
        await ingestPackage(await resolveIncomingPackageRaw(text));
        setPasteText('');
      } catch (error) {
        // Say where the text came from: an empty box sent the clipboard's text, which the user may not know.
        if (holdsNoPackage(error)) showAppAlert(tr('more.cannotOpen'), tr(fromBox ? 'more.pastedNoPackage' : 'more.clipboardNoPackage'));
        else cannotOpen(error);
      }
    });

  /**
   * Wipes everything in turn with the saves and loads the fresh state, which shows onboarding.
   * When the wipe fails midway, what is left on disk is loaded again; if even that fails the
   * boot screen offers retry and start over.
   */
  const reset = async () => {
    if (!(await confirmAction(tr('more.resetTitle'), tr('more.resetBody'), tr('common.reset'), 'destructive'))) return;
    try {
      await resetState();
    } catch (error) {
      showAppAlert(tr('common.error'), errorText(error));
    }
  };

  // The stats read only the vault; they are taken at each drawing, as the clock moves on.
  const stats = vaultExpiryStats({ vault } as PersistedState);

  return {
    me,
    security,
    languagePreference,
    awaitingLinkAck: me ? isAwaitingLinkAck(me) : false,
    deviceCount: 1 + (me?.linkedDevices.filter((device) => !device.revokedAt).length ?? 0),
    vaultCount: vault.length,
    vaultSummary: vaultSummaryLine(stats, localDateTime),
    auditCount,
    pasteText,
    setPasteText,
    languageMenuOpen,
    setLanguageMenuOpen,
    patchSecurity,
    chooseLanguage,
    purge: () => purgeExpiredMessages(vault, setState),
    openFromFile,
    openFromPaste,
    opening: opening.pending,
    reset,
    openPrivacyPolicy: () => openOutsidePage(PRIVACY_POLICY_URL),
    openSelfHostGuide: () => openOutsidePage(SELF_HOST_GUIDE_URL),
    open: (destination: MoreDestination) => navigation.push(destination),
  };
}
