/*
 * Runs the attachment preview on an in-memory platform whose media player records every sound and
 * audio mode it is given. The audio cases follow a sound through loading, playing, finishing,
 * failing and unloading; the video cases fire the element's media events by hand; the last case
 * takes a type that is neither. Rendering and pressing start asynchronous work, so a flush comes
 * between such an action and the checks that depend on its result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage, tr } from '#/localization';
import { installMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { AttachmentMediaPreview } from './AttachmentMediaPreview';

/**
 * The preview loads and toggles its sound in async functions, whose state changes land after the
 * render or click has returned. An awaited act lets those promises settle and applies the updates.
 */
const flush = () => act(async () => undefined);
let phone: MemoryPlatform;

beforeAll(() => applyLanguage('en'));
beforeEach(() => {
  // The checks below compare whole lists of sounds and audio modes, and some cases make loads fail
  // or hang, so no case may inherit the player of the one before.
  phone = installMemoryPlatform();
});
afterEach(cleanup);

describe('the audio preview', () => {
  it('loads the sound unstarted, plays even when silenced, and follows the player', async () => {
    const onReady = vi.fn();
    render(<AttachmentMediaPreview uri="file:///cache/a.m4a" mime="audio/mp4" onReady={onReady} />);
    await flush();
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(phone.mediaPlayer.audioModes).toEqual([{ playsInSilentMode: true, allowsRecording: false }]);
    // Loading must not start playback: the sound is there but stays silent until the button is
    // pressed.
    expect(phone.mediaPlayer.sounds.map((sound) => [sound.uri, sound.playing])).toEqual([['file:///cache/a.m4a', false]]);

    fireEvent.click(screen.getByRole('button', { name: tr('thread.playAudio') }));
    await flush();
    expect(phone.mediaPlayer.sounds[0]?.playing).toBe(true);
    // Finding the button under its pause title is itself a check: the title changes only when the
    // player's status callback reports a playing sound, not on the press.
    fireEvent.click(screen.getByRole('button', { name: tr('thread.pauseAudio') }));
    await flush();
    expect(phone.mediaPlayer.sounds[0]?.playing).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: tr('thread.playAudio') }));
    await flush();
    // Here playback ends without a press, so the title can return to play only through the status
    // callback.
    act(() => phone.mediaPlayer.finishPlayback());
    expect(screen.getByRole('button', { name: tr('thread.playAudio') })).toBeTruthy();
  });

  it('shows that the sound cannot be played and still reports ready', async () => {
    // Set before rendering, because the load starts in the effect that runs on mount.
    phone.mediaPlayer.setLoadFailure('Unsupported format');
    const onReady = vi.fn();
    render(<AttachmentMediaPreview uri="file:///cache/a.amr" mime="audio/amr" onReady={onReady} />);
    await flush();
    expect(screen.getByText(tr('thread.mediaPlayError'))).toBeTruthy();
    // The error text replaces the toggle, so there is no button left for a sound that never
    // loaded.
    expect(screen.queryByRole('button')).toBeNull();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('unloads a sound that finished loading after the preview went away, without reporting ready', async () => {
    // Keeps the load pending, so the preview is unmounted before it holds any sound. The effect's
    // cleanup then has nothing to unload, and the code after the load must notice that the preview
    // is gone and unload the sound itself.
    phone.mediaPlayer.holdLoads();
    const onReady = vi.fn();
    render(<AttachmentMediaPreview uri="file:///cache/a.m4a" mime="audio/mp4" onReady={onReady} />);
    await flush();
    cleanup();
    phone.mediaPlayer.releaseLoads();
    await flush();
    expect(phone.mediaPlayer.sounds.map((sound) => sound.unloaded)).toEqual([true]);
    expect(onReady).not.toHaveBeenCalled();
  });

  it('unloads the sound it holds when the inputs change or it goes away', async () => {
    const { rerender, unmount } = render(<AttachmentMediaPreview uri="file:///cache/a.m4a" mime="audio/mp4" onReady={() => undefined} />);
    await flush();
    // The first sound has to be playing before the switch; otherwise a paused title afterwards
    // would not show that the playing flag belongs to the old inputs.
    fireEvent.click(screen.getByRole('button', { name: tr('thread.playAudio') }));
    await flush();
    rerender(<AttachmentMediaPreview uri="file:///cache/b.m4a" mime="audio/mp4" onReady={() => undefined} />);
    await flush();
    // The new sound starts paused.
    expect(screen.getByRole('button', { name: tr('thread.playAudio') })).toBeTruthy();
    unmount();
    // No flush is needed after unmounting: the sound is already held, so the effect's cleanup
    // calls unload directly.
    expect(phone.mediaPlayer.sounds.map((sound) => [sound.uri, sound.unloaded, sound.playing])).toEqual([
      ['file:///cache/a.m4a', true, false],
      ['file:///cache/b.m4a', true, false],
    ]);
  });
});

describe('the video preview', () => {
  // The const assertion keeps the event names as literals, which lets them index fireEvent.
  it.each([
    ['reports ready once the video has loaded', 'loadedData', false],
    ['shows that the video cannot be played and reports ready', 'error', true],
  ] as const)('%s', async (_case, event, showsError) => {
    const onReady = vi.fn();
    render(<AttachmentMediaPreview uri="file:///cache/v.mp4" mime="video/mp4" onReady={onReady} />);
    await flush();
    // The test ID is on a wrapper, so the video element is looked up inside it. If it were
    // missing, the controls check would fail on undefined before the guarded event is skipped.
    const video = screen.getByTestId('preview.video').querySelector('video');
    expect(video?.controls).toBe(true);
    expect(video?.autoplay).toBe(false);
    expect(onReady).not.toHaveBeenCalled();
    if (video) fireEvent[event](video);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(tr('thread.mediaPlayError')) !== null).toBe(showsError);
  });
});

it('draws nothing and loads nothing for another type', async () => {
  const onReady = vi.fn();
  const { container } = render(<AttachmentMediaPreview uri="file:///cache/p.pdf" mime="application/pdf" onReady={onReady} />);
  await flush();
  expect(container.textContent).toBe('');
  expect(phone.mediaPlayer.sounds).toEqual([]);
  // Ready is never reported for such a type, so a caller must not wait for it.
  expect(onReady).not.toHaveBeenCalled();
});
