/*
 * Checks the simulated phone through both of its sides: the app's accessors, such as
 * `shareSheet()`, and the control object the install returns. The platform slots are shared by the
 * whole module, so each test installs its own phone first. A store or sheet put in place earlier
 * would be replaced by that install.
 */
import { describe, expect, it } from 'vitest';
import { appState } from '../app-state';
import { clipboard } from '../clipboard';
import { fileStore, fileStoreSlot } from '../files';
import { createMemoryFileStore } from '../files/memory';
import { httpClient } from '../http';
import { shareSheet } from '../share';
import { installMemoryPlatform } from '../memory';
import { installSimulatedPhone } from './phone';

describe('installSimulatedPhone', () => {
  it('puts the simulated facilities in place, driven through the control object', async () => {
    const phone = installSimulatedPhone();
    phone.setAppState('background');
    expect(appState().current()).toBe('background');
    await clipboard().writeText('kopija');
    expect(phone.clipboard.text()).toBe('kopija');
  });

  it('keeps a held share sheet open, its file already handed over, until released; the copy it took outlives the file', async () => {
    const phone = installSimulatedPhone();
    const files = createMemoryFileStore();
    fileStoreSlot.install(files);
    const uri = `${files.cacheDirectory}cv_1.corvendale`;
    await files.writeText(uri, '{"header":{}}');
    phone.share.hold();
    let outcome: string | null = null;
    const answered = shareSheet()
      .shareFile({ uri, mimeType: 'application/vnd.corvendale+json' })
      .then((result) => (outcome = result));
    // The sheet lists a file only after making its folder and copying it, then waits on the hold.
    // This pause lets those steps finish, so the file is listed while the outcome is still null.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([outcome, phone.share.sharedFiles().map((file) => file.uri)]).toEqual([null, [uri]]);
    phone.share.release();
    await answered;
    expect(outcome).toBe('shared');
    await files.delete(uri);
    const [handed] = phone.share.sharedFiles();
    // The folder number is how many files were listed before this one, here 0; without a
    // `fileName`, the part after the last slash names the copy.
    expect(handed?.kept).toBe(`${files.cacheDirectory}share-sheet/0/cv_1.corvendale`);
    await expect(files.readText(handed!.kept)).resolves.toBe('{"header":{}}');
  });

  it('installs the browser facilities it does not simulate, replacing what was there before', () => {
    const memory = installMemoryPlatform();
    installSimulatedPhone();
    expect(fileStore().documentDirectory).toBe('file:///documents/');
    expect(httpClient()).not.toBe(memory.httpClient);
  });
});
