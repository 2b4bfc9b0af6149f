/*
 * Assembles the browser version of each facility into one Platform object and installs it.
 * installBrowserPlatform first has browserPlatform build the whole object, calling the factories
 * in the order written, and then passes it to installPlatform. Some entries are handed over as
 * they are or receive a function to call later, so not everything is settled while the object is
 * being built. Since Platform is the declared return type, a required facility left out here is a
 * type error.
 */
import { createBrowserAppInfo } from './app-info/browser';
import { createBrowserAppState } from './app-state/browser';
import { createBrowserAttachmentSources } from './attachment-sources/browser';
import { createBrowserBackHandler } from './back-handler/browser';
import { createBrowserCamera } from './camera/browser';
import { createBrowserChunkCipher } from './chunk-cipher/browser';
import { createBrowserClipboard } from './clipboard/browser';
import { createWebCryptoPrimitives } from './crypto-primitives/webcrypto';
import { browserSystemDialog } from './dialog/browser';
import { fileStore } from './files';
import { createBrowserFileStore } from './files/browser';
import { browserFontLoader } from './fonts/browser';
import { createBrowserHttpClient } from './http/browser';
import { createBrowserIncoming } from './incoming/browser';
import { createBrowserInteractions } from './interactions/browser';
import { createBrowserKeepAwake } from './keep-awake/browser';
import { createBrowserKeyboard } from './keyboard/browser';
import { createBrowserKeyStore } from './keystore/browser';
import { createBrowserKeyValueStore } from './keyvalue/browser';
import { browserOffersPrf, createBrowserLocalAuth } from './local-auth/browser';
import { browserDeviceLocales } from './locale/browser';
import { createBrowserMediaPlayer } from './media/browser';
import { createBrowserNotifications } from './notifications/browser';
import { createBrowserPhotoLibrary } from './photos/browser';
import { installPlatform, type Platform } from './platform';
import { createBrowserRandom } from './random/browser';
import { createBrowserScreenCapture } from './screen-capture/browser';
import { createBrowserShareSheet } from './share/browser';
import { createBrowserTabLock } from './tab-lock/browser';
import { createBrowserUrlOpener } from './url-opener/browser';
import { createBrowserWindow } from './window/browser';

/** The browser implementation of every phone facility. */
export function browserPlatform(): Platform {
  // Building has side effects: createBrowserBackHandler, for one, puts a keyup listener on the
  // document. A second call would add another listener with its own dispatcher, so the object is
  // meant to be built once per page. fileStore goes to the media player and the photo library
  // uncalled, which lets them ask for the store when they need it instead of requiring one while
  // this object is still being put together.
  return {
    randomSource: createBrowserRandom(),
    fileStore: createBrowserFileStore(),
    chunkCipher: createBrowserChunkCipher(),
    cryptoPrimitives: createWebCryptoPrimitives(),
    httpClient: createBrowserHttpClient(),
    localNotifications: createBrowserNotifications(),
    secureKeyStore: createBrowserKeyStore(browserOffersPrf),
    keyValueStore: createBrowserKeyValueStore(),
    systemDialog: browserSystemDialog(),
    fontLoader: browserFontLoader(),
    shareSheet: createBrowserShareSheet(),
    incoming: createBrowserIncoming(),
    localAuth: createBrowserLocalAuth(),
    screenCapture: createBrowserScreenCapture(),
    appInfo: createBrowserAppInfo(),
    urlOpener: createBrowserUrlOpener(),
    uiInteractions: createBrowserInteractions(),
    appState: createBrowserAppState(),
    window: createBrowserWindow(),
    backHandler: createBrowserBackHandler(),
    keyboard: createBrowserKeyboard(),
    keepAwake: createBrowserKeepAwake(),
    camera: createBrowserCamera(),
    attachmentSources: createBrowserAttachmentSources(),
    mediaPlayer: createBrowserMediaPlayer(fileStore),
    clipboard: createBrowserClipboard(),
    photoLibrary: createBrowserPhotoLibrary(fileStore),
    deviceLocales: browserDeviceLocales,
    tabLock: createBrowserTabLock(),
  };
}

/** Installs the browser platform; called once by the app entry. */
export function installBrowserPlatform(): void {
  // The argument is evaluated first, so if a factory throws, installPlatform is not reached.
  installPlatform(browserPlatform());
}
