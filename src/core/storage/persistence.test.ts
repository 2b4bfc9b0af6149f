/*
 * Runs load, save and reset of the persisted state against an in-memory phone and checks what
 * rests on it afterwards: files, key store items and key-value entries. Before every test a fresh
 * phone is installed, which also drops the cached vault key, so no key or file carries over. Older
 * or damaged stores are laid out by hand, either as raw files or through writePersistedJson, which
 * skips the work saveState does on packages. Results are read back by decrypting the state file,
 * so a correct return value alone does not pass. Crashes and full disks are simulated by
 * overriding single file operations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { bytesToBase64 } from '../crypto/encoding';
import { serializeJson } from '../crypto/json';
import { openPackage } from '../crypto/package';
import type { DeviceKeys } from '../crypto/types';
import { onboardedState, person, vaultMessage, type Person } from '../state/fixtures';
import { emptyState, type Conversation, type PersistedState } from '../state/model';
import { decryptBlobToUtf8, isEncryptedBlob } from './blob';
import { ROOT, VAULT, fileText, installMemoryStore, v2Package, v3Package, v3PackageText, vaultFileNames, type MemoryStore } from './fixtures';
import { LEGACY_STATE_KEY, PLAIN_PACKAGE_SUFFIX, VAULT_DEK_ITEM } from './layout';
import { loadState, resetAll, saveState } from './persistence';
import { writePersistedJson } from './stateFile';
import { clearVaultDekCache } from './vaultKey';
import { loadVaultPackage, saveVaultPackage } from './vaultFiles';

/**
 * These names are spelled out instead of taken from the layout constants, so a renamed file, which
 * would cut existing phones off from their data, fails here.
 */
const STATE = `${ROOT}state.v1.enc`;
const PLAIN_STATE = `${ROOT}state.json`;
const TEMP_STATE = `${ROOT}state.v1.enc.tmp`;

let store: MemoryStore;
let bo: Person;
beforeEach(() => {
  store = installMemoryStore();
  // Bo is made once and shared by the later tests, while the store is new for each. A test must
  // therefore copy Bo's contact or devices before changing them.
  bo ??= person('c_bo', 'Bo');
});

/** The state as it rests in the encrypted file. */
async function storedState(): Promise<PersistedState> {
  const text = fileText(store, STATE);
  if (text === undefined) throw new Error('no state file');
  // decryptBlobToUtf8 hands back any text that is not a blob unchanged, so without this check a
  // state file left in plain JSON would be read here as if it had been encrypted.
  expect(isEncryptedBlob(text)).toBe(true);
  return JSON.parse(await decryptBlobToUtf8(text)) as PersistedState;
}

