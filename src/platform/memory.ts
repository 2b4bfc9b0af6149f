// The in-memory phone for tests: every facility filled, each handle typed with what a
// test can inspect or drive, and any facility replaceable by an override.
import { createAppInfo } from './app-info/memory';
import { createMemoryAppState } from './app-state/memory';
import { createMemoryAttachmentSources } from './attachment-sources/memory';
import { createMemoryBackHandler } from './back-handler/memory';
import { createMemoryCamera } from './camera/memory';
import { createMemoryChunkCipher } from './chunk-cipher/memory';
import { createWebCryptoPrimitives } from './crypto-primitives/webcrypto';
import { createRecordingClipboard } from './clipboard/memory';
import { memorySystemDialog } from './dialog/memory';
import type { FileStore } from './files';
import { createMemoryFileStore, type MemoryFileStore } from './files/memory';
import { memoryFontLoader } from './fonts/memory';
import { createOfflineHttpClient } from './http/memory';
import { createMemoryIncoming } from './incoming/memory';
import { createIdleInteractions } from './interactions/memory';
import { createRecordingKeepAwake } from './keep-awake/memory';
import { createMemoryKeyboard } from './keyboard/memory';
import { createMemoryKeyStore } from './keystore/memory';
import { createMemoryKeyValueStore } from './keyvalue/memory';
import { createScriptedLocalAuth } from './local-auth/memory';
import { createMemoryDeviceLocales } from './locale/memory';
import { createMemoryMediaPlayer } from './media/memory';
import { createRecordingNotifications } from './notifications/memory';
import { createMemoryPhotoLibrary } from './photos/memory';
import { installPlatform, type Platform } from './platform';
import { createBrowserRandom } from './random/browser';
import { createRecordingScreenCapture } from './screen-capture/memory';
import { createRecordingShareSheet } from './share/memory';
import { createMemoryTabLocks } from './tab-lock/memory';
import { createRecordingUrlOpener } from './url-opener/memory';
import { createMemoryWindow } from './window/memory';

/** The facilities that read and write files work on the given store. */
function memoryFacilities<Files extends FileStore>(files: Files) {
  return {
    // Random draws are no state a test inspects; a test that wants repeatable
    // draws passes a seeded source.
    randomSource: createBrowserRandom(),
    fileStore: files,
    chunkCipher: createMemoryChunkCipher(files),
    cryptoPrimitives: createWebCryptoPrimitives(),
    httpClient: createOfflineHttpClient(),
    localNotifications: createRecordingNotifications(),
    secureKeyStore: createMemoryKeyStore(),
    keyValueStore: createMemoryKeyValueStore(),
    systemDialog: memorySystemDialog(),
    fontLoader: memoryFontLoader(),
    shareSheet: createRecordingShareSheet(),
    incoming: createMemoryIncoming({ files }),
    localAuth: createScriptedLocalAuth(),
    screenCapture: createRecordingScreenCapture(),
    appInfo: createAppInfo(),
    urlOpener: createRecordingUrlOpener(),
    uiInteractions: createIdleInteractions(),
    appState: createMemoryAppState('active'),
    window: createMemoryWindow(),
    backHandler: createMemoryBackHandler(),
    keyboard: createMemoryKeyboard(),
    keepAwake: createRecordingKeepAwake(),
    camera: createMemoryCamera(),
    attachmentSources: createMemoryAttachmentSources(),
    mediaPlayer: createMemoryMediaPlayer(),
    clipboard: createRecordingClipboard(),
    photoLibrary: createMemoryPhotoLibrary(files),
    deviceLocales: createMemoryDeviceLocales(),
    tabLock: createMemoryTabLocks().tab(),
  } satisfies Platform;
}

export type MemoryPlatform = ReturnType<typeof memoryFacilities<MemoryFileStore>>;

/**
 * Installs a fresh in-memory phone and answers its facilities. An override replaces
 * one (the answer then holds the override, with its own type); `localNotifications:
 * undefined` makes a phone without notifications. The facilities that work on files
 * use the overriding file store when there is one.
 */
export function installMemoryPlatform<Overrides extends Partial<Platform> = Record<never, never>>(
  overrides: Overrides = {} as Overrides,
): Omit<MemoryPlatform, keyof Overrides> & Overrides {
  const files = overrides.fileStore ?? createMemoryFileStore();
  const platform = { ...memoryFacilities(files), ...overrides };
  installPlatform(platform);
  // Without an overriding store `files` is the memory one; the compiler cannot follow that.
  return platform as unknown as Omit<MemoryPlatform, keyof Overrides> & Overrides;
}
