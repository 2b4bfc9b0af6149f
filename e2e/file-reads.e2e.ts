// Reads of the browser's file store while another task replaces the same file, as a save does
// when it moves its temporary file over the state file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedBrowser, type PhonePage } from './support/browser.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';

type Replacement = 'moved over' | 'overwritten' | 'removed';
type Reader = 'text' | 'base64' | 'range' | 'copy';

/**
 * Writes "old" to a file, then reads it with `reader`; right after the read took its snapshot
 * of the file, the file is replaced as given. Returns what the read saw, or its error.
 */
function readWhileReplaced(page: Page, replacement: Replacement, reader: Reader) {
  return page.evaluate(
    async ({ replacement, reader }) => {
      const h = (window as unknown as HarnessWindow).__corvendaleHarness;
      // The folder belongs to this one call and is deleted at the end, so each run starts from a
      // file holding just 'old'.
      const dir = `${h.files.roots().documents}race/`;
      const target = `${dir}state.json`;
      await h.files.writeText(target, 'old');
      // The entries are functions, so picking one by name runs nothing yet. The replacement starts
      // only from inside the patched getFile below.
      const replace = {
        'moved over': async () => {
          await h.files.writeText(`${dir}state.tmp`, 'new, longer');
          await h.files.move(`${dir}state.tmp`, target);
        },
        overwritten: () => h.files.writeText(target, 'new, longer'),
        removed: () => h.files.delete(target),
      }[replacement];
      const read = {
        text: () => h.files.readText(target),
        base64: async () => atob(await h.files.readBase64(target)),
        // The range asks for far more than either version holds, so it returns the whole file
        // whichever version is read.
        range: async () => atob(await h.files.readRangeBase64(target, 0, 100)),
        copy: async () => {
          await h.files.copy(target, `${dir}copy.json`);
          return h.files.readText(`${dir}copy.json`);
        },
      }[reader];

      // Patching the prototype puts the replacement at an exact point in the read, so the race
      // happens on every run and does not depend on timing.
      const proto = FileSystemFileHandle.prototype;
      const getFile = proto.getFile;
      let pending: (() => Promise<void>) | null = replace;
      proto.getFile = async function (this: FileSystemFileHandle) {
        const file = await getFile.call(this);
        const run = this.name === 'state.json' ? pending : null;
        // Cleared before the replacement runs, so getFile calls made during it, or by a second
        // attempt at the read, do not start it again.
        pending = null;
        // The snapshot is already taken, and the reader gets it only after the replacement has
        // finished, so by then it is out of date.
        if (run) await run();
        return file;
      };
      try {
        return { seen: await read(), replaced: pending === null };
      } catch (error) {
        return { error: (error as Error).message, replaced: pending === null };
      } finally {
        // The page is shared by all the tests here, so the original getFile has to be put back
        // even when the read throws.
        proto.getFile = getFile;
        await h.files.delete(dir);
      }
    },
    { replacement, reader },
  );
}

describe('file reads racing a replace of the file', () => {
  const browser = sharedBrowser();
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await openHarnessPhone(browser(), { untilScreen: true });
  });
  afterAll(async () => {
    expect(phone.errors).toEqual([]);
  });

  it.each([
    ['moved over', 'text'],
    ['moved over', 'base64'],
    ['moved over', 'range'],
    ['moved over', 'copy'],
    ['overwritten', 'text'],
    ['overwritten', 'range'],
  ] as const)('a file %s during a %s read is read whole in its new form', async (replacement, reader) => {
    // The reader was handed a snapshot of 'old', so seeing the new text means it went back for the
    // current file. The two texts differ in length, which would expose a read cut to the old size.
    await expect(readWhileReplaced(phone.page, replacement, reader)).resolves.toEqual({ seen: 'new, longer', replaced: true });
  });

  it('a file removed during a read is reported as not found', async () => {
    const outcome = await readWhileReplaced(phone.page, 'removed', 'text');
    expect(outcome).toEqual({ error: expect.stringMatching(/^File not found: file:\/\/\/documents\/race\/state\.json$/), replaced: true });
  });

  it('every read of a file saved again and again gets one whole saved version', async () => {
    const outcome = await phone.page.evaluate(async () => {
      const h = (window as unknown as HarnessWindow).__corvendaleHarness;
      const dir = `${h.files.roots().documents}saves/`;
      // Each version can be rebuilt from its number: version 12 is '12:' padded with '2' to 20,002
      // characters. Neighbouring versions differ in both fill and length, so a mixture of two
      // matches neither.
      const versionOf = (n: number) => `${n}:`.padEnd(20_000 + (n % 5), String(n % 10));
      // Version 0 is in place before the loop starts, so the first read has a file to find.
      await h.files.writeText(`${dir}state.json`, versionOf(0));
      let saving = true;
      let saved = 0;
      // Started without being awaited, so the saves run between the awaits of the reads below.
      const saves = (async () => {
        while (saving) {
          await h.files.writeText(`${dir}state.tmp`, versionOf(++saved));
          await h.files.move(`${dir}state.tmp`, `${dir}state.json`);
        }
      })();
      const failures: string[] = [];
      for (let read = 0; read < 200; read++) {
        try {
          const text = await h.files.readText(`${dir}state.json`);
          // The number before the colon says which version this claims to be, and the whole text
          // must equal that version.
          if (text !== versionOf(Number(text.split(':')[0]))) failures.push(`torn read of ${text.length} characters`);
        } catch (error) {
          failures.push((error as Error).name);
        }
      }
      // The order matters: the flag ends the loop, the await lets the save under way finish, and
      // only then is the folder deleted, so no save is still writing into it.
      saving = false;
      await saves;
      await h.files.delete(dir);
      return { failures, saved };
    });
    expect(outcome.failures).toEqual([]);
    // The reads overlapped the saves, or the test proves nothing.
    expect(outcome.saved).toBeGreaterThan(20);
  });
});
