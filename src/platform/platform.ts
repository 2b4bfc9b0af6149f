// Every phone facility in one record, so that a platform missing one fails to compile
// instead of failing deep inside the first path that reaches for it.
import { appInfoSlot, type AppInfo } from './app-info';
import { appStateSlot, type AppStateFacility } from './app-state';
import { attachmentSourcesSlot, type AttachmentSources } from './attachment-sources';
import { backHandlerSlot, type BackHandlerFacility } from './back-handler';
import { cameraSlot, type CameraFacility } from './camera';
import { chunkCipherSlot, type ChunkCipher } from './chunk-cipher';
import { clipboardSlot, type Clipboard } from './clipboard';
import { cryptoPrimitivesSlot, type CryptoPrimitives } from './crypto-primitives';
import { systemDialogSlot, type SystemDialog } from './dialog';
import { fileStoreSlot, type FileStore } from './files';
import { fontLoaderSlot, type FontLoader } from './fonts';
import { httpClientSlot, type HttpClient } from './http';
import { incomingSlot, type IncomingFacility } from './incoming';
import { uiInteractionsSlot, type UiInteractions } from './interactions';
import { keepAwakeSlot, type KeepAwake } from './keep-awake';
import { keyboardSlot, type KeyboardFacility } from './keyboard';
import { secureKeyStoreSlot, type SecureKeyStore } from './keystore';
import { keyValueStoreSlot, type KeyValueStore } from './keyvalue';
import { localAuthSlot, type LocalAuthentication } from './local-auth';
import { deviceLocalesSlot, type DeviceLocales } from './locale';
import { mediaPlayerSlot, type MediaPlayer } from './media';
import { localNotificationsSlot, type LocalNotifications } from './notifications';
import { photoLibrarySlot, type PhotoLibrary } from './photos';
import { randomSlot, type RandomSource } from './random';
import { screenCaptureSlot, type ScreenCapture } from './screen-capture';
import { shareSheetSlot, type ShareSheet } from './share';
import { tabLockSlot, type TabLock } from './tab-lock';
import { urlOpenerSlot, type UrlOpener } from './url-opener';
import { windowSlot, type WindowFacility } from './window';

/**
 * Required fields are what make the compiler reject an incomplete platform. The test's GETTERS
 * table is keyed by these names, so adding a field also calls for a getter there.
 */
export interface Platform {
  randomSource: RandomSource;
  fileStore: FileStore;
  /**
   * Works on file URIs, so it has to be built over the same store as fileStore; with another
   * store, a path written through one would not be found by the other.
   */
  chunkCipher: ChunkCipher;
  cryptoPrimitives: CryptoPrimitives;
  httpClient: HttpClient;
  /** Absent on a phone that cannot show local notifications. */
  localNotifications?: LocalNotifications;
  secureKeyStore: SecureKeyStore;
  keyValueStore: KeyValueStore;
  systemDialog: SystemDialog;
  fontLoader: FontLoader;
  shareSheet: ShareSheet;
  incoming: IncomingFacility;
  localAuth: LocalAuthentication;
  screenCapture: ScreenCapture;
  appInfo: AppInfo;
  urlOpener: UrlOpener;
  uiInteractions: UiInteractions;
  appState: AppStateFacility;
  /**
   * Read back through windowMetrics, so field and getter differ in name here.
   */
  window: WindowFacility;
  backHandler: BackHandlerFacility;
  keyboard: KeyboardFacility;
  keepAwake: KeepAwake;
  camera: CameraFacility;
  attachmentSources: AttachmentSources;
  mediaPlayer: MediaPlayer;
  clipboard: Clipboard;
  /**
   * addToLibrary receives URIs of this record's fileStore and must read from that store.
   */
  photoLibrary: PhotoLibrary;
  deviceLocales: DeviceLocales;
  tabLock: TabLock;
}

/** Puts every facility of the record into its slot, replacing what was there. */
export function installPlatform(platform: Platform): void {
  // One line for each field, and the compiler does not check that: a new field without its line
  // here still compiles, and its slot keeps what it had. The platform test, which compares each
  // getter with its field, is what shows the omission. The installs run one after another with no
  // rollback, so an error partway would leave a mix of old and new facilities.
  randomSlot.install(platform.randomSource);
  // This fills the slot only. A facility that was handed a store when it was created, as the
  // memory photo library is, goes on using that one, so the record has to be consistent before it
  // gets here.
  fileStoreSlot.install(platform.fileStore);
  chunkCipherSlot.install(platform.chunkCipher);
  cryptoPrimitivesSlot.install(platform.cryptoPrimitives);
  httpClientSlot.install(platform.httpClient);
  // Called even when the field is undefined. That clears the notifications of an earlier platform,
  // and localNotifications() then answers null; skipping the call would leave the old ones in
  // place.
  localNotificationsSlot.install(platform.localNotifications);
  secureKeyStoreSlot.install(platform.secureKeyStore);
  keyValueStoreSlot.install(platform.keyValueStore);
  systemDialogSlot.install(platform.systemDialog);
  fontLoaderSlot.install(platform.fontLoader);
  shareSheetSlot.install(platform.shareSheet);
  incomingSlot.install(platform.incoming);
  localAuthSlot.install(platform.localAuth);
  screenCaptureSlot.install(platform.screenCapture);
  appInfoSlot.install(platform.appInfo);
  urlOpenerSlot.install(platform.urlOpener);
  uiInteractionsSlot.install(platform.uiInteractions);
  appStateSlot.install(platform.appState);
  windowSlot.install(platform.window);
  backHandlerSlot.install(platform.backHandler);
  keyboardSlot.install(platform.keyboard);
  keepAwakeSlot.install(platform.keepAwake);
  cameraSlot.install(platform.camera);
  attachmentSourcesSlot.install(platform.attachmentSources);
  mediaPlayerSlot.install(platform.mediaPlayer);
  clipboardSlot.install(platform.clipboard);
  photoLibrarySlot.install(platform.photoLibrary);
  // preferredLocales() follows the facility installed here: after one answering de-DE is replaced
  // by the memory default, the list is empty again.
  deviceLocalesSlot.install(platform.deviceLocales);
  tabLockSlot.install(platform.tabLock);
}
