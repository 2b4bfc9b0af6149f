/*
 * Runs tables of file names through mimeForName and hands the type it finds to the functions that
 * build the safe name, the app label and the type identifier. Because the type is derived, a wrong
 * row in the ending table can also fail the later checks. Labels are compared through tr, so a
 * changed translation breaks nothing here.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { externalAppLabel, mimeForName, normalizeAttachmentFileName, utiForMime } from './types';

const letters96 = 'a'.repeat(96);

describe('safe attachment file names', () => {
  // A whole run of refused characters becomes one underscore: " (" in the first name gives "_",
  // and so does " – " in the video name.
  it.each([
    ['Q1 report (final).pdf', 'application/pdf', 'Q1_report_final_.pdf'],
    // the cut to 80 loses ".jpg", and the type puts it back
    [`${letters96}.jpg`, 'image/jpeg', `${'a'.repeat(80)}.jpg`],
    // no extension is known for the word-processing type, so none is added
    [`${letters96}.docx`, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'a'.repeat(80)],
    ['backup.7z', 'application/octet-stream', 'backup.7z'],
    ['README', 'application/octet-stream', 'README'],
    ['FOTO.JPEG', 'image/jpeg', 'FOTO.JPEG'],
    ['', 'application/octet-stream', tr('support.share.defaultAttachmentFile')],
    ['Ljeto 2025 – plaža.mp4', 'video/mp4', 'Ljeto_2025_pla_a.mp4'],
    // a voice recording from a browser without MPEG-4 recording plays as audio
    ['VOICE_4521.webm', 'audio/webm', 'VOICE_4521.webm'],
  ])('%j gives the type %s and the name %s', (name, mime, safe) => {
    expect(mimeForName(name)).toBe(mime);
    expect(normalizeAttachmentFileName(name, mime)).toBe(safe);
  });

  // Dots may stay because only separators are replaced: "a/../../b.txt" becomes "a_.._.._b.txt",
  // which is one path segment.
  it.each(['../../documents/corvendale/state.v1.enc', '..\\..\\x.png', '/etc/passwd', 'a/../../b.txt'])(
    'a name that tries to leave the cache folder, %j, keeps no separator',
    (name) => {
      const safe = normalizeAttachmentFileName(name, mimeForName(name));
      expect(safe).toMatch(/^[A-Za-z0-9._-]+$/);
    },
  );
});

describe('types for outside apps', () => {
  // The .xlsx type also contains "document", so its label is right only while externalAppLabel
  // tests for "sheet" first. The .xls type matches "excel" for the label but no identifier rule,
  // hence public.data.
  it.each([
    ['sheet.xlsx', 'support.share.appExcel', 'org.openxmlformats.spreadsheetml.sheet'],
    ['letter.docx', 'support.share.appWord', 'org.openxmlformats.wordprocessingml.document'],
    ['old.xls', 'support.share.appExcel', 'public.data'],
    ['scan.pdf', 'support.share.appPdf', 'com.adobe.pdf'],
    ['clip.m4v', 'support.share.appVideo', 'public.mpeg-4'],
    ['voice.m4a', 'support.share.appAudio', 'public.mpeg-4-audio'],
    ['notes.txt', 'support.share.appText', 'public.plain-text'],
    ['data.bin', 'support.share.appExternal', 'public.data'],
  ])('%s is offered to the %s kind of app, with type identifier %s', (name, labelKey, uti) => {
    const mime = mimeForName(name);
    expect(externalAppLabel(mime)).toBe(tr(labelKey));
    expect(utiForMime(mime)).toBe(uti);
  });
});
