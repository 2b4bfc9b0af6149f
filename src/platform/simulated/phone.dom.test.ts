import { describe, expect, it } from 'vitest';
import { appState } from '../app-state';
import { clipboard } from '../clipboard';
import { fileStore } from '../files';
import { httpClient } from '../http';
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

  it('installs the browser facilities it does not simulate, replacing what was there before', () => {
    const memory = installMemoryPlatform();
    installSimulatedPhone();
    expect(fileStore().documentDirectory).toBe('file:///documents/');
    expect(httpClient()).not.toBe(memory.httpClient);
  });
});
