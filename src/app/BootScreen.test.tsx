/*
 * Renders the loading state on the in-memory platform and checks its text in the device's
 * language, then after a switch while it is mounted.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '../localization';
import { createMemoryDeviceLocales } from '../platform/locale/memory';
import { installMemoryPlatform } from '../platform/memory';
import { BootScreen } from './BootScreen';

describe('BootScreen', () => {
  afterEach(async () => {
    // The chosen language outlives a render, so it is put back for the next test.
    await applyLanguage('system');
  });

  it('shows the product name and the loading text, and follows a language switch', async () => {
    // The platform comes first, because 'system' is resolved from its locales.
    installMemoryPlatform({ deviceLocales: createMemoryDeviceLocales(['de-DE']) });
    await applyLanguage('system');
    render(<BootScreen loadError={null} onRetry={() => undefined} onStartOver={() => undefined} />);
    expect(screen.getByText('Corvendale')).toBeTruthy();
    expect(screen.getByText('Wird geladen…')).toBeTruthy();
    await act(() => applyLanguage('sr'));
    expect(screen.getByText('Учитавање…')).toBeTruthy();
  });
});
