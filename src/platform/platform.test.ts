/*
 * Checks that installing a memory platform makes every facility reachable through its public
 * getter. The getters read slots shared by the whole module graph, so each test begins with an
 * install of its own, which replaces whatever the previous test left. The later tests go through
 * those getters to check overrides, a missing facility, a shared file store and the refusal of
 * network requests.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../core/crypto/encoding';
import { appInfo } from './app-info';
import { appState } from './app-state';
import { attachmentSources } from './attachment-sources';
import { backHandler } from './back-handler';
import { camera } from './camera';
import { chunkCipher } from './chunk-cipher';
import { clipboard } from './clipboard';
import { systemDialog } from './dialog';
import { fileStore } from './files';
import { createMemoryFileStore } from './files/memory';
import { fontLoader } from './fonts';
import { httpClient, NETWORK_FAILURE_MESSAGE } from './http';
import { incoming } from './incoming';
import { uiInteractions } from './interactions';
import { keepAwake } from './keep-awake';
import { keyboard } from './keyboard';
import { secureKeyStore } from './keystore';
import { keyValueStore } from './keyvalue';
import { localAuth } from './local-auth';
import { deviceLocalesSlot, preferredLocales } from './locale';
import { mediaPlayer } from './media';
import { installMemoryPlatform } from './memory';
import { localNotifications } from './notifications';
import { cryptoPrimitives } from './crypto-primitives';
import { photoLibrary } from './photos';
import type { Platform } from './platform';
import { randomSource } from './random';
import { screenCapture } from './screen-capture';
import { shareSheet } from './share';
import { tabLock } from './tab-lock';
import { urlOpener } from './url-opener';
import { windowMetrics } from './window';

// Keyed by the record, so a new facility cannot be left out of this check.
const GETTERS: Record<keyof Platform, () => unknown> = {
  randomSource,
  fileStore,
  chunkCipher,
  cryptoPrimitives,
  httpClient,
  localNotifications,
  secureKeyStore,
  keyValueStore,
  systemDialog,
  fontLoader,
  shareSheet,
  incoming,
  localAuth,
  screenCapture,
  appInfo,
  urlOpener,
  uiInteractions,
  appState,
  window: windowMetrics,
  backHandler,
  keyboard,
  keepAwake,
  camera,
  attachmentSources,
  mediaPlayer,
  clipboard,
  photoLibrary,
  // Reads the slot directly, because preferredLocales answers with the list of locales and not
  // with the facility that the record holds.
  deviceLocales: () => deviceLocalesSlot.get(),
  tabLock,
};

describe('installing a platform', () => {
  it('puts every facility of the record where its getter finds it', () => {
    const platform = installMemoryPlatform();
    // Compares by identity, so an equal copy would count as misplaced. Collecting the field names
    // makes a failure say which facilities are wrong.
    const misplaced = Object.entries(GETTERS)
      .filter(([field, getter]) => getter() !== platform[field as keyof Platform])
      .map(([field]) => field);
    expect(misplaced).toEqual([]);
  });

  it('replaces every facility of an earlier install, overrides included', () => {
    const first = installMemoryPlatform({ deviceLocales: { preferredLocales: () => ['de-DE'] } });
    expect(preferredLocales()).toEqual(['de-DE']);
    installMemoryPlatform();
    expect(preferredLocales()).toEqual([]);
    // The second install has to build a new store; sharing the first would carry files from one
    // test into the next.
    expect(fileStore()).not.toBe(first.fileStore);
  });

  it('leaves a phone without notifications without them, until a platform with them is installed', () => {
    // The key is present with the value undefined, and this has to count as an override: falling
    // back to the default would install notifications after all.
    installMemoryPlatform({ localNotifications: undefined });
    expect(localNotifications()).toBeNull();
    const platform = installMemoryPlatform();
    expect(localNotifications()).toBe(platform.localNotifications);
  });

  it('lets the facilities that work on files use an overriding file store', async () => {
    const files = createMemoryFileStore('file:///other/documents/', 'file:///other/cache/');
    // The cipher and the photo library must both take this store and not one created by default;
    // the paths used below exist only here.
    const platform = installMemoryPlatform({ fileStore: files });
    const plain = new TextEncoder().encode('attachment');
    await files.writeBytes('file:///other/cache/a.bin', plain);
    // A fixed 32-byte key, handed over as base64 text.
    const key = bytesToBase64(new Uint8Array(32).fill(1));

    // The whole file of ten bytes goes in as one chunk, from 0 to plain.length.
    const record = await chunkCipher().encryptChunk('file:///other/cache/a.bin', 0, plain.length, key);
    // decryptFile takes the chunk records as a JSON list, here with a single entry, and writes its
    // output to the same store, where the next line finds it.
    await chunkCipher().decryptFile(JSON.stringify([record]), 'file:///other/cache/a.out', key);
    expect(files.files.get('file:///other/cache/a.out')).toEqual(plain);

    await photoLibrary().addToLibrary('file:///other/cache/a.bin');
    // The memory library reads the bytes when the file is added, so equal content shows that it
    // read from the overriding store.
    expect(platform.photoLibrary.added.map((photo) => photo.bytes)).toEqual([plain]);
  });

  it('gives a memory phone no network: requests fail as unreachable and are recorded', async () => {
    const platform = installMemoryPlatform();
    const call = httpClient().send({ method: 'GET', url: 'https://org.example/health' });
    // send itself returns normally; the failure arrives through the response promise.
    await expect(call.response).rejects.toThrow(NETWORK_FAILURE_MESSAGE);
    // The request is recorded although it failed, so a test can check what would have been sent.
    expect(platform.httpClient.requests.map((request) => request.url)).toEqual(['https://org.example/health']);
  });
});
