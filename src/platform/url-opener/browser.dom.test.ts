/*
 * Runs the browser's URL opener against a replaced `window.open`, so no real page opens. The
 * replacement notes each address in `opened` and answers whatever `tab` holds at that moment; a
 * test sets `tab` to null to act out a refused page. Both are reset before each test, so no
 * address carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../memory';
import { createBrowserUrlOpener } from './browser';

let opened: string[];
let tab: { opener: unknown } | null;

beforeEach(() => {
  opened = [];
  // Starts out linked to this window, so finding null after an opening proves the URL opener cut
  // the link itself.
  tab = { opener: window };
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return tab as Window | null;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser URL opener', () => {
  it('opens web addresses only', async () => {
    const opener = createBrowserUrlOpener();
    await opener.openUrl('https://corvendale.example/privacy');
    await expect(opener.openUrl('javascript:alert(1)')).rejects.toThrow('Only web addresses');
    await expect(opener.openUrl('file:///data/documents/state.json')).rejects.toThrow('Only web addresses');
    // One entry for three calls: the `javascript:` and `file:` addresses were rejected before
    // reaching `window.open`.
    expect(opened).toEqual(['https://corvendale.example/privacy']);
    expect(tab?.opener).toBeNull();
  });

  it('reports a page the browser refused to open', async () => {
    tab = null;
    await expect(createBrowserUrlOpener().openUrl('https://corvendale.example/privacy')).rejects.toThrow('refused');
  });

  it('views an app file under its type and refuses other activities and the settings page', async () => {
    const { fileStore: files } = installMemoryPlatform();
    await files.writeText('file:///data/cache/a.pdf', '%PDF');
    let viewed: Blob | undefined;
    // Keeps the blob so its type can be checked, and answers a fixed address to compare with
    // `opened`.
    URL.createObjectURL = (blob: Blob) => {
      viewed = blob;
      return 'blob:test/1';
    };
    URL.revokeObjectURL = () => undefined;
    const opener = createBrowserUrlOpener();
    const location = await opener.contentUriForFile('file:///data/cache/a.pdf');
    await opener.startActivity({ action: 'android.intent.action.VIEW', data: location, flags: 1, type: 'application/pdf' });
    expect(opened).toEqual(['blob:test/1']);
    expect(viewed?.type).toBe('application/pdf');
    await expect(opener.startActivity({ action: 'android.settings.SECURITY_SETTINGS' })).rejects.toThrow();
    await expect(opener.openAppSettings()).rejects.toThrow();
  });
});
