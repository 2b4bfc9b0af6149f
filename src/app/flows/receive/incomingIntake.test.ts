/*
 * Checks which shared files count as packages and how links and file lists take turns being read.
 * The intake functions are pure: each takes the slots and answers new ones, so a test plays a
 * whole sequence by feeding the slots of one step into the next. No app, share sheet or timer is
 * involved; readiness is a plain boolean argument.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingShareFile } from '#/platform/incoming';
import {
  admitIncoming,
  endIntake,
  isCorvendaleShareFile,
  NO_INTAKE,
  sharedPackages,
  takeParked,
  type IncomingItem,
  type IntakeSlots,
} from './incomingIntake';

describe('isCorvendaleShareFile', () => {
  // The file name and the path are joined by a space before matching, so a "cv_" name counts only
  // at the very start of the file name or after a slash or "%2f". A path alone leaves a leading
  // space, which is why those rows need the slash. The refused "cv_" rows each break one part of
  // the pattern: the start, the name before the dot, or the end of the extension.
  it.each<[string, IncomingShareFile, boolean]>([
    ['a .corvendale file', { fileName: 'poruka.corvendale', path: '/cache/poruka.corvendale' }, true],
    ['a .corvendale in the path alone', { path: 'content://wa/Media/x.CORVENDALE' }, true],
    ['an upper-case CV_ ZIP in an inbox folder', { fileName: 'CV_A1B2.ZIP', path: 'file:///var/Inbox/CV_A1B2.ZIP' }, true],
    ['a cv_ name only in the path, after a slash', { path: '/storage/Download/cv_9f.bin' }, true],
    ['a cv_ name after an encoded slash', { path: 'content://provider/doc%2fcv_77.json' }, true],
    ['a cv_ name after an upper-case encoded slash', { path: 'content://provider/doc%2Fcv_77.cvdale' }, true],
    ['the vendor MIME type without an extension', { fileName: 'paket', mimeType: 'application/vnd.corvendale+json' }, true],
    ['any MIME type naming the app', { mimeType: 'Application/X-Corvendale' }, true],
    ['a photo', { fileName: 'IMG_0042.jpg', path: '/cache/IMG_0042.jpg', mimeType: 'image/jpeg' }, false],
    ['cv_ with a longer extension', { fileName: 'cv_x.zipper', path: '/cache/cv_x.zipper' }, false],
    ['cv_ with an extension running on into an underscore', { fileName: 'cv_x.json_old' }, false],
    ['cv_ inside a word', { fileName: 'mycv_1.zip', path: '/cache/mycv_1.zip' }, false],
    ['cv_ without a name before the dot', { fileName: 'cv_.zip' }, false],
    ['a file the platform reported nothing of', {}, false],
  ])('%s: %s', (_case, file, expected) => {
    expect(isCorvendaleShareFile(file)).toBe(expected);
  });
});

describe('sharedPackages', () => {
  it('keeps only the packages of a share, in order, and leaves out files without a location', () => {
    const share = {
      files: [
        { fileName: 'b.corvendale', path: '/cache/b.corvendale' },
        { fileName: 'IMG_1.jpg', path: '/cache/IMG_1.jpg', mimeType: 'image/jpeg' },
        { fileName: 'a.corvendale' },
        { fileName: 'CV_A1B2.ZIP', path: '/inbox/CV_A1B2.ZIP' },
      ],
    };
    // The photo goes because it is no package, 'a.corvendale' because it has no path; the two left
    // keep the order of the share.
    expect(sharedPackages(share)).toEqual({ kind: 'packages', paths: ['/cache/b.corvendale', '/inbox/CV_A1B2.ZIP'] });
  });

  it.each([
    ['photos only', { files: [{ fileName: 'IMG_1.jpg', path: '/c/IMG_1.jpg', mimeType: 'image/jpeg' }] }, 'notPackages'],
    ['plain text', { text: 'hello' }, 'nothing'],
    ['an empty file list', { files: [] }, 'nothing'],
    ['no share at all', null, 'nothing'],
    ['packages none of which has a location', { files: [{ fileName: 'a.corvendale' }] }, 'nothing'],
  ])('a share of %s holds %s', (_case, share, kind) => {
    expect(sharedPackages(share).kind).toBe(kind);
  });
});

const link = (url: string): IncomingItem => ({ kind: 'link', url });
const files = (...paths: string[]): IncomingItem => ({ kind: 'files', paths });
/**
 * The slots right after an idle start: nothing parked, one intake running.
 */
const busy: IntakeSlots = { ...NO_INTAKE, intakeBusy: true };

