import { useEffect, useState } from 'react';
import type { SealedPackage } from '#/core/crypto/types';
import { looksLikeIncomingPackageUrl, readPackageFromIncomingUrl, readPackageFromShareFilePath } from '#/core/transport/incoming';
import { tr } from '#/localization';
import { incoming, type ShareIntentSnapshot } from '#/platform/incoming';
import { showAppAlert } from '#/ui-kit/alerts/alerts';
import { alertLinked } from '#/ui-kit/links/inAppLinks';
import { whenNoAlertOpen } from './alertWatch';
import { setBusyText, withBusyOverlay } from './busyOverlay';
import { errorText } from '#/app/shared/errorText';
import { humanizeOpenError } from '#/app/shared/payloads';
import { admitIncoming, endIntake, NO_INTAKE, sharedPackages, takeParked, type IncomingItem, type IntakeStep } from './incomingIntake';

type Ingest = (pkg: SealedPackage) => Promise<void>;

/** Asked before each read: a lock or a trip away may come while an intake waits. */
type StillReady = () => boolean;

/** Answers the link when the app stopped being ready before it was read. */
async function readLink(url: string, ingestPackage: Ingest, stillReady: StillReady): Promise<IncomingItem | null> {
  try {
    return await withBusyOverlay(tr('boot.loadingPackage'), async () => {
      if (!stillReady()) return { kind: 'link', url } as const;
      const pkg = await readPackageFromIncomingUrl(url);
      setBusyText(tr('boot.openingPackage'));
      await ingestPackage(pkg);
      return null;
    });
  } catch (error) {
    alertLinked(tr('boot.openWith'), errorText(error));
    return null;
  }
}

/**
 * One file after another; each file's alerts are closed before the next file is read. Answers
 * the files left unread because the app stopped being ready on the way.
 */
async function readSharedFiles(paths: readonly string[], ingestPackage: Ingest, stillReady: StillReady): Promise<IncomingItem | null> {
  const total = paths.length;
  const title = total > 1 ? tr('boot.loadingMany', { count: total }) : tr('boot.loadingFromShare');
  return withBusyOverlay(title, async () => {
    for (const [index, path] of paths.entries()) {
      await whenNoAlertOpen();
      if (!stillReady()) return { kind: 'files', paths: paths.slice(index) } as const;
      if (total > 1) setBusyText(tr('boot.loadingIndex', { current: index + 1, total }));
      try {
        const pkg = await readPackageFromShareFilePath(path);
        setBusyText(tr('boot.openingPackage'));
        await ingestPackage(pkg);
      } catch (error) {
        alertLinked(tr('boot.shareTitle'), humanizeOpenError(error));
      }
    }
    return null;
  });
}

interface IntakeRunner {
  offer(item: IncomingItem): void;
  setReady(ready: boolean): void;
}

/** The slots and the one running intake; whatever ends an intake starts the next parked item. */
function createIntakeRunner(ingestPackage: Ingest): IntakeRunner {
  let slots = NO_INTAKE;
  let ready = false;

  const startFrom = (step: IntakeStep): void => {
    slots = step.slots;
    const item = step.start;
    if (!item) return;
    void (async () => {
      let unread: IncomingItem | null = null;
      try {
        unread = await runIntake(item, ingestPackage, () => ready);
        await whenNoAlertOpen();
      } finally {
        const end = endIntake(slots, item, unread);
        if (end.clearShareIntent) incoming().resetShareIntent();
        startFrom(takeParked(end.slots, ready));
      }
    })();
  };

  return {
    offer: (item) => startFrom(admitIncoming(slots, item, ready)),
    setReady(next) {
      ready = next;
      startFrom(takeParked(slots, ready));
    },
  };
}

/**
 * Opened links and shared files, read one intake at a time under the busy overlay once the
 * app is `ready` (onboarded, with an identity, unlocked). Until then, and while another
 * intake runs, the newest link and the newest list of files wait; they are read, the link
 * first, as soon as the app is ready and idle. An intake ends only when the alerts it showed
 * are closed, so nothing read later hides them. An app that stops being ready in the middle
 * (a lock, or a trip away with the lock clock running) parks what is still unread, which is
 * read after the return or the unlock. `ingestPackage` must keep its identity.
 */
export function useIncomingIntake(ready: boolean, ingestPackage: Ingest): void {
  const [runner] = useState(() => createIntakeRunner(ingestPackage));

  useEffect(() => runner.setReady(ready), [runner, ready]);

  useEffect(() => {
    const facility = incoming();
    let mounted = true;
    const onUrl = (url: string) => {
      if (url && looksLikeIncomingPackageUrl(url)) runner.offer({ kind: 'link', url });
    };
    const onShare = (snapshot: ShareIntentSnapshot) => {
      if (!snapshot.hasShare || snapshot.error !== null) return;
      const found = sharedPackages(snapshot.share);
      if (found.kind === 'packages') {
        runner.offer({ kind: 'files', paths: found.paths });
        return;
      }
      if (found.kind === 'notPackages') showAppAlert(tr('boot.shareTitle'), tr('boot.shareNotCorvendale'));
      facility.resetShareIntent();
    };
    void facility.initialUrl().then((url) => {
      if (mounted && url) onUrl(url);
    });
    const links = facility.subscribeUrls(onUrl);
    const shares = facility.subscribeShareIntent(onShare);
    onShare(facility.shareIntent());
    return () => {
      mounted = false;
      links.remove();
      shares.remove();
    };
  }, [runner]);
}

function runIntake(item: IncomingItem, ingestPackage: Ingest, stillReady: StillReady): Promise<IncomingItem | null> {
  return item.kind === 'link' ? readLink(item.url, ingestPackage, stillReady) : readSharedFiles(item.paths, ingestPackage, stillReady);
}
