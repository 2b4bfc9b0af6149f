export { materializeVaultAttachment, type MaterializedAttachment } from './materialize';
export {
  ATTACHMENT_CLEANUP_MS,
  openMaterializedAttachmentExternally,
  saveImageToPhotos,
  scheduleAttachmentCleanup,
  shareMaterializedAttachment,
} from './actions';
export {
  canPreviewInApp,
  extensionForMime,
  externalAppLabel,
  isAudioMime,
  isImageMime,
  isPdfMime,
  isVideoMime,
  mimeForName,
  normalizeAttachmentFileName,
  utiForMime,
} from './types';
