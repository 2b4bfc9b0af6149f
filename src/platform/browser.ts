import { createBrowserHttpClient } from './http/browser';
import { httpClientSlot } from './http';
import { createBrowserNotifications } from './notifications/browser';
import { localNotificationsSlot } from './notifications';
import { createBrowserKeyStore } from './keystore/browser';
import { secureKeyStoreSlot } from './keystore';
import { createBrowserKeyValueStore } from './keyvalue/browser';
import { keyValueStoreSlot } from './keyvalue';
import { createBrowserFileStore } from './files/browser';
import { fileStoreSlot } from './files';
import { createBrowserRandom } from './random/browser';
import { randomSlot } from './random';
import { createBrowserChunkCipher } from './chunk-cipher/browser';
import { chunkCipherSlot } from './chunk-cipher';
import { browserSystemDialog } from './dialog/browser';
import { systemDialogSlot } from './dialog';
import { browserFontLoader } from './fonts/browser';
import { fontLoaderSlot } from './fonts';

/** Installs the browser implementation of every phone facility; called once by the app entry. */
export function installBrowserPlatform(): void {
  randomSlot.install(createBrowserRandom());
  fileStoreSlot.install(createBrowserFileStore());
  chunkCipherSlot.install(createBrowserChunkCipher());
  httpClientSlot.install(createBrowserHttpClient());
  localNotificationsSlot.install(createBrowserNotifications());
  secureKeyStoreSlot.install(createBrowserKeyStore());
  keyValueStoreSlot.install(createBrowserKeyValueStore());
  systemDialogSlot.install(browserSystemDialog());
  fontLoaderSlot.install(browserFontLoader());
}