describe('admitIncoming', () => {
  // Columns: name, slots before, arriving item, ready, slots after, item started. A parked item
  // always comes with a null start, so the caller never reads it twice.
  it.each<[string, IntakeSlots, IncomingItem, boolean, IntakeSlots, IncomingItem | null]>([
    ['a link while ready and idle starts', NO_INTAKE, link('u1'), true, busy, link('u1')],
    ['files while ready and idle start', NO_INTAKE, files('p1'), true, busy, files('p1')],
    ['a link while not ready waits', NO_INTAKE, link('u1'), false, { ...NO_INTAKE, parkedUrl: 'u1' }, null],
    ['a newer link replaces the waiting one', { ...NO_INTAKE, parkedUrl: 'u1' }, link('u2'), false, { ...NO_INTAKE, parkedUrl: 'u2' }, null],
    ['files while not ready wait beside a link', { ...NO_INTAKE, parkedUrl: 'u1' }, files('p1'), false, { ...NO_INTAKE, parkedUrl: 'u1', parkedSharePaths: ['p1'] }, null],
    ['newer files replace the waiting ones', { ...NO_INTAKE, parkedSharePaths: ['p1'] }, files('p2', 'p3'), false, { ...NO_INTAKE, parkedSharePaths: ['p2', 'p3'] }, null],
    ['a link during an intake waits', busy, link('u2'), true, { ...busy, parkedUrl: 'u2' }, null],
    ['files during an intake wait', busy, files('p2'), true, { ...busy, parkedSharePaths: ['p2'] }, null],
    ['an empty list of files is nothing', { ...NO_INTAKE, parkedSharePaths: ['p1'] }, files(), false, { ...NO_INTAKE, parkedSharePaths: ['p1'] }, null],
  ])('%s', (_case, slots, item, ready, after, start) => {
    expect(admitIncoming(slots, item, ready)).toEqual({ slots: after, start });
  });
});

describe('takeParked and endIntake', () => {
  // State after a lock during which both a link and files arrived.
  const both: IntakeSlots = { parkedUrl: 'u1', parkedSharePaths: ['p1', 'p2'], intakeBusy: false };

  it('replays the link first, then, once that intake ended, the files; then nothing', () => {
    const first = takeParked(both, true);
    expect(first).toEqual({ slots: { parkedUrl: null, parkedSharePaths: ['p1', 'p2'], intakeBusy: true }, start: link('u1') });
    // The link's intake still runs, so the files stay parked although the app is ready.
    expect(takeParked(first.slots, true).start).toBeNull();

    const afterLink = endIntake(first.slots, link('u1'));
    // A link never clears the share intent, and here the files of the share are still unread.
    expect(afterLink.clearShareIntent).toBe(false);
    const second = takeParked(afterLink.slots, true);
    // Taking the files empties the second slot as well, so the slots equal `busy`.
    expect(second).toEqual({ slots: busy, start: files('p1', 'p2') });

    const afterFiles = endIntake(second.slots, files('p1', 'p2'));
    expect(afterFiles).toEqual({ slots: NO_INTAKE, clearShareIntent: true });
    expect(takeParked(afterFiles.slots, true).start).toBeNull();
  });

  it('replays nothing while the app is not ready', () => {
    expect(takeParked(both, false)).toEqual({ slots: both, start: null });
  });

  it('keeps the share intent while newer shared files wait in their slot', () => {
    // Here 'p1' was read while 'p9' arrived. Clearing the share intent now would be too early, so
    // it waits until the parked list has been read too.
    expect(endIntake({ ...busy, parkedSharePaths: ['p9'] }, files('p1'))).toEqual({
      slots: { ...NO_INTAKE, parkedSharePaths: ['p9'] },
      clearShareIntent: false,
    });
  });
});

describe('endIntake with what the intake left unread', () => {
  // Columns: name, slots before, ended item, its unread part, slots after, whether the share
  // intent is cleared. The unread part goes back only into an empty slot: with 'p9' already
  // parked, the leftover 'p2' gives way to it.
  it.each<[string, IntakeSlots, IncomingItem, IncomingItem, IntakeSlots, boolean]>([
    ['the rest of a batch waits, keeping the share', busy, files('p1', 'p2', 'p3'), files('p2', 'p3'), { ...NO_INTAKE, parkedSharePaths: ['p2', 'p3'] }, false],
    ['newer shared files keep their slot', { ...busy, parkedSharePaths: ['p9'] }, files('p1', 'p2'), files('p2'), { ...NO_INTAKE, parkedSharePaths: ['p9'] }, false],
    ['an unread link waits beside parked files', { ...busy, parkedSharePaths: ['p1'] }, link('u1'), link('u1'), { ...NO_INTAKE, parkedUrl: 'u1', parkedSharePaths: ['p1'] }, false],
    ['a newer link keeps its slot', { ...busy, parkedUrl: 'u2' }, link('u1'), link('u1'), { ...NO_INTAKE, parkedUrl: 'u2' }, false],
  ])('%s', (_case, slots, ended, unread, after, clearShareIntent) => {
    expect(endIntake(slots, ended, unread)).toEqual({ slots: after, clearShareIntent });
  });

  it('replays the parked rest once the app is ready again', () => {
    // 'p1' was read and 'p2' was not, so only 'p2' is parked again. It stays there while the app
    // is not ready and then starts like any other parked item, without reading 'p1' a second time.
    const end = endIntake(busy, files('p1', 'p2'), files('p2'));
    expect(takeParked(end.slots, false).start).toBeNull();
    expect(takeParked(end.slots, true)).toEqual({ slots: busy, start: files('p2') });
  });
});
