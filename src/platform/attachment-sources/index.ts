/*
 * Declares the slot for the attachment sources and re-exports their types; attachmentSources()
 * asks the slot on each call and keeps no reference.
 */
import { platformSlot } from '../slot';
import type { AttachmentSources } from './types';

export type {
  AttachmentSources,
  CapturedPhoto,
  ImageConversion,
  ImageFormat,
  MicrophonePermission,
  PickedMedia,
  RecordedVoice,
  VoiceRecording,
} from './types';

export const attachmentSourcesSlot = platformSlot<AttachmentSources>('attachment sources');

export function attachmentSources(): AttachmentSources {
  return attachmentSourcesSlot.get();
}
