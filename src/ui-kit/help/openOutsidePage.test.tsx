/*
 * Runs openOutsidePage against a memory platform with a real alert host on screen, once with an
 * opener that works and once with one that fails. The alert host must be rendered before the call
 * so that an alert has a place to appear.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { installMemoryPlatform } from '#/platform/memory';
import { createRecordingUrlOpener } from '#/platform/url-opener/memory';
import { AppAlertHost } from '../alerts/AppAlertHost';
import { openOutsidePage } from './openOutsidePage';
import { PRIVACY_POLICY_URL, SELF_HOST_GUIDE_URL } from './outsideLinks';

afterEach(cleanup);

describe('opening an outside page', () => {
  it('hands the address to the system and shows nothing when it opens', async () => {
    const { urlOpener: opener } = installMemoryPlatform();
    render(<AppAlertHost />);
    // Awaiting act lets the promise and the state updates it causes finish before the screen is
    // read.
    await act(() => openOutsidePage(PRIVACY_POLICY_URL));
    expect(opener.openedUrls).toEqual([PRIVACY_POLICY_URL]);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it.each([PRIVACY_POLICY_URL, SELF_HOST_GUIDE_URL])('shows the same error alert when the system cannot open %s', async (url) => {
    // The opener fails inside openOutsidePage, which catches the error; a rejection would fail the
    // awaited call below.
    installMemoryPlatform({ urlOpener: createRecordingUrlOpener({ failOpenUrl: true }) });
    render(<AppAlertHost />);
    await act(() => openOutsidePage(url));
    expect(screen.getByText(tr('common.error'))).toBeTruthy();
    expect(screen.getByText(tr('more.privacyOpenError'))).toBeTruthy();
  });
});
