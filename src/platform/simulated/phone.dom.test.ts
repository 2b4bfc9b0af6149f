import { describe, expect, it } from 'vitest';
import { appState } from '../app-state';
import { clipboard } from '../clipboard';
import { fileStore } from '../files';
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

  it('keeps a held share sheet open, its file already handed over, until released', async () => {
    const phone = installSimulatedPhone();
    phone.share.hold();
    let outcome: string | null = null;
    const answered = shareSheet()
      .shareFile({ uri: 'file:///cache/a.corvendale', mimeType: 'application/vnd.corvendale+json' })
      .then((result) => (outcome = result));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([outcome, phone.share.sharedFiles().map((file) => file.uri)]).toEqual([null, ['file:///cache/a.corvendale']]);
    phone.share.release();
    await answered;
    expect(outcome).toBe('shared');
  });

  it('installs the browser facilities it does not simulate, replacing what was there before', () => {
    const memory = installMemoryPlatform();
    installSimulatedPhone();
    expect(fileStore().documentDirectory).toBe('file:///documents/');
    expect(httpClient()).not.toBe(memory.httpClient);
  });
});