/** A phone with Bo as a contact, their conversation and a group; `me` is Ana. */
function anaWithBo(): { state: PersistedState; ana: DeviceKeys; group: Conversation } {
  const setup = onboardedState({ contacts: [bo.contact] });
  const group: Conversation = {
    id: 'thr_g_team_000001',
    title: 'Team',
    type: 'group',
    memberContactIds: ['c_bo'],
    groupKind: 'team',
    epoch: 1,
  };
  // This id, thr_dm_c_bo, is the one the conversation remap further down has to arrive at, and the
  // listed member is Bo's first device, the one that seals the test messages.
  const dm: Conversation = { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', contactId: 'c_bo', epoch: 1, memberDeviceIds: [bo.devices[0]!.deviceId] };
  return { state: { ...setup.state, threads: [group, dm] }, ana: setup.device, group };
}

describe('loadState on a first start', () => {
  it('saves an empty state encrypted, with a new vault key, and reads it back without writing again', async () => {
    const state = await loadState();
    expect(state).toEqual(emptyState());
    expect(await storedState()).toEqual(emptyState());
    expect(store.keys.items.has(VAULT_DEK_ITEM)).toBe(true);
    expect((await store.files.info(VAULT)).exists).toBe(true);

    // Each sealing draws a new random nonce, so even the same state would give a different text
    // when written twice. An identical file text after the second load therefore proves that
    // nothing was written.
    const written = fileText(store, STATE);
    // Without this the second load could use the key still in memory, and a key that never reached
    // the key store would go unnoticed.
    clearVaultDekCache();
    expect(await loadState()).toEqual(emptyState());
    expect(fileText(store, STATE)).toBe(written);
  });

  it('fails without a document directory', async () => {
    // An empty directory is falsy, so storeDirs returns null and ensureDirs throws the localized
    // text.
    store.overrideFiles({ documentDirectory: '' });
    await expect(loadState()).rejects.toThrow(tr('support.state.noDocumentDirectory'));
  });
});

describe('loadState of an older store', () => {
  it('encrypts a plain state file during the same load and deletes the plain copy', async () => {
    const { state } = anaWithBo();
    await store.files.makeDirectory(ROOT);
    await store.files.writeText(PLAIN_STATE, JSON.stringify(state));

    const loaded = await loadState();
    expect(loaded.me?.device.signSeed).toBe(state.me?.device.signSeed);
    expect(store.files.files.has(PLAIN_STATE)).toBe(false);
    expect(fileText(store, STATE)).not.toContain(state.me!.device.signSeed);
    expect(await storedState()).toEqual(loaded);
  });

  it('encrypts a plain text found in the encrypted file’s place', async () => {
    const { state } = anaWithBo();
    await store.files.makeDirectory(ROOT);
    // Plain JSON under the encrypted file's name: it is no blob, so decryption passes it through
    // as it is, and the load has to seal it itself.
    await store.files.writeText(STATE, JSON.stringify(state));
    const loaded = await loadState();
    expect(loaded.contacts).toEqual(state.contacts);
    expect(await storedState()).toEqual(loaded);
  });

  it('reads the key-value entry when no state file exists, encrypts it at once and removes the entry', async () => {
    const { state } = anaWithBo();
    const secret = { ...state, org: { ...state.org, adminToken: 'admin-secret-1', joinCode: 'join-secret-1' } };
    // Replaces the phone from beforeEach, as the key-value entries are given when the memory
    // platform is installed.
    store = installMemoryStore({ keyValue: { [LEGACY_STATE_KEY]: JSON.stringify(secret) } });

    const loaded = await loadState();
    expect(loaded.org.adminToken).toBe('admin-secret-1');
    expect(store.keyValue.entries.has(LEGACY_STATE_KEY)).toBe(false);
    expect(fileText(store, STATE)).not.toContain('admin-secret-1');
    expect((await storedState()).org.joinCode).toBe('join-secret-1');
  });

  it('prefers the plain state file to the key-value entry', async () => {
    // The two sources differ only in language, so the loaded value tells which one was read: hr
    // from the file, de from the entry. The entry that lost is removed as well, or an outdated
    // copy would stay behind in plain text.
    store = installMemoryStore({ keyValue: { [LEGACY_STATE_KEY]: JSON.stringify({ ...emptyState(), languagePreference: 'de' }) } });
    await store.files.makeDirectory(ROOT);
    await store.files.writeText(PLAIN_STATE, JSON.stringify({ ...emptyState(), languagePreference: 'hr' }));
    expect((await loadState()).languagePreference).toBe('hr');
    expect(store.keyValue.entries.has(LEGACY_STATE_KEY)).toBe(false);
  });

  it('fails with the storage text when the key-value entry cannot be read', async () => {
    store.keyValue.getItem = async () => {
      throw new Error('Row too big to fit into CursorWindow');
    };
    await expect(loadState()).rejects.toThrow(tr('support.state.storageTooLarge'));
    // A failed read must not pass for a first start. Had an empty state been saved here, the next
    // load would find that file and never look at the entry that still holds the user's data.
    expect(store.files.files.has(STATE)).toBe(false);
  });

  it('moves inline packages to their vault files and keeps them verifiable', async () => {
    const { state, ana } = anaWithBo();
    const fromBo = await v2Package(bo.devices[0]!, ana, 'inline words', 'thr_dm_c_bo');
    // Parsing this text drops its white space but keeps its key order, which is what the file
    // checks at the end rely on.
    const v3Text = v3PackageText(ana, { id: 'msg_00000000000000a3' });
    const stored = {
      ...state,
      vault: [
        vaultMessage({ id: fromBo.header.id, threadId: 'thr_dm_c_bo', rawPackage: fromBo }),
        vaultMessage({ id: 'msg_00000000000000a3', threadId: 'thr_dm_c_bo', side: 'me', rawPackage: JSON.parse(v3Text) }),
      ],
    };
    // Written directly, because saveState would already move the packages to their files and leave
    // the load nothing to do.
    await writePersistedJson(JSON.stringify(stored));

    const loaded = await loadState();
    expect(loaded.vault.some((message) => 'rawPackage' in message)).toBe(false);
    expect((await storedState()).vault).toEqual(loaded.vault);
    // The two forms get different suffixes: the version-2 package rests encrypted as .v1.enc, the
    // version-3 package as .v3.pkg.json. The expected list is sorted because vaultFileNames sorts
    // and the first id is generated.
    expect(vaultFileNames(store)).toEqual([`${fromBo.header.id}.v1.enc`, 'msg_00000000000000a3.v3.pkg.json'].sort());

    const reread = await loadVaultPackage(fromBo.header.id);
    expect((await openPackage(reread!, ana)).text).toBe('inline words');
    // Received key order survives the trip through the state: the header's `id` stays before `v`.
    expect(fileText(store, `${VAULT}msg_00000000000000a3.v3.pkg.json`)).toBe(serializeJson(JSON.parse(v3Text)));
    expect(fileText(store, `${VAULT}msg_00000000000000a3.v3.pkg.json`)).toMatch(/^\{"header":\{"id":/);
  });

  it('gives a stored identity without a user id one, and keeps it', async () => {
    const { state } = anaWithBo();
    // Takes the user id out by destructuring, which gives an identity as stored before the field
    // existed.
    const { userId: _dropped, ...me } = state.me!;
    await writePersistedJson(JSON.stringify({ ...state, me }));
    const loaded = await loadState();
    expect(loaded.me?.userId).toMatch(/^usr_[0-9a-z]+_[0-9a-z]*$/);
    await saveState(loaded);
    // Compared with the loaded id and not with the pattern, since a second, newly made id would
    // match the pattern too.
    expect((await storedState()).me?.userId).toBe(loaded.me?.userId);
  });

  it('rewrites older plain vault files in the background after a load that writes nothing', async () => {
    const { state, ana } = anaWithBo();
    const text = v3PackageText(ana, { id: 'msg_old' });
    await writePersistedJson(JSON.stringify({ ...state, vault: [vaultMessage({ id: 'msg_old' })] }));
    // The suffix is the legacy one, and the text has white space and a key order of its own. The
    // rewritten file must equal it exactly, so a rewrite that parses and serializes again would
    // fail.
    await store.files.writeText(`${VAULT}msg_old.corvendale.json`, text);
    const written = fileText(store, STATE);

    await loadState();
    // The load resolves before the rewrite is done, so the folder has to be polled. Checking it
    // straight after the load would depend on timing.
    await vi.waitFor(() => expect(vaultFileNames(store)).toEqual(['msg_old.v3.pkg.json']));
    expect(fileText(store, `${VAULT}msg_old.v3.pkg.json`)).toBe(text);
    expect(fileText(store, STATE)).toBe(written);
  });
});

describe('the one-time vault jobs', () => {
  /** Bo's message filed under a conversation that no longer exists, and one in the group with a stale label. */
  async function olderStore(options: { damagedGroupFile?: 'undecryptable' | 'not a package' } = {}) {
    const { state, ana, group } = anaWithBo();
    // The package carries the conversation id of Bo's side, which matches none of Ana's threads.
    // The remap cannot simply copy it and still reach thr_dm_c_bo.
    const direct = await v2Package(bo.devices[0]!, ana, 'direct', 'thr_dm_c_ana_at_bo');
    const inGroup = v3Package(bo.devices[0]!, { id: 'msg_00000000000000g1', threadId: group.id, threadType: 'group' });
    await saveVaultPackage(direct.header.id, direct);
    if (options.damagedGroupFile === 'undecryptable') {
      // The record has the right shape, so parseBlob accepts it, but its tag does not verify under
      // the vault key. It fails in decryption instead of being passed through as plain text.
      await store.files.writeText(`${VAULT}msg_00000000000000g1.v1.enc`, '{"v":1,"alg":"aes-256-gcm","nonce":"AAAAAAAAAAAAAAAA","ciphertext":"AAAAAAAAAAAAAAAAAAAAAA=="}');
    } else if (options.damagedGroupFile === 'not a package') {
      // Valid JSON in a plain package file, so the failure comes only when the content is taken
      // for a package.
      await store.files.writeText(`${VAULT}msg_00000000000000g1${PLAIN_PACKAGE_SUFFIX}`, '{"note":"no header here"}');
    } else {
      await saveVaultPackage(inGroup.header.id, inGroup);
    }
    // Both flags are false, so both jobs are due. The direct message points at a thread missing
    // from the state, and the group message carries a label that is not its sender's.
    const older = {
      ...state,
      vaultThreadIdsMigrated: false,
      groupSenderLabelsMigrated: false,
      vault: [
        vaultMessage({ id: direct.header.id, threadId: 'thr_dm_c_gone', senderLabel: 'Bo' }),
        vaultMessage({ id: 'msg_00000000000000g1', threadId: group.id, senderLabel: 'Someone' }),
      ],
    };
    await writePersistedJson(JSON.stringify(older));
    return { older, direct };
  }

  it('run one per load: first the conversation remap, then the sender labels', async () => {
    const { direct } = await olderStore();

    const first = await loadState();
    expect(first.vault.map((message) => message.threadId)).toEqual(['thr_dm_c_bo', 'thr_g_team_000001']);
    // The label job has not run yet: Someone is still there although its package comes from Bo's
    // device.
    expect(first.vault.map((message) => message.senderLabel)).toEqual(['Bo', 'Someone']);
    expect(first.vaultThreadIdsMigrated).toBe(true);
    expect(first.groupSenderLabelsMigrated).toBe(false);
    // The finished job must be on disk too, since the next load learns from the stored flags which
    // job is left.
    expect(await storedState()).toEqual(first);

    const second = await loadState();
    expect(second.vault.map((message) => message.senderLabel)).toEqual(['Bo', 'Bo']);
    expect(second.vault[0]?.id).toBe(direct.header.id);
    expect(second.groupSenderLabelsMigrated).toBe(true);
    expect(await storedState()).toEqual(second);
  });

  it.each(['undecryptable', 'not a package'] as const)('keep the entry of an unusable vault file (%s) as a message without a package and finish', async (damage) => {
    await olderStore({ damagedGroupFile: damage });
    const first = await loadState();
    expect(first.vaultThreadIdsMigrated).toBe(true);
    expect(first.vault.map((message) => message.threadId)).toEqual(['thr_dm_c_bo', 'thr_g_team_000001']);

    const second = await loadState();
    // The job counts as done although one file was unusable. Otherwise a single damaged file would
    // have the job repeated at every start.
    expect(second.groupSenderLabelsMigrated).toBe(true);
    // Without a readable package there is nothing to derive the sender from, so the old label
    // stays.
    expect(second.vault[1]?.senderLabel).toBe('Someone');
    // The damaged file is kept, not deleted. Only the stem is compared, as the suffix depends on
    // the kind of damage.
    expect(vaultFileNames(store).some((name) => name.startsWith('msg_00000000000000g1.'))).toBe(true);
  });
});

describe('loadState failures', () => {
  it.each([
    ['a newer format version', JSON.stringify({ ...emptyState(), version: 3 })],
    ['no version', JSON.stringify({ contacts: [] })],
    ['a list', '[]'],
  ])('refuses a state with %s and leaves it as it was', async (_case, text) => {
    await store.files.makeDirectory(ROOT);
    await store.files.writeText(PLAIN_STATE, text);
    await expect(loadState()).rejects.toThrow(tr('support.state.unsupportedStateVersion'));
    // The refused text stays byte for byte, so a version of the app that knows the format can
    // still read it.
    expect(fileText(store, PLAIN_STATE)).toBe(text);
    expect(store.files.files.has(STATE)).toBe(false);
  });

  // In the first case the parser meets the file's own text, in the second the text that came out
  // of decryption. Both must end in the same message.
  it.each([
    ['the plain older file', (text: string) => store.files.makeDirectory(ROOT).then(() => store.files.writeText(PLAIN_STATE, text))],
    ['the encrypted file', writePersistedJson],
  ])('reports a state text in %s that is not JSON in words, with the parser’s detail after them', async (_case, write) => {
    await write('{"version":2,');
    // Turns the rejection into a value so that message and cause can both be checked. A load that
    // succeeds gives null, and the checks below then fail on undefined.
    const failure = await loadState().then(
      () => null,
      (error: unknown) => error as Error,
    );
    // With an empty detail the translated text shrinks to its fixed lead, which holds for a
    // translation only while the detail stands at its end.
    const lead = tr('support.state.unreadableState', { detail: '' });
    expect(failure?.message.startsWith(lead)).toBe(true);
    // The detail names the parser's own finding, so a bug report can tell damage from truncation.
    expect(failure?.message.length).toBeGreaterThan(lead.length);
    expect(failure?.cause).toBeInstanceOf(SyntaxError);
  });

  it('leaves a state file that is not JSON on disk for the user to decide', async () => {
    await writePersistedJson('not json');
    const written = fileText(store, STATE);
    await expect(loadState()).rejects.toThrow(tr('support.state.unreadableState', { detail: '' }));
    expect(fileText(store, STATE)).toBe(written);
  });

  it('fails as damaged on every try when the stored key has the wrong length', async () => {
    await loadState();
    // 16 bytes, where AES-256 needs 32. The cache is cleared next, or the good key in memory would
    // hide the damaged one.
    store.keys.items.set(VAULT_DEK_ITEM, bytesToBase64(new Uint8Array(16)));
    clearVaultDekCache();
    await expect(loadState()).rejects.toThrow(tr('support.security.damagedKey'));
    // The second try must fail alike: the first may neither cache the bad key nor quietly replace
    // it, which would turn the message into a failed unlock.
    await expect(loadState()).rejects.toThrow(tr('support.security.damagedKey'));
  });

  it('cannot unlock a state file whose key is gone, and does not overwrite it', async () => {
    await saveState(anaWithBo().state);
    const written = fileText(store, STATE);
    store.keys.items.clear();
    clearVaultDekCache();
    await expect(loadState()).rejects.toThrow(tr('support.security.unlockVault'));
    // A missing key beside an existing state file is not a first start. Writing an empty state
    // here would destroy data that could be opened again if the key came back.
    expect(fileText(store, STATE)).toBe(written);
  });
});

describe('saveState', () => {
  it('writes packages to their files, the state without them, and returns that stored form', async () => {
    const { state, ana } = anaWithBo();
    const pkg = v3Package(ana, { id: 'msg_00000000000000s1' });
    const withMessage = { ...state, vault: [vaultMessage({ id: 'msg_00000000000000s1', rawPackage: pkg })] };
    const saved = await saveState(withMessage);
    expect(saved.vault[0]).not.toHaveProperty('rawPackage');
    expect(await storedState()).toEqual(saved);
    expect(vaultFileNames(store)).toEqual(['msg_00000000000000s1.v3.pkg.json']);
    // The same object, not just an equal one: with no package left to move out, the state is
    // returned as it was given.
    expect(await saveState(saved)).toBe(saved);
  });

  it('deletes the file of a removed message and no other', async () => {
    const { state, ana } = anaWithBo();
    const ids = ['msg_0000000000000001', 'msg_0000000000000002', 'msg_0000000000000003'];
    const saved = await saveState({ ...state, vault: ids.map((id) => vaultMessage({ id, rawPackage: v3Package(ana, { id }) })) });
    await saveState({ ...saved, vault: saved.vault.filter((message) => message.id !== ids[1]) });
    expect(vaultFileNames(store)).toEqual([`${ids[0]}.v3.pkg.json`, `${ids[2]}.v3.pkg.json`]);
  });

  it('does not rewrite package files that did not change', async () => {
    const { state, ana } = anaWithBo();
    const saved = await saveState({ ...state, vault: [vaultMessage({ id: 'msg_a', rawPackage: v3Package(ana, { id: 'msg_a' }) })] });
    const written: string[] = [];
    store.overrideFiles({
      writeText: async (uri, text) => {
        written.push(uri);
        // Calls the original store, which overrideFiles leaves untouched because it installs a
        // copy, so this wrapper does not call itself.
        await store.files.writeText(uri, text);
      },
    });
    await saveState({ ...saved, vault: [...saved.vault, vaultMessage({ id: 'msg_b', rawPackage: v3Package(ana, { id: 'msg_b' }) })] });
    // Limited to the vault folder, as the save may write the state file through the same
    // operation.
    expect(written.filter((uri) => uri.startsWith(VAULT))).toEqual([`${VAULT}msg_b.v3.pkg.json`]);
  });

  it('removes the older copies, and a failing removal of the key-value entry does not fail it', async () => {
    store = installMemoryStore({ keyValue: { [LEGACY_STATE_KEY]: '{}' } });
    await store.files.makeDirectory(ROOT);
    await store.files.writeText(PLAIN_STATE, JSON.stringify(emptyState()));
    await saveState(emptyState());
    expect(store.files.files.has(PLAIN_STATE)).toBe(false);
    expect(store.keyValue.entries.has(LEGACY_STATE_KEY)).toBe(false);

    store.keyValue.removeItem = async () => {
      throw new Error('storage unavailable');
    };
    const state = { ...emptyState(), languagePreference: 'en' as const };
    // Removing the old entry is cleanup. Its failure must not reject a save whose state is already
    // on disk, as the next check confirms.
    await expect(saveState(state)).resolves.toBe(state);
    expect((await storedState()).languagePreference).toBe('en');
  });

  it('leaves the previous state loadable after a crash between writing the new file and moving it', async () => {
    const { state } = anaWithBo();
    await saveState(state);
    store.overrideFiles({
      // The new state is complete in the temporary file at this point, but the current file has
      // not been replaced.
      move: async () => {
        throw new Error('process killed');
      },
    });
    await expect(saveState({ ...state, contacts: [] })).rejects.toThrow('process killed');
    expect(store.files.files.has(TEMP_STATE)).toBe(true);

    // Each override starts from the original store, so an empty one brings the working move back.
    // Clearing the key cache then stands for the restarted process.
    store.overrideFiles({});
    clearVaultDekCache();
    const loaded = await loadState();
    expect(loaded.contacts).toEqual(state.contacts);
    // The leftover temporary file must not block the next save, which writes it anew and moves it
    // into place.
    await saveState({ ...loaded, contacts: [] });
    expect((await storedState()).contacts).toEqual([]);
    expect(store.files.files.has(TEMP_STATE)).toBe(false);
  });

  it('leaves the previous state loadable when the disk fills up while writing', async () => {
    const { state } = anaWithBo();
    await saveState(state);
    store.overrideFiles({
      // The first 10 characters or bytes reach the disk before the error, as in a torn write. Both
      // operations are overridden so the test holds whichever one the save uses. Had the save
      // written in place, those 10 would be all that is left of the state.
      writeText: async (uri, text) => {
        await store.files.writeText(uri, text.slice(0, 10));
        throw new Error('ENOSPC');
      },
      writeBytes: async (uri, bytes) => {
        await store.files.writeBytes(uri, bytes.subarray(0, 10));
        throw new Error('ENOSPC');
      },
    });
    await expect(saveState({ ...state, contacts: [] })).rejects.toThrow('ENOSPC');
    store.overrideFiles({});
    expect((await loadState()).contacts).toEqual(state.contacts);
  });
});

describe('resetAll', () => {
  it('deletes the store and the key, and writes a fresh empty state under a new key', async () => {
    const { state, ana } = anaWithBo();
    await saveState({ ...state, vault: [vaultMessage({ id: 'msg_a', rawPackage: v3Package(ana, { id: 'msg_a' }) })] });
    // Kept to show that the reset makes a new key. Reusing the old one would leave any surviving
    // copy of the old files readable.
    const oldKey = store.keys.items.get(VAULT_DEK_ITEM);
    store.keyValue.entries.set(LEGACY_STATE_KEY, '{}');

    expect(await resetAll()).toEqual(emptyState());
    expect(vaultFileNames(store)).toEqual([]);
    expect(store.keys.items.get(VAULT_DEK_ITEM)).not.toBe(oldKey);
    expect(store.keyValue.entries.has(LEGACY_STATE_KEY)).toBe(false);
    expect(await storedState()).toEqual(emptyState());
  });

  it('recovers a store whose key was damaged', async () => {
    await loadState();
    store.keys.items.set(VAULT_DEK_ITEM, bytesToBase64(new Uint8Array(16)));
    clearVaultDekCache();
    await expect(loadState()).rejects.toThrow(tr('support.security.damagedKey'));
    // The reset has to work without a usable key, since it is the way out when every load fails.
    await resetAll();
    expect(await loadState()).toEqual(emptyState());
  });
});

describe('another phone', () => {
  it('cannot read this phone’s store with its own key', async () => {
    await saveState(anaWithBo().state);
    const stolen = fileText(store, STATE)!;
    // Installing the second phone also drops the cached vault key. Otherwise the load below would
    // open the copied file with the first phone's key.
    const other = installMemoryStore();
    await other.files.makeDirectory(ROOT);
    await other.files.writeText(STATE, stolen);
    // A well-formed key of 32 bytes, so the load passes the length check and fails on the
    // authentication tag: the error is the failed unlock, not the damaged key.
    other.keys.items.set(VAULT_DEK_ITEM, bytesToBase64(new Uint8Array(32).fill(9)));
    await expect(loadState()).rejects.toThrow(tr('support.security.unlockVault'));
  });
});
