/*
 * Exercises the crypto and file store code inside a browser page, through the harness object on
 * its window. One page is opened before the tests and shared by them, so files written by one test
 * are still there for the next and the tests keep to separate paths. Each test does its work in a
 * single page.evaluate call and asserts on the plain result that comes back. Binary data crosses
 * that boundary as base64, because arguments and results are serialized on the way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, type PhonePage } from './support/browser.ts';
import { patterned } from './support/bytes.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';
import { catalogueText } from './support/catalogue.ts';

const MiB = 1048576;

describe('packages in the browser', () => {
  const browser = sharedBrowser();
  let phone: PhonePage;
  let page: Page;
  beforeAll(async () => {
    phone = await openHarnessPhone(browser());
    page = phone.page;
  });

  it('seals an attachment for two devices, and each opens and decrypts it from the file store', async () => {
    // The sizes fix the chunk counts checked below: 2.5 MiB takes three chunks, two full and one
    // half, while 10 bytes still take one.
    const photo = patterned(2.5 * MiB, 3);
    const note = patterned(10, 5);
    const result = await page.evaluate(
      async ({ photoB64, noteB64 }) => {
        // This function runs in the page and cannot see the test's variables, so everything it
        // needs comes in as an argument.
        const h = (window as unknown as HarnessWindow).__corvendaleHarness;
        const docs = h.files.roots().documents;
        await h.files.writeBase64(`${docs}out/photo.jpg`, photoB64);
        await h.files.writeBase64(`${docs}out/note.txt`, noteB64);
        const [sender, first, second, stranger] = ['Ana', 'Ivo', 'Eva', 'Max'].map((label) => h.crypto.createDevice(label));
        // The declared size is the decoded byte count, hence atob: the base64 text is about a
        // third longer than the file.
        const packageText = await h.crypto.sealChunked({
          text: 'Fotografija i bilješka',
          files: [
            { name: 'photo.jpg', uri: `${docs}out/photo.jpg`, size: photoB64.length === 0 ? 0 : atob(photoB64).length },
            { name: 'note.txt', uri: `${docs}out/note.txt`, size: 10 },
          ],
          sender: sender!,
          recipients: [first!, second!],
          policy: { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: 30 },
        });
        const opened = [];
        // Each recipient opens the same package text under its own prefix, in0/ and in1/, so the
        // second device cannot pass by finding the first one's output.
        for (const [index, device] of [first!, second!].entries()) {
          const { text, fileNames, outputs } = await h.crypto.openAndDecrypt(packageText, device, `${docs}in${index}/file`);
          opened.push({ text, fileNames, contents: await Promise.all(outputs.map((uri) => h.files.readBase64(uri))) });
        }
        let strangerError = '';
        // Max is not among the recipients. Should the package open for him after all,
        // strangerError stays empty and the comparison with the catalogue text fails.
        await h.crypto.openAndDecrypt(packageText, stranger!, `${docs}x/`).catch((error: Error) => (strangerError = error.message));
        // Only the outer JSON is parsed here, to read the version and count the chunks without
        // decrypting anything.
        const pkg = JSON.parse(packageText) as { header: { v: number; chunks: unknown[] }; body: { files: { chunks: unknown[] }[] } };
        return { opened, strangerError, version: pkg.header.v, chunkCounts: pkg.body.files.map((f) => f.chunks.length) };
      },
      { photoB64: photo.toString('base64'), noteB64: note.toString('base64') },
    );
    expect(result.version).toBe(4);
    expect(result.chunkCounts).toEqual([3, 1]);
    expect(result.strangerError).toBe(catalogueText('en', 'support.share.notSealedForDevice'));
    for (const opened of result.opened) {
      expect(opened.text).toBe('Fotografija i bilješka');
      expect(opened.fileNames).toEqual(['photo.jpg', 'note.txt']);
      expect(opened.contents).toEqual([photo.toString('base64'), note.toString('base64')]);
    }
    expect(phone.errors).toEqual([]);
  });

  it('a package file of several megabytes is read as it is parsed, and its attachment restored whole from the file', async () => {
    // The extra 17 bytes keep the size off a whole number of MiB, so the end of the file is a
    // short remainder that must be restored too.
    const archive = patterned(9 * MiB + 17, 9);
    const result = await page.evaluate(async (archiveB64) => {
      const h = (window as unknown as HarnessWindow).__corvendaleHarness;
      const docs = h.files.roots().documents;
      await h.files.writeBase64(`${docs}big/archive.bin`, archiveB64);
      const [sender, recipient] = ['Ana', 'Ivo'].map((label) => h.crypto.createDevice(label));
      // Unlike sealChunked, sealFile returns the URI of a package file, and that URI is what the
      // reader is given.
      const packageUri = await h.crypto.sealFile({
        text: 'Arhiva',
        files: [{ name: 'archive.bin', uri: `${docs}big/archive.bin`, size: atob(archiveB64).length }],
        sender: sender!,
        recipients: [recipient!],
        policy: { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null },
      });
      const { text, outputs, inFile } = await h.crypto.readFileAndDecrypt(packageUri, recipient!, `${docs}big/out`);
      return { text, inFile, restored: await Promise.all(outputs.map((uri) => h.files.readBase64(uri))) };
    }, archive.toString('base64'));
    // The inFile flag has to be true, or the matching contents would not show that the attachment
    // was restored from the file.
    expect(result.inFile).toBe(true);
    expect(result.text).toBe('Arhiva');
    expect(result.restored.length).toBe(1);
    // Compared as text, not character by character: a 12 MiB inequality would print for minutes.
    expect(result.restored[0] === archive.toString('base64')).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  it('keeps files below the two roots and replaces a file on move', async () => {
    const result = await page.evaluate(async () => {
      const h = (window as unknown as HarnessWindow).__corvendaleHarness;
      const { documents, cache } = h.files.roots();
      const refusals: string[] = [];
      // Four ways out of the roots: climbing with '..', an absolute path elsewhere, a '.' segment
      // inside a root, and another scheme. Each write must reject, since only a rejection is
      // counted.
      for (const uri of [`${documents}../escape`, 'file:///elsewhere/x', `${documents}a/./b`, 'https://example.com/x']) {
        await h.files.writeText(uri, 'x').catch(() => refusals.push(uri));
      }
      await h.files.writeText(`${documents}state/current.json`, 'old state');
      await h.files.writeText(`${documents}state/next.tmp`, 'new state');
      // The target already exists, so this checks that move replaces it. The folder listing later
      // shows that next.tmp is gone as well.
      await h.files.move(`${documents}state/next.tmp`, `${documents}state/current.json`);
      // The first append creates the file and the second extends it, giving 'abcdef' for the range
      // checks that follow.
      await h.files.appendBase64(`${cache}log.bin`, btoa('abc'));
      await h.files.appendBase64(`${cache}log.bin`, btoa('def'));
      await h.files.copy(`${cache}log.bin`, `${cache}copy/log.bin`);
      // Four bytes from offset 1 of 'abcdef' are 'bcde'.
      await h.files.copy(`${cache}log.bin`, `${cache}copy/part.bin`, { offset: 1, length: 4 });
      // From offset 4 only two bytes are left, so a range of three must be refused, and refused
      // without leaving a past.bin behind.
      const pastEnd = await h.files.copy(`${cache}log.bin`, `${cache}copy/past.bin`, { offset: 4, length: 3 }).then(
        () => 'copied',
        (error: Error) => error.message,
      );
      const rangeCopied = [await h.files.readText(`${cache}copy/part.bin`), pastEnd, (await h.files.info(`${cache}copy/past.bin`)).exists];
      const slice = atob(await h.files.readRangeBase64(`${cache}log.bin`, 2, 3));
      // Reading is more lenient than copying: a length of 100 from offset 4 is cut at the end of
      // the file and yields 'ef'.
      const tail = atob(await h.files.readRangeBase64(`${cache}log.bin`, 4, 100));
      const copied = await h.files.readText(`${cache}copy/log.bin`);
      await h.files.makeDirectory(`${documents}vault/empty`);
      const listed = await h.files.list(documents);
      // A path that does not exist resolves with exists false instead of rejecting, even when its
      // parent folder is absent too.
      const infos = await Promise.all(
        [`${documents}state/current.json`, `${documents}vault`, `${documents}missing`, `${documents}no/such/file`].map((uri) => h.files.info(uri)),
      );
      await h.files.delete(`${documents}vault`);
      // Deleting something that is not there must resolve. A rejection would end the whole
      // evaluate call and fail the test.
      await h.files.delete(`${documents}never-there`);
      const afterDelete = await h.files.list(documents);
      // Deleting a root empties it, but the root itself must still exist afterwards.
      await h.files.delete(cache);
      return {
        refusals: refusals.length,
        moved: await h.files.readText(`${documents}state/current.json`),
        stateFolder: await h.files.list(`${documents}state`),
        slice,
        tail,
        copied,
        rangeCopied,
        listed,
        infos,
        afterDelete,
        cacheAfterWipe: await h.files.list(cache),
        cacheRoot: await h.files.info(cache),
      };
    });
    expect(result.refusals).toBe(4);
    expect(result.moved).toBe('new state');
    expect(result.stateFolder).toEqual(['current.json']);
    expect([result.slice, result.tail, result.copied]).toEqual(['cde', 'ef', 'abcdef']);
    expect(result.rangeCopied).toEqual(['bcde', expect.stringContaining('shorter than the range'), false]);
    // Matched loosely because the documents root also holds folders left by the earlier tests on
    // this page.
    expect(result.listed).toEqual(expect.arrayContaining(['state', 'vault']));
    expect(result.infos).toEqual([
      { exists: true, isDirectory: false, size: 9 },
      { exists: true, isDirectory: true, size: 0 },
      { exists: false, isDirectory: false, size: 0 },
      { exists: false, isDirectory: false, size: 0 },
    ]);
    expect(result.afterDelete).not.toContain('vault');
    expect(result.cacheAfterWipe).toEqual([]);
    expect(result.cacheRoot.exists).toBe(true);
  });

  it('a refused decryption leaves neither a new nor a changed output file', async () => {
    const result = await page.evaluate(async () => {
      const h = (window as unknown as HarnessWindow).__corvendaleHarness;
      const { documents } = h.files.roots();
      await h.files.writeText(`${documents}src.bin`, 'x'.repeat(3000));
      const [sender, reader] = [h.crypto.createDevice('A'), h.crypto.createDevice('B')];
      const text = await h.crypto.sealChunked({
        text: '',
        files: [{ name: 'src.bin', uri: `${documents}src.bin`, size: 3000 }],
        sender,
        recipients: [reader],
        policy: { confidential: false, requireBiometric: false, expiresAt: null, denyExport: false },
      });
      // Swaps the first character of the first cipher field for a different one: 'A' becomes 'B'
      // and anything else becomes 'A'. The character is sure to change while the JSON stays well
      // formed, so the refusal comes from the content and not from parsing.
      const damaged = text.replace(/"cipher":"(.)/, (_m, first: string) => `"cipher":"${first === 'A' ? 'B' : 'A'}`);
      // Outputs are named by prefix plus file index, so with the prefix 'kept' the attachment
      // would land on exactly this file. The 'fresh' prefix covers the case where no output exists
      // yet.
      await h.files.writeText(`${documents}kept0`, 'kept');
      const errors: string[] = [];
      for (const prefix of [`${documents}kept`, `${documents}fresh`]) {
        await h.crypto.openAndDecrypt(damaged, reader, prefix).catch((error: Error) => errors.push(error.message));
      }
      return { errors, kept: await h.files.readText(`${documents}kept0`), fresh: await h.files.info(`${documents}fresh0`) };
    });
    // Both attempts must reject, since a successful one adds no entry.
    expect(result.errors).toHaveLength(2);
    expect(result.errors[0]).toContain('digest');
    expect(result.kept).toBe('kept');
    expect(result.fresh.exists).toBe(false);
  });
});
