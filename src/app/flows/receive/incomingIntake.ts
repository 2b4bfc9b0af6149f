// Which shared files are packages, and when an opened link or a list of shared files is read:
// now, or later from its slot once the app is ready and no other intake runs.
import type { IncomingShare, IncomingShareFile } from '#/platform/incoming';

/** "cv_" names as the sending apps write them, at the start of the text or of a path segment. */
const PACKAGE_FILE_NAME = /(?:^|\/|%2f)cv_[a-z0-9]+\.(?:bin|json|cvdale|zip)(?![a-z0-9_])/;
const PACKAGE_MIME = 'application/vnd.corvendale+json';

/** Works on lower-case text: apps that hand files over disagree on case and encoding. */
export function isCorvendaleShareFile(file: IncomingShareFile): boolean {
  const name = `${(file.fileName ?? '').toLowerCase()} ${(file.path ?? '').toLowerCase()}`;
  const type = (file.mimeType ?? '').toLowerCase();
  return name.includes('.corvendale') || PACKAGE_FILE_NAME.test(name) || type.includes('corvendale') || type === PACKAGE_MIME;
}

/** What a share holds for the package reader. */
export type SharedPackages =
  | { kind: 'nothing' }
  | { kind: 'notPackages' }
  | { kind: 'packages'; paths: string[] };

/**
 * A share without files (plain text) holds nothing; one whose files are all something else
 * holds no packages. Packages whose location the platform did not report cannot be read.
 */
export function sharedPackages(share: IncomingShare | null): SharedPackages {
  const files = share?.files ?? [];
  const kept = files.filter(isCorvendaleShareFile);
  if (kept.length === 0) return files.length > 0 ? { kind: 'notPackages' } : { kind: 'nothing' };
  const paths = kept.flatMap((file) => (file.path ? [file.path] : []));
  return paths.length > 0 ? { kind: 'packages', paths } : { kind: 'nothing' };
}

export type IncomingItem = { kind: 'link'; url: string } | { kind: 'files'; paths: readonly string[] };

/** In memory only: parked items are lost when the app closes. */
export interface IntakeSlots {
  parkedUrl: string | null;
  parkedSharePaths: readonly string[] | null;
  intakeBusy: boolean;
}

export const NO_INTAKE: IntakeSlots = { parkedUrl: null, parkedSharePaths: null, intakeBusy: false };

/** The slots after a decision, and the item whose intake starts now, if any. */
export interface IntakeStep {
  slots: IntakeSlots;
  start: IncomingItem | null;
}

function started(slots: IntakeSlots, item: IncomingItem): IntakeStep {
  return { slots: { ...slots, intakeBusy: true }, start: item };
}

/**
 * An arriving item is read at once when the app is ready and idle. Otherwise it waits in its
 * slot, the newest replacing an older one, so nothing that arrives during a lock or during
 * another intake is dropped without a word.
 */
export function admitIncoming(slots: IntakeSlots, item: IncomingItem, ready: boolean): IntakeStep {
  if (item.kind === 'files' && item.paths.length === 0) return { slots, start: null };
  if (ready && !slots.intakeBusy) return started(slots, item);
  const parked = item.kind === 'link' ? { ...slots, parkedUrl: item.url } : { ...slots, parkedSharePaths: item.paths };
  return { slots: parked, start: null };
}

/** The next parked item to read, the link before the files; none until ready and idle. */
export function takeParked(slots: IntakeSlots, ready: boolean): IntakeStep {
  if (!ready || slots.intakeBusy) return { slots, start: null };
  if (slots.parkedUrl !== null) return started({ ...slots, parkedUrl: null }, { kind: 'link', url: slots.parkedUrl });
  const paths = slots.parkedSharePaths;
  if (paths !== null && paths.length > 0) return started({ ...slots, parkedSharePaths: null }, { kind: 'files', paths });
  return { slots, start: null };
}

/**
 * The end of an intake. What it left unread because the app stopped being ready waits in its
 * slot again, unless something newer already waits there. The share intent is cleared once its
 * files were read, but never while a list of shared files still waits in its slot.
 */
export function endIntake(
  slots: IntakeSlots,
  ended: IncomingItem,
  unread: IncomingItem | null = null,
): { slots: IntakeSlots; clearShareIntent: boolean } {
  const idle = { ...slots, intakeBusy: false };
  const after = unread ? parkUnlessNewer(idle, unread) : idle;
  return { slots: after, clearShareIntent: ended.kind === 'files' && after.parkedSharePaths === null };
}

function parkUnlessNewer(slots: IntakeSlots, item: IncomingItem): IntakeSlots {
  if (item.kind === 'link') return { ...slots, parkedUrl: slots.parkedUrl ?? item.url };
  return { ...slots, parkedSharePaths: slots.parkedSharePaths ?? item.paths };
}
