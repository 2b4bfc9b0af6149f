/*
 * Holds one slot for the screen-capture control, read afresh on every call.
 */
import { platformSlot } from '../slot';
import type { ScreenCapture } from './types';

export type { ScreenCapture, ScreenshotSubscription } from './types';

export const screenCaptureSlot = platformSlot<ScreenCapture>('screen capture control');

export function screenCapture(): ScreenCapture {
  return screenCaptureSlot.get();
}
