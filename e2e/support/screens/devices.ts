// Linking phones: the own devices, a new phone's request, the approval and the scan of its answer.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';

export const devices = (page: Page) => {
  const root = screen(page, 'DevicesScreen');
  return {
    root,
    scanNew: root.getByTestId('devices.scanNew'),
    scanAck: root.getByTestId('devices.scanAck'),
    // An id left undefined does not throw here: the locator then looks for
    // `devices.revoke.undefined`.
    revoke: (deviceId: string | undefined) => page.getByTestId(`devices.revoke.${deviceId}`),
    revoked: (deviceId: string | undefined) => page.getByTestId(`devices.revoked.${deviceId}`),
  };
};

/**
 * `devices.scanAck` is also a test id on the devices screen, so it is sought inside this screen's
 * root; a page-wide search could match both while both are mounted.
 */
export const linkRequest = (page: Page) => {
  const root = screen(page, 'ShowLinkRequestScreen');
  return {
    root,
    code: page.getByTestId('devices.requestQr'),
    copyButton: page.getByTestId('devices.copyCode'),
    scanAck: root.getByTestId('devices.scanAck'),
    back: root.getByTestId('topbar.back'),
  };
};

/**
 * The back button's test id is shared by many screens, hence the search within the root.
 */
export const approveLink = (page: Page) => {
  const root = screen(page, 'ApproveLinkScreen');
  return {
    root,
    ackCode: page.getByTestId('devices.ackQr'),
    copyAck: page.getByTestId('devices.copyAck'),
    back: root.getByTestId('topbar.back'),
  };
};

export const scanLinkAck = (page: Page) => ({ root: screen(page, 'ScanLinkAckScreen') });
