import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ana, bo } from '#/core/intake/fixtures';
import { recordAlerts } from '#/ui-kit/alerts/fixtures';
import type { Conversation, PersistedState } from '#/core/state/model';
import { tr } from '#/localization';
import type { ScriptedMedia } from '#/platform/attachment-sources/scripted';
import type { PickedDocument } from '#/platform/incoming';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useComposeScreen, type ComposeScreenNavigation } from './useComposeScreen';
import { consoleLinesEachTest } from '#/test-support/consoleLines';

const env = freshPhoneEachTest();
const logged = consoleLinesEachTest('info', 'warn');

const DM: Conversation = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', contactId: bo.contact.id, epoch: 1 };
const start: PersistedState = { ...ana.state, threads: [DM] };
const BYTES = 'AAECAwQFBgc='; // 8 bytes

function navigationLog() {
  const calls: string[] = [];
  const navigation: ComposeScreenNavigation = {
    goBack: () => void calls.push('back'),
    replace: (screen, params) => void calls.push(`replace ${screen} ${params.threadId}`),
  };
  return { navigation, calls };
}

function open(initialText?: string) {
  const nav = navigationLog();
  const screen = renderScreenHook(() => useComposeScreen(DM.id, initialText, nav.navigation), start);
  return { ...screen, nav };
}

const platform = () => env.disk.platform;
const exists = (uri: string) => env.disk.files.files.has(uri);

/** Puts documents into the cache as the picker does and queues them as its next answer. */
async function queueDocuments(documents: { name: string | null; base64?: string; size?: number | null; missing?: boolean }[]) {
  const picked: PickedDocument[] = [];
  for (const [index, document] of documents.entries()) {
    const uri = `${env.disk.files.cacheDirectory}picked_${index}`;
    if (!document.missing) await env.disk.files.writeBase64(uri, document.base64 ?? BYTES);
    picked.push({ uri, name: document.name, size: document.size === undefined ? 8 : document.size, mimeType: null });
  }
  platform().incoming.picks.push(picked);
  return picked;
}

/** The conversion a converted attachment's file describes (the in-memory converter writes it). */
async function conversionOf(uri: string) {
  return JSON.parse(await env.disk.files.readText(uri)) as Record<string, unknown>;
}

async function galleryPick(items: ScriptedMedia[], answerKey: string | null) {
  const alerts = recordAlerts((alert) => (alert.title === tr('compose.photoSizeTitle') ? answerKey : null));
  platform().attachmentSources.queueGallery(items);
  const screen = open();
  await act(() => screen.result.current.pickFromGallery());
  return { ...screen, alerts };
}

describe('compose: opening', () => {
  it.each([
    { initial: 'Hello Bo', text: 'Hello Bo' },
    { initial: undefined, text: '' },
    { initial: '', text: '' },
  ])('starts with the text "$text" carried from the conversation', ({ initial, text }) => {
    const screen = open(initial);
    expect(screen.result.current.text).toBe(text);
    expect(screen.result.current.toName).toBe('Bo');
    expect(screen.result.current.recipients).toBe('Verified · encrypted for the contact (1 device) and your linked devices (1 device)');
  });
});

describe('compose: files', () => {
  it('adds picked files in order after the present ones, naming the unnamed by position', async () => {
    const screen = open();
    await queueDocuments([{ name: 'plan.pdf' }]);
    await act(() => screen.result.current.pickFile());
    await queueDocuments([{ name: null }, { name: null, size: 3 }, { name: null }]);
    await act(() => screen.result.current.pickFile());
    expect(screen.result.current.attachments.map((attachment) => [attachment.name, attachment.size])).toEqual([
      ['plan.pdf', 8],
      ['datoteka_1', 8],
      ['datoteka_2', 3],
      ['datoteka_3', 8],
    ]);
    expect(screen.result.current.summary).toBe(`${tr('compose.attachmentsCount', { count: 4 })} · 27 B`);
  });

  it('adds an image picked as a file unchanged, whatever its format', async () => {
    const screen = open();
    const [picked] = await queueDocuments([{ name: 'photo.HEIC' }]);
    await act(() => screen.result.current.pickFile());
    expect(screen.result.current.attachments).toEqual([{ name: 'photo.HEIC', uri: picked!.uri, size: 8 }]);
  });

  it('adds none of a batch when one size cannot be found, and deletes the copies of the batch', async () => {
    const screen = open();
    const picked = await queueDocuments([{ name: 'a.pdf' }, { name: 'gone.pdf', size: null, missing: true }]);
    await act(() => screen.result.current.pickFile());
    expect(env.alerts.shown).toMatchObject([{ title: tr('compose.fileError'), message: tr('compose.sizeUnknown') }]);
    expect(screen.result.current.attachments).toEqual([]);
    expect(exists(picked[0]!.uri)).toBe(false);
  });

  it('does nothing when the picker is cancelled', async () => {
    const screen = open();
    platform().incoming.picks.push(null);
    await act(() => screen.result.current.pickFile());
    expect(screen.result.current.attachments).toEqual([]);
    expect(env.alerts.shown).toEqual([]);
  });
});

