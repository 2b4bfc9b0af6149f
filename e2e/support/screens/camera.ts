// The camera view the scan screens share: asking for the camera, then its picture.
import type { Page } from 'playwright-core';

export const camera = (page: Page) => ({
  scanner: page.getByTestId('camera.scanner'),
  allow: page.getByTestId('camera.allow'),
});
