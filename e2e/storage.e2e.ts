/*
 * Drives the app's storage layer inside a real Chromium page and checks what it leaves in the
 * page's files, localStorage and key store. Each test opens a phone of its own, builds its state
 * with anaState and hands it to the page as JSON, then checks the returned values in Node. Phones
 * wait for a screen first, so the app's start-up reads and writes are over before a test touches
 * the files. The browser is shared, so a test closes only its own context.
 */
import { describe, expect, it } from 'vitest';
import { sharedBrowser } from './support/browser.ts';
import { openHarnessPhone, reloadHarness, type HarnessWindow } from './support/harness.ts';
import { keyStoreRecords } from './support/keyStore.ts';
import { createDevice } from '../src/core/crypto/device.ts';
import { openPackage, serializePackage } from '../src/core/crypto/package.ts';
import { person, vaultMessage } from '../src/core/state/fixtures.ts';
import { emptyState, type Conversation, type PersistedState } from '../src/core/state/model.ts';
import { v2Package, v3PackageText } from '../src/core/storage/fixtures.ts';

/** Ana's phone with Bo as a contact, their conversation, a group, and a message of each stored package version. */
async function anaState() {
  const ana = createDevice('Ana');
  const bo = person('c_bo', 'Bo');
  const dm: Conversation = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1, memberDeviceIds: [bo.devices[0]!.deviceId] };
  const group: Conversation = { id: 'thr_g_team_000001', title: 'Team', type: 'group', memberContactIds: ['c_bo'], groupKind: 'team', epoch: 1 };
  // The v2 fixture gives a package object and the v3 fixture below gives finished text, which is
  // why only this one is serialized in the return value.
  const fromBo = await v2Package(bo.devices[0]!, ana, 'Bok, Ana', dm.id);
  const ownId = 'msg_00000000000000a3';
  const ownText = v3PackageText(ana, { id: ownId, threadId: group.id, threadType: 'group', fileNames: ['plan.pdf'] });
  // Each vault message shares its id with a key of the returned packages, and its threadId names
  // one of the two threads.
  const state: PersistedState = {
    ...emptyState(),
    onboarded: true,
    me: { name: 'Ana', userId: 'usr_ana_000001', device: ana, linkedDevices: [], awaitingLinkAck: false },
    contacts: [bo.contact],
    threads: [group, dm],
    vault: [
      vaultMessage({ id: fromBo.header.id, threadId: dm.id, text: 'Bok, Ana', senderLabel: 'Bo' }),
      vaultMessage({ id: ownId, threadId: group.id, side: 'me', senderLabel: 'Ana', fileName: 'plan.pdf', fileNames: ['plan.pdf'] }),
    ],
    org: { ...emptyState().org, baseUrl: 'https://org.example', adminToken: 'admin-token-e2e' },
  };
  return { ana, state, packages: { [fromBo.header.id]: serializePackage(fromBo), [ownId]: ownText }, fromBo, ownId };
}

