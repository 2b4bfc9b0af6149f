import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Linking } from 'react-native';
import { tr } from '../../localization';
import { AppAlertHost } from '../alerts/AppAlertHost';
import { openOutsidePage } from './openOutsidePage';
import { PRIVACY_POLICY_URL } from './outsideLinks';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('opening an outside page', () => {
  it('hands the address to the system and shows nothing when it opens', async () => {
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<AppAlertHost />);
    await act(() => openOutsidePage(PRIVACY_POLICY_URL));
    expect(open).toHaveBeenCalledWith(PRIVACY_POLICY_URL);
    expect(screen.queryByTestId('app-alert')).toBeNull();
  });

  it('shows the error alert when the system refuses', async () => {
    vi.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(<AppAlertHost />);
    await act(() => openOutsidePage(PRIVACY_POLICY_URL));
    expect(screen.getByText(tr('common.error'))).toBeTruthy();
    expect(screen.getByText(tr('more.privacyOpenError'))).toBeTruthy();
  });
});
