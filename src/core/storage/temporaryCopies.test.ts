/*
 * Checks which files in the cache folder a sweep deletes and which it spares. The clock is set by
 * hand: files are written at an hour before the start or just after it, and the sweep is then
 * given the start as its limit. A fresh memory store for each test holds the files, and what is
 * left is read back from its map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStore, type MemoryStore } from './fixtures';
import { sweepTemporaryCopies } from './temporaryCopies';

const EARLIER = Date.parse('2026-03-01T09:00:00.000Z');
const START = Date.parse('2026-03-01T10:00:00.000Z');

let store: MemoryStore;
beforeEach(() => {
  // Only Date is faked; timers stay real, so asynchronous work in the store still runs while the
  // clock stands still.
  vi.useFakeTimers({ now: EARLIER, toFake: ['Date'] });
  store = installMemoryStore();
});
afterEach(() => {
  vi.useRealTimers();
});

const cache = () => store.files.cacheDirectory;
/**
 * Names relative to the cache folder, sorted so that the order of writing does not matter to the
 * comparisons.
 */
const cacheFiles = () => [...store.files.files.keys()].filter((uri) => uri.startsWith(cache())).map((uri) => uri.slice(cache().length)).sort();

describe('the sweep of temporary copies', () => {
  it('deletes every copy of the app written before this start, and keeps the newer ones, files of others and the documents', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const copies = [
      'attach_1767000000000_report.pdf',
      'camera_1767000000000_1_photo.jpg',
      'converted_1767000000000_1_photo.jpg',
      'cv_123456789012345678.corvendale',
      'gallery_1767000000000_2_clip.mp4',
      'incoming_1767000000000.corvendale',
      'picked_1767000000000_1_0_big.bin',
      'shared_1767000000000_2_0_cv_1.corvendale',
      'voice_1767000000000_3_voice.m4a',
      // A sealed package that waited for the vault while its relay ticket was shared.
      'sealed/cv_111222333444555666.corvendale',
      // What the browser's share sheet kept for a download.
      'handed/1767000000000_1_cv_123456789012345678.corvendale',
    ];
    // A share receiver's own folder, and a file the app did not name.
    const others = ['opened/1-cv_9.corvendale', 'notes.txt'];
    for (const name of [...copies, ...others]) await store.files.writeBytes(cache() + name, bytes);
    await store.files.writeText(`${store.files.documentDirectory}state.enc`, 'kept');
    // From here on files carry a time 5 ms after the limit, and the sweep deletes only what is
    // strictly older.
    vi.setSystemTime(START + 5);
    // Written by flows of this run: a preview open now and a send under way.
    await store.files.writeBytes(`${cache()}attach_${START + 5}_open.pdf`, bytes);
    const writer = await store.files.createWriter(`${cache()}cv_987654321098765432.corvendale`);
    await writer.write(bytes);
    await writer.close();

    await sweepTemporaryCopies(START);

    expect(cacheFiles()).toEqual([`attach_${START + 5}_open.pdf`, 'cv_987654321098765432.corvendale', 'notes.txt', 'opened/1-cv_9.corvendale']);
    expect(await store.files.readText(`${store.files.documentDirectory}state.enc`)).toBe('kept');
  });

  it('counts a copy a test or an older app left without a known time as older, and goes on past one it cannot delete', async () => {
    // Put straight into the map, past the store's write methods, so no write notes a time for it.
    // The sweep spares a file whose time is null, so the deletion of the second file also shows
    // that the store reports an older time here.
    store.files.files.set(`${cache()}attach_old_a.txt`, new Uint8Array([1]));
    store.files.files.set(`${cache()}attach_old_b.txt`, new Uint8Array([2]));
    // Taken before the override, so the replacement can still delete the files it does not refuse.
    const deleteFile = store.files.delete.bind(store.files);
    store.overrideFiles({
      delete: async (uri) => {
        if (uri.endsWith('_a.txt')) throw new Error('busy');
        await deleteFile(uri);
      },
    });
    await sweepTemporaryCopies(START);
    expect(cacheFiles()).toEqual(['attach_old_a.txt']);
  });
});
