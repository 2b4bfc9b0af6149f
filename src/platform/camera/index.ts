/*
 * Declares the slot for the camera facility and asks it for the implementation on each camera()
 * call.
 */
import { platformSlot } from '../slot';
import type { CameraFacility } from './types';

export type { CameraFacility, CameraPermission, CameraSubscription, QrPreviewHost, QrScannerEvents, QrScannerOptions } from './types';

export const cameraSlot = platformSlot<CameraFacility>('camera');

export function camera(): CameraFacility {
  return cameraSlot.get();
}