describe('compose: gallery', () => {
  it.each([
    {
      case: 'a HEIC photo at full resolution becomes JPEG at 0.92',
      item: { name: 'photo.HEIC', mimeType: 'image/heic', width: 4032, height: 3024 },
      answer: 'compose.fullResolution',
      name: 'photo.jpg',
      conversion: { heic: true, format: 'jpeg', quality: 0.92, longSide: null },
    },
    {
      case: 'a wide JPEG shrunk becomes 2048 wide at 0.82',
      item: { name: 'wide.jpg', mimeType: 'image/jpeg', width: 5000, height: 2000 },
      answer: 'compose.shrink',
      name: 'wide.jpg',
      conversion: { heic: false, format: 'jpeg', quality: 0.82, longSide: 2048 },
    },
    {
      case: 'a small JPEG shrunk is re-encoded without resizing',
      item: { name: 'small.jpg', mimeType: 'image/jpeg', width: 1000, height: 800 },
      answer: 'compose.shrink',
      name: 'small.jpg',
      conversion: { format: 'jpeg', quality: 0.82, longSide: null },
    },
  ])('$case, and the picked original is deleted', async ({ item, answer, name, conversion }) => {
    const screen = await galleryPick([{ ...item, base64: BYTES }], answer);
    const [attachment] = screen.result.current.attachments;
    expect(attachment?.name).toBe(name);
    expect(await conversionOf(attachment!.uri)).toMatchObject(conversion);
    expect(attachment?.size).toBe((await env.disk.files.info(attachment!.uri)).size);
    expect(await env.disk.files.list(env.disk.files.cacheDirectory + 'gallery/')).toEqual([]);
  });

  it('keeps a GIF as it is and asks once about all the photos of a pick', async () => {
    const screen = await galleryPick([{ name: 'anim.gif', base64: BYTES }, { name: 'b.jpg', base64: BYTES }], 'compose.shrink');
    expect(screen.alerts.shown.map((alert) => alert.message)).toEqual([tr('compose.photoSizeBody', { countLine: '2 photos selected.' })]);
    const [gif] = screen.result.current.attachments;
    expect(gif).toMatchObject({ name: 'anim.gif', size: 8 });
    expect(await env.disk.files.readBase64(gif!.uri)).toBe(BYTES);
  });

  it('adds nothing and leaves no copy when the photo question is cancelled', async () => {
    const screen = await galleryPick([{ name: 'a.jpg', base64: BYTES }], 'common.cancel');
    expect(screen.result.current.attachments).toEqual([]);
    expect(await env.disk.files.list(env.disk.files.cacheDirectory + 'gallery/')).toEqual([]);
  });

  it('asks nothing for videos and names an unnamed MP4 by the clock', async () => {
    const screen = await galleryPick([{ kind: 'video', mimeType: 'video/mp4', base64: BYTES }], null);
    expect(screen.alerts.shown).toEqual([]);
    expect(screen.result.current.attachments[0]?.name).toMatch(/^VID_(0|[1-9]\d{0,4})\.mp4$/);
  });
});

describe('compose: camera', () => {
  it('refuses without camera permission', async () => {
    platform().camera.setPermission({ granted: false, canAskAgain: false });
    const screen = open();
    await act(() => screen.result.current.takePhoto());
    expect(env.alerts.shown).toMatchObject([{ title: tr('compose.cameraTitle'), message: tr('compose.cameraDenied') }]);
    expect(screen.result.current.attachments).toEqual([]);
  });

  it('adds a PNG photo unchanged and shows a failing camera', async () => {
    const screen = open();
    platform().attachmentSources.queuePhoto({ name: 'shot.png', mimeType: 'image/png', base64: BYTES });
    await act(() => screen.result.current.takePhoto());
    expect(screen.result.current.attachments).toMatchObject([{ name: 'shot.png', size: 8 }]);
    platform().attachmentSources.queuePhoto({ fail: 'Camera busy' });
    await act(() => screen.result.current.takePhoto());
    expect(env.alerts.shown).toMatchObject([{ title: tr('compose.cameraTitle'), message: 'Camera busy' }]);
    expect(screen.result.current.attachments).toHaveLength(1);
  });
});

describe('compose: voice', () => {
  it('records and keeps a voice message named by the clock', async () => {
    const screen = open();
    await act(() => screen.result.current.startVoice());
    expect(screen.result.current.voice.voiceState).toBe('recording');
    await act(() => screen.result.current.voice.stop(true));
    expect(screen.result.current.voice.voiceState).toBe('none');
    expect(screen.result.current.attachments).toMatchObject([{ name: expect.stringMatching(/^VOICE_\d{1,5}\.m4a$/), size: 5 }]);
    expect(platform().attachmentSources.activeRecordings()).toBe(0);
  });

  it.each([
    { case: 'a refused microphone', arrange: () => platform().attachmentSources.setMicrophone({ granted: false }), message: () => tr('compose.voiceDenied') },
    { case: 'a start in the background', arrange: () => platform().attachmentSources.setRecording({ failStart: 'Start refused in background' }), message: () => tr('compose.voiceBackground') },
    { case: 'a failing recorder', arrange: () => platform().attachmentSources.setRecording({ failStart: 'No input device' }), message: () => 'No input device' },
  ])('shows $case and returns to no recording', async ({ arrange, message }) => {
    arrange();
    const screen = open();
    await act(() => screen.result.current.startVoice());
    expect(env.alerts.shown).toMatchObject([{ title: tr('compose.voiceTitle'), message: message() }]);
    expect(screen.result.current.voice.voiceState).toBe('none');
  });

  it('drops a running recording when the screen is left', async () => {
    const screen = open();
    await act(() => screen.result.current.startVoice());
    expect(platform().attachmentSources.activeRecordings()).toBe(1);
    screen.unmount();
    expect(platform().attachmentSources.activeRecordings()).toBe(0);
  });
});

