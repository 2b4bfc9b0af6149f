// What every file store promises its callers, as one suite that each store runs.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileStore } from './types';

/**
 * What a store's own test file supplies: the store and, where it leaves something behind, a
 * `dispose` that runs after each test.
 */
export interface StoreUnderTest {
  store: FileStore;
  dispose?: () => Promise<void>;
}

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * Registers the suite under the store's name. `create` runs before every test and must give a
 * store with an empty documents root, since tests reuse names such as `none` and the last one
 * expects the root to list a single file.
 */
export function fileStoreContract(name: string, create: () => Promise<StoreUnderTest>): void {
  describe(`${name} file store`, () => {
    let subject: StoreUnderTest;
    let store: FileStore;
    let docs: string;

    beforeEach(async () => {
      subject = await create();
      store = subject.store;
      docs = store.documentDirectory;
    });
    afterEach(async () => {
      await subject.dispose?.();
    });

    it('has two roots that end in a separator', () => {
      // The trailing slash is a promise callers build on: every path below is made by appending a
      // name straight to the root.
      expect(store.documentDirectory).toMatch(/^file:\/\/.*\/$/);
      expect(store.cacheDirectory).toMatch(/^file:\/\/.*\/$/);
      expect(store.cacheDirectory).not.toBe(store.documentDirectory);
    });

    it('reads back what it wrote as text, Base64 and bytes, and replaces an older file', async () => {
      await store.writeText(`${docs}a.txt`, 'old');
      await store.writeText(`${docs}a.txt`, 'Zdravo 👋');
      expect(await store.readText(`${docs}a.txt`)).toBe('Zdravo 👋');
      // The size counts UTF-8 bytes, not characters: 'Zdravo ' takes 7 and the emoji 4, so 11. It
      // also shows that nothing of the older file is left.
      expect(await store.info(`${docs}a.txt`)).toEqual({ exists: true, isDirectory: false, size: 11 });
      // Nothing made the folder `sub` beforehand: a write has to create the missing parents
      // itself.
      await store.writeBase64(`${docs}sub/b.bin`, 'AAEC/w==');
      expect(await store.readRange(`${docs}sub/b.bin`, 0, 4)).toEqual(bytes(0, 1, 2, 255));
      await store.writeBytes(`${docs}c.bin`, bytes(9, 8, 7));
      expect(await store.readBase64(`${docs}c.bin`)).toBe('CQgH');
    });

    it('tells when a file was last written, and nothing for a directory or a missing file', async () => {
      // Taken before the write, so that the file's time can be held between two readings of the
      // clock.
      const before = Date.now();
      await store.writeText(`${docs}t/one.txt`, 'one');
      const written = await store.lastModified(`${docs}t/one.txt`);
      // File systems keep coarser times than the clock: a second either side is the same moment.
      expect(written).toBeGreaterThanOrEqual(before - 1000);
      expect(written).toBeLessThanOrEqual(Date.now() + 1000);
      expect(await store.lastModified(`${docs}t`)).toBeNull();
      expect(await store.lastModified(`${docs}t/none.txt`)).toBeNull();
      // Here the parent folder is missing too, which must give null just as a missing name in an
      // existing folder does.
      expect(await store.lastModified(`${docs}none/none.txt`)).toBeNull();
    });

    it('reads a range, fewer bytes where the file ends first', async () => {
      await store.writeBytes(`${docs}r.bin`, bytes(0, 1, 2, 3, 4, 5));
      expect(await store.readRange(`${docs}r.bin`, 2, 3)).toEqual(bytes(2, 3, 4));
      expect(await store.readRange(`${docs}r.bin`, 4, 10)).toEqual(bytes(4, 5));
      // An offset right at the end of the file is an empty read, not an error.
      expect(await store.readRange(`${docs}r.bin`, 6, 1)).toEqual(bytes());
    });

    it('reads ranges through one opened reader, fewer bytes where the file ends first', async () => {
      await store.writeBytes(`${docs}r.bin`, bytes(0, 1, 2, 3, 4, 5));
      const reader = await store.openReader(`${docs}r.bin`);
      // The reads are started together, so a reader may not depend on a shared position that one
      // read moves for another.
      const [middle, end, past] = await Promise.all([reader.read(2, 3), reader.read(4, 10), reader.read(6, 1)]);
      await reader.close();
      expect([middle, end, past]).toEqual([bytes(2, 3, 4), bytes(4, 5), bytes()]);
    });

    it('reads a stretch of an opened file in slices, each looked at before the next, ending where the file does', async () => {
      // Each byte equals its own offset, so the slices expected below can be read as file
      // positions.
      const content = Uint8Array.from({ length: 23 }, (_, i) => i);
      await store.writeBytes(`${docs}s.bin`, content);
      const reader = await store.openReader(`${docs}s.bin`);
      const seen = async (start: number, end: number, sliceBytes: number) => {
        const slices: number[][] = [];
        // The slice is copied before the next one is asked for, because a store may fill the same
        // buffer again for each slice.
        for await (const slice of reader.slices(start, end, sliceBytes)) slices.push([...slice]);
        return slices;
      };
      // The end is exclusive: 1 to 12 is 11 bytes, which makes two slices of 4 and a last one of
      // 3.
      expect(await seen(1, 12, 4)).toEqual([[1, 2, 3, 4], [5, 6, 7, 8], [9, 10, 11]]);
      // The end at 40 lies past the 23 bytes, so the slices stop after byte 22 and the last one is
      // short.
      expect(await seen(20, 40, 2)).toEqual([[20, 21], [22]]);
      expect(await seen(5, 5, 4)).toEqual([]);
      // A read stopped midway leaves the reader usable.
      for await (const slice of reader.slices(0, 23, 3)) if (slice[0] === 3) break;
      expect(await reader.read(21, 5)).toEqual(bytes(21, 22));
      await reader.close();
    });

    it('reports a missing file on reading and as absent in its info', async () => {
      await expect(store.readText(`${docs}none`)).rejects.toThrow('File not found');
      await expect(store.readRange(`${docs}none`, 0, 1)).rejects.toThrow('File not found');
      await expect(store.openReader(`${docs}none`)).rejects.toThrow('File not found');
      await expect(store.readBase64(`${docs}none`)).rejects.toThrow('File not found');
      // Unlike the reads, `info` answers for a missing file instead of rejecting, so callers can
      // use it to test for existence.
      expect(await store.info(`${docs}none`)).toEqual({ exists: false, isDirectory: false, size: 0 });
    });

    it('writes a Blob as a file, replacing an older one', async () => {
      await store.writeText(`${docs}from-blob.bin`, 'old');
      // Just over 1 MiB, and joined to a two-byte part below, so the content is neither a single
      // part nor a round size.
      const large = Uint8Array.from({ length: 1048576 + 3 }, (_, i) => (i * 5 + 1) & 255);
      await store.writeBlob(`${docs}from-blob.bin`, new Blob([bytes(1, 2), large]));
      // Asks for 8 bytes more than the file should hold, so surplus bytes at its end would show up
      // in the length.
      const written = await store.readRange(`${docs}from-blob.bin`, 0, large.length + 10);
      expect(written.length).toBe(large.length + 2);
      expect([...written.subarray(0, 2)]).toEqual([1, 2]);
      expect(written.subarray(2).every((byte, i) => byte === large[i])).toBe(true);
    });

    it('gives a file as a Blob of its bytes, and refuses a missing one', async () => {
      await store.writeText(`${docs}blob.txt`, 'Zdravo 👋');
      const blob = await store.openBlob(`${docs}blob.txt`);
      // The Blob's size is the same 11 UTF-8 bytes that `info` reports for this text.
      expect([blob.size, await blob.text()]).toEqual([11, 'Zdravo 👋']);
      await expect(store.openBlob(`${docs}none`)).rejects.toThrow('File not found');
    });

    it('appends to a file, creating it when missing', async () => {
      await store.appendBytes(`${docs}log`, bytes(1));
      await store.appendBytes(`${docs}log`, bytes(2, 3));
      expect(await store.readRange(`${docs}log`, 0, 10)).toEqual(bytes(1, 2, 3));
    });

    it('copies, and moves over an existing file', async () => {
      await store.writeText(`${docs}from`, 'moved');
      await store.writeText(`${docs}to`, 'replaced');
      // The copy has to come before the move, which takes the source away.
      await store.copy(`${docs}from`, `${docs}copy`);
      await store.move(`${docs}from`, `${docs}to`);
      expect(await store.readText(`${docs}to`)).toBe('moved');
      expect(await store.readText(`${docs}copy`)).toBe('moved');
      expect((await store.info(`${docs}from`)).exists).toBe(false);
    });

    it('copies a range of a file, larger than one read too, and refuses a file that ends before the range', async () => {
      // 5 bytes more than the 4 MiB that the stores here give as `writePieceBytes`. Neighbouring
      // bytes differ by 7 modulo 256, so a copy shifted by one byte does not match.
      const source = Uint8Array.from({ length: 4 * 1048576 + 5 }, (_, i) => (i * 7 + 3) & 255);
      await store.writeBytes(`${docs}whole.bin`, source);
      await store.copy(`${docs}whole.bin`, `${docs}part.bin`, { offset: 2, length: 3 });
      // Offset 2 and length 3 cover bytes 2, 3 and 4. Reading up to 10 bytes also proves that the
      // copy ends there.
      expect(await store.readRange(`${docs}part.bin`, 0, 10)).toEqual(source.slice(2, 5));
      await store.copy(`${docs}whole.bin`, `${docs}large.bin`, { offset: 1, length: source.length - 2 });
      const large = await store.readRange(`${docs}large.bin`, 0, source.length);
      expect(large.length).toBe(source.length - 2);
      expect(large.every((byte, i) => byte === source[i + 1])).toBe(true);

      // The range starts at the last byte and wants two, so it ends one byte past the file. It
      // must be refused rather than shortened as `readRange` does, and before the target is
      // created.
      await expect(store.copy(`${docs}whole.bin`, `${docs}past.bin`, { offset: source.length - 1, length: 2 })).rejects.toThrow('shorter than the range');
      expect((await store.info(`${docs}past.bin`)).exists).toBe(false);
      await expect(store.copy(`${docs}none`, `${docs}none.copy`, { offset: 0, length: 1 })).rejects.toThrow('File not found');
    });

    it('lists a folder by name, makes folders and deletes a folder with its content', async () => {
      // One call makes both `vault` and `inner`; missing parents are part of the promise.
      await store.makeDirectory(`${docs}vault/inner`);
      await store.writeText(`${docs}vault/b.txt`, 'b');
      await store.writeText(`${docs}vault/a.txt`, 'a');
      // Files and folders come in one sorted list, as bare names without a path or a trailing
      // slash.
      expect(await store.list(`${docs}vault`)).toEqual(['a.txt', 'b.txt', 'inner']);
      expect(await store.info(`${docs}vault/inner`)).toEqual({ exists: true, isDirectory: true, size: 0 });
      expect(await store.list(`${docs}nothing`)).toEqual([]);
      await store.delete(`${docs}vault/a.txt`);
      expect(await store.list(`${docs}vault`)).toEqual(['b.txt', 'inner']);
      await store.delete(`${docs}vault`);
      expect((await store.info(`${docs}vault/b.txt`)).exists).toBe(false);
      expect((await store.info(`${docs}vault`)).exists).toBe(false);
      // Deleting what is already gone succeeds, so callers need not check first.
      await expect(store.delete(`${docs}vault`)).resolves.toBeUndefined();
    });

    it('refuses to write a file where a folder stands', async () => {
      await store.makeDirectory(`${docs}folder`);
      await expect(store.writeText(`${docs}folder`, 'x')).rejects.toThrow('Is a directory');
      // The refusal comes when the writer is created, before any bytes have been handed over.
      await expect(store.createWriter(`${docs}folder`)).rejects.toThrow('Is a directory');
    });

    it('a writer keeps call order for pieces written side by side', async () => {
      // A large piece, a tiny one and a middling one, each with its own byte pattern. If writes
      // landed in the order they finish, the 5 bytes could overtake the first megabyte.
      const pieces = [1048577, 5, 524288].map((length, n) => Uint8Array.from({ length }, (_, i) => (i * (n + 3) + n) & 255));
      const writer = await store.createWriter(`${docs}side.bin`);
      // No write waits for the one before it; the order of the calls alone decides where each
      // piece lands.
      await Promise.all(pieces.map((piece) => writer.write(piece)));
      await writer.close();
      const read = await store.readRange(`${docs}side.bin`, 0, 2 * 1048576);
      const expected = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
      // The running value is the offset of the next piece: 0, then 1048577, then 1048582, ending
      // at the total of 1572870. That is below the 2 MiB asked for above, so the whole file is
      // read.
      pieces.reduce((at, piece) => (expected.set(piece, at), at + piece.length), 0);
      // Deep equality of a megabyte array element by element is slow.
      expect(read.length).toBe(expected.length);
      expect(read.every((byte, i) => byte === expected[i])).toBe(true);
    });

    it('a writer shows its file only when closed; an aborted one leaves the old file', async () => {
      const uri = `${docs}out.bin`;
      await store.writeText(uri, 'old');
      const writer = await store.createWriter(uri);
      await writer.write(bytes(65, 66));
      await writer.write(bytes(67));
      // Both writes have finished, yet readers still see the old content until `close`.
      expect(await store.readText(uri)).toBe('old');
      await writer.close();
      expect(await store.readText(uri)).toBe('ABC');
      await expect(writer.write(bytes(1))).rejects.toThrow('already finished');

      const aborted = await store.createWriter(uri);
      await aborted.write(bytes(1, 2, 3));
      await aborted.abort();
      expect(await store.readText(uri)).toBe('ABC');
      // Nothing existed at this path before, so aborting has to leave no file at all, not even an
      // empty one.
      const fresh = await store.createWriter(`${docs}never`);
      await fresh.abort();
      expect((await store.info(`${docs}never`)).exists).toBe(false);
      // Listing the whole root also catches temporary files that a store might leave behind after
      // a close or an abort.
      expect(await store.list(docs)).toEqual(['out.bin']);
    });
  });
}
