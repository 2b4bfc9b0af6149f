import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryFileStore } from '../files/memory';
import { installMemoryPlatform } from '../memory';
import { createBrowserIncoming } from './browser';

let files: MemoryFileStore;

beforeEach(() => {
  ({ fileStore: files } = installMemoryPlatform());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Answers the next file chooser with these files, or closes it (null). */
function chooseOnClick(chosen: File[] | null) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (chosen === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: chosen, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}

describe('browser document picker', () => {
  it('copies the picked files into the cache under sanitized names and reports the originals', async () => {
    chooseOnClick([new File(['PK'], '../Ugovor 1.zip', { type: 'application/zip' }), new File(['{}'], '', { type: '' })]);
    const picked = await createBrowserIncoming().pickDocuments({ type: '*/*', multiple: true, copyToCache: true });
    expect(picked).toHaveLength(2);
    const [first, second] = picked!;
    expect(first).toMatchObject({ name: '../Ugovor 1.zip', size: 2, mimeType: 'application/zip' });
    expect(first!.uri).toMatch(/^file:\/\/\/data\/cache\/picked_\d+_1_0__Ugovor_1\.zip$/);
    expect(second).toMatchObject({ name: null, mimeType: null });
    expect(await files.readText(first!.uri)).toBe('PK');
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('answers null when the chooser is closed', async () => {
    chooseOnClick(null);
    expect(await createBrowserIncoming().pickDocuments({ type: '*/*', multiple: false, copyToCache: true })).toBeNull();
    expect(files.files.size).toBe(0);
  });
});

describe('browser downloads', () => {
  const target = 'file:///data/cache/incoming_1.corvendale';

  it('writes a fetched web address into the target', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"header":{}}'));
    expect(await createBrowserIncoming().downloadToFile('https://x.example/cv_1.corvendale', target, 100)).toBe(target);
    expect(await files.readText(target)).toBe('{"header":{}}');
  });

  it.each([
    ['a location that is no web address', 'file:///data/documents/state.json', 'Only web addresses'],
    ['a failed status', 'https://x.example/missing.corvendale', 'Download HTTP 404'],
    ['a body past the limit', 'https://x.example/big.corvendale', 'Download too large'],
  ])('refuses %s and writes nothing', async (_name, url, message) => {
    vi.stubGlobal('fetch', async (requested: string) =>
      requested.includes('missing') ? new Response('', { status: 404 }) : new Response('x'.repeat(101)),
    );
    await expect(createBrowserIncoming().downloadToFile(url, target, 100)).rejects.toThrow(message);
    expect(files.files.has(target)).toBe(false);
  });
});