describe('compose: plaintext copies', () => {
  it('deletes exactly the removed attachment’s copy', async () => {
    const screen = open();
    const picked = await queueDocuments([{ name: 'a.pdf' }, { name: 'b.pdf' }]);
    await act(() => screen.result.current.pickFile());
    act(() => screen.result.current.remove(0));
    expect(screen.result.current.attachments.map((attachment) => attachment.name)).toEqual(['b.pdf']);
    await waitFor(() => expect(exists(picked[0]!.uri)).toBe(false));
    expect(exists(picked[1]!.uri)).toBe(true);
  });

  it('deletes every copy when the screen is left without sending', async () => {
    const screen = open();
    const picked = await queueDocuments([{ name: 'a.pdf' }]);
    await act(() => screen.result.current.pickFile());
    screen.unmount();
    await waitFor(() => expect(exists(picked[0]!.uri)).toBe(false));
  });

  it('deletes the copies of a pick that ends after the screen was left', async () => {
    platform().attachmentSources.queueGallery([{ name: 'a.jpg', base64: BYTES }]);
    const screen = open();
    const picking = screen.result.current.pickFromGallery();
    await waitFor(() => expect(env.alerts.last()?.title).toBe(tr('compose.photoSizeTitle')));
    expect(await env.disk.files.list(env.disk.files.cacheDirectory + 'gallery/')).toHaveLength(1);
    screen.unmount();
    await act(async () => {
      await env.alerts.press('compose.fullResolution');
      await picking;
    });
    await waitFor(async () => expect(await env.disk.files.list(env.disk.files.cacheDirectory + 'gallery/')).toEqual([]));
  });

  it('deletes the copies after a shared send and goes back to the conversation', async () => {
    const screen = open('See attached');
    const picked = await queueDocuments([{ name: 'a.pdf' }]);
    await act(() => screen.result.current.pickFile());
    await act(() => screen.result.current.send());
    expect(screen.nav.calls).toEqual([`replace Thread ${DM.id}`]);
    expect(screen.store.current()?.vault.map((message) => message.fileNames)).toEqual([['a.pdf']]);
    await waitFor(() => expect(exists(picked[0]!.uri)).toBe(false));
    expect(logged.take('info')).toEqual([['[Corvendale send performance]', expect.objectContaining({ attachmentBytes: 8, relay: false })]]);
  });

  it('keeps text, attachments and their copies after a discarded send, for another try', async () => {
    recordAlerts((alert) => (alert.title === tr('support.share.shareFailedTitle') ? 'support.share.shareDiscard' : null));
    platform().shareSheet.script('failed');
    const screen = open('See attached');
    const picked = await queueDocuments([{ name: 'a.pdf' }]);
    await act(() => screen.result.current.pickFile());
    await act(() => screen.result.current.send());
    expect(screen.nav.calls).toEqual([]);
    expect(screen.result.current).toMatchObject({ text: 'See attached', attachments: [{ name: 'a.pdf' }], overlay: { visible: false } });
    expect(exists(picked[0]!.uri)).toBe(true);
    expect(screen.store.current()?.vault).toEqual([]);
    expect(logged.take('warn')).toEqual([['[Corvendale] handoff error', 'Share failed']]);
  });

  it('shows a refusal of the send and stays', async () => {
    const screen = open('   ');
    await act(() => screen.result.current.send());
    expect(env.alerts.shown).toMatchObject([{ title: tr('compose.emptyTitle'), message: tr('compose.emptyBody') }]);
    expect(screen.nav.calls).toEqual([]);
  });
});

describe('what the screen reads of the state', () => {
  it('redraws for a change of what it draws, not for another save', async () => {
    let draws = 0;
    const nav = navigationLog();
    const screen = renderScreenHook(() => {
      draws += 1;
      return useComposeScreen(DM.id, undefined, nav.navigation);
    }, start);
    const before = draws;
    await act(() => screen.store.setState((state) => ({ ...state, localAudit: [...state.localAudit] })));
    expect(draws).toBe(before);

    await act(() => screen.store.setState((state) => ({ ...state, security: { ...state.security, defaultDenyExport: false } })));
    expect(draws).toBeGreaterThan(before);
    expect(screen.result.current.policy).toContain(tr('policy.saveAllowed'));
  });
});
