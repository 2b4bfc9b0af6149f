/*
 * Runs the shared store contract over real files, then checks what this store does by its own
 * means: refusing paths, staging unfinished writes and reading long ranges in slices. Each test
 * below builds its store on a fresh temporary folder through one helper. Disposal sits in
 * `finally`, so a failed expectation leaves no folder behind.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileStoreContract } from './contract';
import { createNodeFileStore } from './node';

async function onDisk() {
  const root = await mkdtemp(join(tmpdir(), 'corvendale-files-'));
  return { root, store: createNodeFileStore(root), dispose: () => rm(root, { recursive: true, force: true }) };
}

fileStoreContract('Node', onDisk);

describe('Node file store paths', () => {
  it.each([
    ['a path that climbs out of the root', (docs: string) => `${docs}../../escape`],
    ['another folder of the disk', () => 'file:///etc/passwd'],
    ['a location that is no file URI', () => '/etc/passwd'],
  ])('refuses %s', async (_label, uriOf) => {
    const { store, dispose } = await onDisk();
    try {
      // The climbing path starts with the root's URI and fails on its `..` segments; the other two
      // lack that prefix, hence the two messages.
      await expect(store.readText(uriOf(store.documentDirectory))).rejects.toThrow(/Outside the app's storage|Invalid file path/);
      await expect(store.writeText(uriOf(store.documentDirectory), 'x')).rejects.toThrow(/Outside the app's storage|Invalid file path/);
    } finally {
      await dispose();
    }
  });

  it('keeps unfinished writes out of the folder being written', async () => {
    const { store, dispose } = await onDisk();
    try {
      const writer = await store.createWriter(`${store.cacheDirectory}big.corvendale`);
      await writer.write(new Uint8Array(10));
      // `close` creates the cache folder, and until then the missing folder lists as empty.
      expect(await store.list(store.cacheDirectory)).toEqual([]);
      await writer.close();
      expect(await store.list(store.cacheDirectory)).toEqual(['big.corvendale']);
    } finally {
      await dispose();
    }
  });

  it('reads a range larger than one read slice whole and in order, shorter where the file ends', async () => {
    const { store, dispose } = await onDisk();
    try {
      // Read as slices of 4 MiB, 4 MiB and 1 MiB + 3. `i * 7` alone repeats every 256 bytes;
      // adding the MiB number makes swapped slices differ.
      const content = Uint8Array.from({ length: 9 * 1048576 + 3 }, (_, i) => (i * 7 + (i >>> 20)) & 255);
      const uri = `${store.documentDirectory}big.bin`;
      await store.writeBytes(uri, content);
      // Deep equality of megabytes is slow; a byte comparison of the whole is not.
      const same = (read: Uint8Array, expected: Uint8Array) => read.length === expected.length && Buffer.from(read).equals(expected);
      expect(same(await store.readRange(uri, 0, content.length), content)).toBe(true);
      expect(same(await store.readRange(uri, 5, 20 * 1048576), content.subarray(5))).toBe(true);
      // 4 MiB + 2 bytes from an unaligned offset: one full slice, then one of 2 bytes.
      expect(same(await store.readRange(uri, 4 * 1048576 - 1, 4 * 1048576 + 2), content.subarray(4 * 1048576 - 1, 8 * 1048576 + 1))).toBe(true);
    } finally {
      await dispose();
    }
  });
});
