/*
 * Checks that the hook answers an address only for the file now shown and releases each opened
 * address when its file is left. Every test installs a held player, renders the hook, then opens
 * or fails files by hand, which lets it place a file change or an unmount before or after the
 * opening. The `released` list is the evidence: it grows by one entry per release call, in order.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mediaPlayerSlot, type MediaPlayer, type PlayableSource } from './index';
import { usePlayableUrl } from './usePlayableUrl';

afterEach(cleanup);

/** A player whose files open when the test says, and which counts what was released. */
function heldPlayer() {
  // Keyed by address, so asking again for the same file replaces the earlier held request.
  const pending = new Map<string, { open(): Promise<void>; fail(): Promise<void> }>();
  const released: string[] = [];
  const player: MediaPlayer = {
    setAudioMode: async () => undefined,
    loadSound: () => Promise.reject(new Error('no sound here')),
    playableSource: (uri) =>
      new Promise<PlayableSource>((resolve, reject) => {
        pending.set(uri, {
          // Settling inside `act` lets the hook's state update render before the test goes on to
          // its expectations. A double release would show as a repeated entry.
          open: () => act(async () => resolve({ url: `blob:${uri}`, release: () => void released.push(uri) })),
          fail: () => act(async () => reject(new Error('unreadable'))),
        });
      }),
  };
  // Installed before any render, because the hook's effect asks the slot for its player.
  mediaPlayerSlot.install(player);
  const file = (uri: string) => {
    const held = pending.get(uri);
    if (!held) throw new Error(`${uri} was never asked for`);
    return held;
  };
  return { file, released };
}

const render = (uri: string) =>
  renderHook(({ file }) => usePlayableUrl(file, 'image/png'), { initialProps: { file: uri } });

describe('usePlayableUrl', () => {
  it('answers the address once the file is open and releases it when the view goes', async () => {
    const player = heldPlayer();
    const view = render('a.png');
    expect(view.result.current).toEqual({ url: null, failed: false });
    await player.file('a.png').open();
    expect(view.result.current).toEqual({ url: 'blob:a.png', failed: false });
    expect(player.released).toEqual([]);
    view.unmount();
    expect(player.released).toEqual(['a.png']);
  });

  it('releases the old address for a new file and never answers it for the new one', async () => {
    const player = heldPlayer();
    const view = render('a.png');
    await player.file('a.png').open();
    view.rerender({ file: 'b.png' });
    expect(player.released).toEqual(['a.png']);
    expect(view.result.current).toEqual({ url: null, failed: false });
    await player.file('b.png').open();
    expect(view.result.current.url).toBe('blob:b.png');
  });

  it('releases an address that opens after the view went, and one for a file no longer shown', async () => {
    const player = heldPlayer();
    const view = render('a.png');
    // The first file is still pending here, so the effect's cleanup has no address to release yet;
    // that has to happen when the file opens.
    view.rerender({ file: 'b.png' });
    await player.file('a.png').open();
    expect(player.released).toEqual(['a.png']);
    expect(view.result.current.url).toBeNull();
    view.unmount();
    await player.file('b.png').open();
    expect(player.released).toEqual(['a.png', 'b.png']);
  });

  it('says a file that cannot be read failed, and starts afresh for the next file', async () => {
    const player = heldPlayer();
    const view = render('bad.png');
    await player.file('bad.png').fail();
    expect(view.result.current).toEqual({ url: null, failed: true });
    // The failure is stored with its own file, so the new file starts at the empty answer without
    // a reset.
    view.rerender({ file: 'good.png' });
    expect(view.result.current).toEqual({ url: null, failed: false });
    await player.file('good.png').open();
    expect(view.result.current).toEqual({ url: 'blob:good.png', failed: false });
  });
});
