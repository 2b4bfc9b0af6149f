import { platformSlot } from '../slot';
import type { CameraFacility } from './types';

export type { CameraFacility, CameraPermission, CameraSubscription, QrScannerEvents } from './types';

export const cameraSlot = platformSlot<CameraFacility>('camera');

export function camera(): CameraFacility {
  return cameraSlot.get();
}