describe('storage at rest in the browser', () => {
  const browser = sharedBrowser();

  it('saves a state with contacts, groups and vault messages that survives a reload', async () => {
    const phone = await openHarnessPhone(browser(), { untilScreen: true });
    const { page } = phone;
    const { ana, state, packages, fromBo, ownId } = await anaState();

    // Functions given to evaluate run in the page and cannot see variables of this file, so
    // everything they need travels as a serializable argument.
    const storedJson = await page.evaluate(
      ({ stateJson, texts }) => (window as unknown as HarnessWindow).__corvendaleHarness.storage.save(stateJson, texts),
      { stateJson: JSON.stringify(state), texts: packages },
    );
    const stored = JSON.parse(storedJson) as PersistedState;
    // toEqual treats an undefined property like a missing one, so keys that JSON.stringify drops
    // do not count as a difference.
    expect(stored).toEqual(state);

    // The reload discards the page's memory but keeps the context's storage, so what follows has
    // to come from what was persisted.
    await reloadHarness(phone, { untilScreen: true });
    const after = await page.evaluate(async (ids) => {
      const h = (window as unknown as HarnessWindow).__corvendaleHarness;
      const root = `${h.files.roots().documents}corvendale/`;
      return {
        state: JSON.parse(await h.storage.load()) as PersistedState,
        packages: await Promise.all(ids.map((id) => h.storage.loadPackageText(id))),
        vaultFiles: await h.files.list(`${root}vault/`),
        stateFile: await h.files.readText(`${root}state.v1.enc`),
        vaultKey: await h.storage.vaultKeyBase64(),
      };
    }, [fromBo.header.id, ownId]);

    expect(after.state).toEqual(stored);
    expect(after.packages).toEqual([packages[fromBo.header.id], packages[ownId]]);
    // This opens the object built in Node; the comparison above ties it to the text that storage
    // returned.
    expect((await openPackage(fromBo, ana)).text).toBe('Bok, Ana');
    // The stored name depends on the package version: the v2 package ends in .v1.enc, the v3
    // package in .v3.pkg.json. Sorting both sides keeps the listing order out of the check.
    expect(after.vaultFiles.sort()).toEqual([`${fromBo.header.id}.v1.enc`, `${ownId}.v3.pkg.json`].sort());
    expect(after.stateFile).toMatch(/^\{"v":1,"alg":"aes-256-gcm",/);
    for (const secret of [ana.signSeed, ana.agreeSeed, 'admin-token-e2e', 'Bok, Ana']) expect(after.stateFile).not.toContain(secret);

    const raw = await keyStoreRecords(phone.page);
    expect(raw.profileKeyExtractable).toBe(false);
    // The base64 text of a 32-byte key has 44 characters (11 groups of 4), and an AES-GCM tag adds
    // 16 bytes, so 60 in all.
    expect(raw.sealedVaultKey?.sealed.length).toBe(44 + 16);
    // Each byte becomes one character, so a key stored as plain base64 would show up here. The
    // empty fallback cannot slip through, since the length check has already failed without a
    // sealed key.
    expect(String.fromCharCode(...(raw.sealedVaultKey?.sealed ?? []))).not.toContain(after.vaultKey);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('migrates an older store: plain state file, plain vault file and the key-value entry', async () => {
    const phone = await openHarnessPhone(browser(), { untilScreen: true });
    const { page } = phone;
    const { state, packages, fromBo, ownId } = await anaState();
    // Every message gets the same thread id, which no thread has, so the right ids cannot be
    // worked out from the messages' own threadId.
    const older = { ...state, vaultThreadIdsMigrated: false, vault: state.vault.map((message) => ({ ...message, threadId: 'thr_dm_old' })) };

    const result = await page.evaluate(
      async ({ olderJson, legacyPackage, encryptedId, encryptedPackageJson, ownId }) => {
        const h = (window as unknown as HarnessWindow).__corvendaleHarness;
        const root = `${h.files.roots().documents}corvendale/`;
        // The app root wrote a fresh state at start-up; an older store has none.
        await h.files.delete(`${root}state.v1.enc`);
        await h.files.makeDirectory(`${root}vault/`);
        await h.files.writeText(`${root}state.json`, olderJson);
        // Both packages go in under the older file name whatever their version, so the load has to
        // tell them apart by content.
        await h.files.writeText(`${root}vault/${encryptedId}.corvendale.json`, encryptedPackageJson);
        await h.files.writeText(`${root}vault/${ownId}.corvendale.json`, legacyPackage);
        localStorage.setItem('corvendale.v2.contacts', JSON.stringify({ version: 2, vault: [] }));

        // This load does the migration, so the files and the localStorage entry are read only
        // after it.
        const loaded = JSON.parse(await h.storage.load()) as PersistedState;
        return {
          loaded,
          rootFiles: await h.files.list(root),
          vaultFiles: await h.files.list(`${root}vault/`),
          stateFile: await h.files.readText(`${root}state.v1.enc`),
          keyValueEntry: localStorage.getItem('corvendale.v2.contacts'),
        };
      },
      {
        olderJson: JSON.stringify(older),
        legacyPackage: packages[ownId]!,
        encryptedId: fromBo.header.id,
        encryptedPackageJson: packages[fromBo.header.id]!,
        ownId,
      },
    );

    expect(result.loaded.contacts).toEqual(state.contacts);
    expect(result.loaded.vaultThreadIdsMigrated).toBe(true);
    // The remap keeps the vault's order: Bo's message returns to the direct thread and Ana's own
    // to the group.
    expect(result.loaded.vault.map((message) => message.threadId)).toEqual(['thr_dm_c_bo', 'thr_g_team_000001']);
    // The plain state.json must be gone, not merely joined by the encrypted file.
    expect(result.rootFiles.sort()).toEqual(['state.v1.enc', 'vault']);
    expect(result.stateFile).not.toContain(state.me!.device.signSeed);
    expect(result.keyValueEntry).toBeNull();
    // Reading the older files during the remap rewrote them in the current form.
    expect(result.vaultFiles.sort()).toEqual([`${fromBo.header.id}.v1.enc`, `${ownId}.v3.pkg.json`].sort());

    await reloadHarness(phone, { untilScreen: true });
    const again = await page.evaluate(async (id) => {
      const h = (window as unknown as HarnessWindow).__corvendaleHarness;
      return { state: JSON.parse(await h.storage.load()) as PersistedState, ownPackage: await h.storage.loadPackageText(id) };
    }, ownId);
    // A second load after a reload gives the same state, so the migrated result was saved and is
    // not changed again.
    expect(again.state).toEqual(result.loaded);
    expect(again.ownPackage).toBe(packages[ownId]);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('starts over: the store and the key are replaced by an empty state', async () => {
    const phone = await openHarnessPhone(browser(), { untilScreen: true });
    const { page } = phone;
    const { state, packages } = await anaState();
    const outcome = await page.evaluate(
      async ({ stateJson, texts }) => {
        const h = (window as unknown as HarnessWindow).__corvendaleHarness;
        await h.storage.save(stateJson, texts);
        // Read after the save and before the reset, so there is an old key to compare with.
        const keyBefore = await h.storage.vaultKeyBase64();
        const reset = JSON.parse(await h.storage.reset()) as PersistedState;
        // Without this, the key read below could be answered from memory instead of the key store.
        h.storage.clearVaultKeyCache();
        return {
          reset,
          loaded: JSON.parse(await h.storage.load()) as PersistedState,
          vaultFiles: await h.files.list(`${h.files.roots().documents}corvendale/vault/`).catch(() => []),
          keyChanged: (await h.storage.vaultKeyBase64()) !== keyBefore,
        };
      },
      { stateJson: JSON.stringify(state), texts: packages },
    );
    expect(outcome.reset).toEqual(emptyState());
    expect(outcome.loaded).toEqual(emptyState());
    // A vault folder that cannot be listed after the reset counts as empty, through the catch
    // above.
    expect(outcome.vaultFiles).toEqual([]);
    expect(outcome.keyChanged).toBe(true);
    await phone.context.close();
  });
});
