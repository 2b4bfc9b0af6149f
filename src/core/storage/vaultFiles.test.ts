/*
 * Checks how message packages are kept as files: one form per message, chosen by package version,
 * with older plain files rewritten on the way. The tests work on a memory store that is new for
 * each of them, save through the module's own functions or plant files by hand, and then compare
 * the names and texts left in the vault folder. Later groups cover moving packages out of the
 * state, pruning files whose message is gone, and the rewriting of older files in bulk.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { createDevice } from '../crypto/device';
import { adoptPackageFile, serializePackage } from '../crypto/package';
import type { DeviceKeys } from '../crypto/types';
import { vaultMessage } from '../state/fixtures';
import { emptyState } from '../state/model';
import { decryptBlobToUtf8 } from './blob';
import { VAULT, fileText, installMemoryStore, v2Package, v3Package, v3PackageText, vaultFileNames, type MemoryStore } from './fixtures';
import { ensureDirs, safeMsgFileName } from './layout';
import {
  deleteVaultPackage,
  externalizeVaultPackages,
  loadVaultPackage,
  migratePlaintextVaultFiles,
  reserveVaultPackageFile,
  saveVaultPackage,
  syncVaultPackageFiles,
} from './vaultFiles';

let store: MemoryStore;
let ana: DeviceKeys;
let bo: DeviceKeys;
beforeEach(() => {
  store = installMemoryStore();
  // The devices are created once and shared by all tests, while the store starts afresh each time;
  // no test here changes them.
  ana ??= createDevice('Ana');
  bo ??= createDevice('Bo');
});

describe('safeMsgFileName', () => {
  // A run of unsafe characters becomes a single underscore, dots stay, and a stem is cut at 120
  // characters. With the slashes gone, "../" can no longer lead out of the vault folder.
  it.each([
    ['msg_0123456789abcdef', 'msg_0123456789abcdef'],
    ['a/b c', 'a_b_c'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a//  b', 'a_b'],
    ['Ω', '_'],
    ['', 'msg'],
    ['x'.repeat(130), 'x'.repeat(120)],
  ])('%j gives the stem %j, which is its own stem', (id, stem) => {
    expect(safeMsgFileName(id)).toBe(stem);
    // A stem must map to itself because the bulk rewrite passes the stem of a file name back in as
    // the message id; otherwise the rewritten file would land under another name.
    expect(safeMsgFileName(stem)).toBe(stem);
  });
});

describe('store folders', () => {
  it('are refused on a device without a document directory, where reads find nothing and deletions do nothing', async () => {
    store.overrideFiles({ documentDirectory: '' });
    await expect(ensureDirs()).rejects.toThrow(tr('support.state.noDocumentDirectory'));
    // Saving goes through ensureDirs and so fails loudly, since a package that was silently not
    // stored would be lost. The calls below ask storeDirs first and return early.
    await expect(saveVaultPackage('msg_1', await v2Package(ana, bo))).rejects.toThrow(tr('support.state.noDocumentDirectory'));
    await expect(loadVaultPackage('msg_1')).resolves.toBeNull();
    await expect(deleteVaultPackage('msg_1')).resolves.toBeUndefined();
    await expect(syncVaultPackageFiles([])).resolves.toBeUndefined();
    await expect(migratePlaintextVaultFiles()).resolves.toBeUndefined();
  });
});

describe('vault package files', () => {
  it('keeps a version-2 package encrypted and a version-3 package as its exact received text', async () => {
    const v2 = await v2Package(ana, bo, 'confidential words');
    await saveVaultPackage(v2.header.id, v2);
    const sealed = fileText(store, `${VAULT}${v2.header.id}.v1.enc`)!;
    expect(sealed).not.toContain('confidential');
    expect(sealed).not.toContain(v2.header.id);
    // The encrypted file holds the serialized package text itself, so decrypting it must give that
    // text exactly.
    expect(await decryptBlobToUtf8(sealed)).toBe(serializePackage(v2));

    // The text and the package are built from the same options, so the text can serve as the
    // expected content of the file.
    const text = v3PackageText(ana, { id: 'msg_00000000000000a3', fileNames: ['a.pdf'] });
    const v3 = v3Package(ana, { id: 'msg_00000000000000a3', fileNames: ['a.pdf'] });
    await saveVaultPackage(v3.header.id, v3);
    expect(fileText(store, `${VAULT}msg_00000000000000a3.v3.pkg.json`)).toBe(text);

    const loaded = await loadVaultPackage(v2.header.id);
    expect(loaded).toEqual(v2);
    expect(serializePackage((await loadVaultPackage(v3.header.id))!)).toBe(text);
  });

  it('leaves exactly one form when a message id is saved again in another version', async () => {
    const id = 'msg_00000000000000b1';
    await saveVaultPackage(id, await v2Package(ana, bo));
    // The new form is written before the old one is deleted. A version-2 file left behind would
    // win at the next load, because the encrypted form is looked for first.
    await saveVaultPackage(id, v3Package(ana, { id }));
    expect(vaultFileNames(store)).toEqual([`${id}.v3.pkg.json`]);
    await saveVaultPackage(id, await v2Package(ana, bo));
    expect(vaultFileNames(store)).toEqual([`${id}.v1.enc`]);
  });

  it('writes an id with unsafe characters inside the vault folder', async () => {
    await saveVaultPackage('../state v1', v3Package(ana, { id: '../state v1' }));
    // The slash and the space each become an underscore; the package inside the file keeps the id
    // as it was.
    expect(vaultFileNames(store)).toEqual(['.._state_v1.v3.pkg.json']);
    expect((await loadVaultPackage('../state v1'))?.header.id).toBe('../state v1');
  });

  it('reads the encrypted form first when all three forms are present', async () => {
    const id = 'msg_00000000000000c1';
    const v2 = await v2Package(ana, bo, 'from the encrypted file');
    // Saved before the other two are planted, as a save deletes the other forms of its message.
    await saveVaultPackage(id, v2);
    await store.files.writeText(`${VAULT}${id}.v3.pkg.json`, v3PackageText(ana, { id }));
    await store.files.writeText(`${VAULT}${id}.corvendale.json`, v3PackageText(ana, { id }));
    // Only the encrypted file holds a version-2 package, so the version tells which of the three
    // was read.
    expect((await loadVaultPackage(id))?.header.v).toBe(2);
  });

  it('returns an older plain file and rewrites it in the current form', async () => {
    const id = 'msg_00000000000000d1';
    const text = serializePackage(await v2Package(ana, bo));
    // Nothing has been saved in this store yet, so the vault folder has to be made before a file
    // is planted in it.
    await store.files.makeDirectory(VAULT);
    await store.files.writeText(`${VAULT}${id}.corvendale.json`, text);
    expect(serializePackage((await loadVaultPackage(id))!)).toBe(text);
    // The load itself caused the rewrite: it saves the parsed package, and the save deletes the
    // older file last.
    expect(vaultFileNames(store)).toEqual([`${id}.v1.enc`]);
    expect(await decryptBlobToUtf8(fileText(store, `${VAULT}${id}.v1.enc`)!)).toBe(text);
  });

  it('still returns an older plain file when its rewrite fails', async () => {
    const id = 'msg_00000000000000d2';
    const text = v3PackageText(ana, { id });
    await store.files.makeDirectory(VAULT);
    await store.files.writeText(`${VAULT}${id}.corvendale.json`, text);
    // The override makes the save fail at its write, which comes before its deletions, so the
    // older file is still there afterwards.
    store.overrideFiles({
      writeText: async () => {
        throw new Error('disk full');
      },
    });
    expect(serializePackage((await loadVaultPackage(id))!)).toBe(text);
    expect(vaultFileNames(store)).toEqual([`${id}.corvendale.json`]);
  });

  it('reports a package file that does not decrypt or parse, and finds nothing for an unknown id', async () => {
    await store.files.makeDirectory(VAULT);
    await store.files.writeText(`${VAULT}msg_e1.v1.enc`, '{"v":1,"alg":"aes-256-gcm","nonce":"AAAAAAAAAAAAAAAA","ciphertext":"AAAAAAAAAAAAAAAAAAAAAA=="}');
    await store.files.writeText(`${VAULT}msg_e2.v3.pkg.json`, '{"header":');
    // A damaged file must be an error and not null: null means that no file of any form exists, as
    // for the unknown id below.
    await expect(loadVaultPackage('msg_e1')).rejects.toThrow(tr('support.security.unlockVault'));
    await expect(loadVaultPackage('msg_e2')).rejects.toThrow();
    await expect(loadVaultPackage('msg_missing')).resolves.toBeNull();
  });

  it('stores a package sealed into its own vault file without a copy, and refuses one whose file is no longer whole', async () => {
    let copies = 0;
    // Counts the calls and still copies, so a needless copy would show up in the count and not as
    // a failure of another kind.
    store.overrideFiles({ copy: (...args) => (copies++, store.files.copy(...args)) });
    const text = v3PackageText(ana, { id: 'msg_sealed' });
    const { uri } = await reserveVaultPackageFile('msg_sealed');
    await store.files.writeText(uri, text);
    // The end is a length in UTF-8 bytes and not in characters, because the save compares it with
    // the size of the file.
    const place = { uri, start: 0, end: new TextEncoder().encode(text).length };
    // The place names the message's own vault file from its first byte on, so the save only
    // compares sizes and then clears the other forms.
    await saveVaultPackage('msg_sealed', adoptPackageFile(v3Package(ana, { id: 'msg_sealed' }), place));
    expect([copies, fileText(store, uri), vaultFileNames(store)]).toEqual([0, text, ['msg_sealed.v3.pkg.json']]);
    // Cut to 100 characters, the file is shorter than the recorded end, and the save refuses it
    // before it deletes anything.
    await store.files.writeText(uri, text.slice(0, 100));
    await expect(saveVaultPackage('msg_sealed', adoptPackageFile(v3Package(ana, { id: 'msg_sealed' }), place))).rejects.toThrow('File not found');
  });

  it('deletes every form of one message and nothing else', async () => {
    await saveVaultPackage('msg_f1', await v2Package(ana, bo));
    // The content does not matter here: deletion goes by the three paths made from the id and
    // reads no file.
    await store.files.writeText(`${VAULT}msg_f1.corvendale.json`, '{}');
    await saveVaultPackage('msg_f2', v3Package(ana, { id: 'msg_f2' }));
    await deleteVaultPackage('msg_f1');
    expect(vaultFileNames(store)).toEqual(['msg_f2.v3.pkg.json']);
  });
});

describe('externalizeVaultPackages', () => {
  it('moves each in-memory package to its file and strips it, without touching the input', async () => {
    const v2 = await v2Package(ana, bo);
    const v3 = v3Package(ana, { id: 'msg_00000000000000a3' });
    const kept = vaultMessage({ id: 'msg_kept' });
    const state = {
      ...emptyState(),
      vault: [vaultMessage({ id: v2.header.id, rawPackage: v2 }), kept, vaultMessage({ id: v3.header.id, rawPackage: v3 })],
    };
    const stored = await externalizeVaultPackages(state);
    // Asks whether the key is there at all, since a field set to undefined would still count as
    // present.
    expect(stored.vault.map((message) => 'rawPackage' in message)).toEqual([false, false, false]);
    // An entry without a package is passed on as the same object and not copied.
    expect(stored.vault[1]).toBe(kept);
    expect(state.vault[0]?.rawPackage).toBe(v2);
    expect(vaultFileNames(store)).toEqual([`${v3.header.id}.v3.pkg.json`, `${v2.header.id}.v1.enc`].sort());
  });

  it('returns the very same state when no entry carries a package', async () => {
    const empty = emptyState();
    // The identity matters: loadState takes a different object as a sign that packages were moved,
    // and then writes the whole state again.
    expect(await externalizeVaultPackages(empty)).toBe(empty);
    const state = { ...emptyState(), vault: [vaultMessage({ id: 'msg_1' })] };
    expect(await externalizeVaultPackages(state)).toBe(state);
    expect(store.files.files.size).toBe(0);
  });

  it('stops at the first failing write and keeps the files already written', async () => {
    const first = v3Package(ana, { id: 'msg_first' });
    const second = v3Package(ana, { id: 'msg_second' });
    let writes = 0;
    store.overrideFiles({
      writeText: async (uri, text) => {
        // Each version-3 save makes one text write, so the first package goes through and the
        // second one fails.
        if (++writes > 1) throw new Error('disk full');
        await store.files.writeText(uri, text);
      },
    });
    const state = { ...emptyState(), vault: [vaultMessage({ id: 'msg_first', rawPackage: first }), vaultMessage({ id: 'msg_second', rawPackage: second })] };
    // The error leaves the call before any stripped state is returned, so the caller's state still
    // carries both packages and a later attempt can save them again.
    await expect(externalizeVaultPackages(state)).rejects.toThrow('disk full');
    expect(vaultFileNames(store)).toEqual(['msg_first.v3.pkg.json']);
  });
});

describe('syncVaultPackageFiles', () => {
  // One message in each of the three forms, and two files whose names end in none of the package
  // suffixes, which pruning must not touch.
  beforeEach(async () => {
    await saveVaultPackage('msg_a', await v2Package(ana, bo));
    await saveVaultPackage('msg_b', v3Package(ana, { id: 'msg_b' }));
    await store.files.writeText(`${VAULT}msg_c.corvendale.json`, '{}');
    await store.files.writeText(`${VAULT}notes.txt`, 'not a package');
    await store.files.writeText(`${VAULT}msg_a.v1.enc.part`, 'not a package either');
  });

  it('deletes the files of messages no longer in the vault and leaves other files alone', async () => {
    await syncVaultPackageFiles([vaultMessage({ id: 'msg_b' }), vaultMessage({ id: 'msg_c' })]);
    // The message msg_c has only its older plain file. It stays because stems are compared and not
    // forms.
    expect(vaultFileNames(store)).toEqual(['msg_a.v1.enc.part', 'msg_b.v3.pkg.json', 'msg_c.corvendale.json', 'notes.txt']);
  });

  it('with an empty vault deletes every package file of the three forms', async () => {
    await syncVaultPackageFiles([]);
    expect(vaultFileNames(store)).toEqual(['msg_a.v1.enc.part', 'notes.txt']);
  });

  it('leaves the file being sealed for a message not yet stored until it is released', async () => {
    const reserved = await reserveVaultPackageFile('msg_new');
    await store.files.writeText(reserved.uri, v3PackageText(ana, { id: 'msg_new' }));
    // The vault does not name msg_new, so only the reservation keeps its file through this
    // pruning.
    await syncVaultPackageFiles([]);
    expect(vaultFileNames(store)).toEqual(['msg_a.v1.enc.part', 'msg_new.v3.pkg.json', 'notes.txt']);
    reserved.release();
    // Releasing alone triggers nothing. The last pruning recorded no ids, so another empty vault
    // would have nothing removed and return without listing. Recording msg_b first makes the next
    // empty vault count as a removal; that call lists the folder and deletes msg_new.
    await syncVaultPackageFiles([vaultMessage({ id: 'msg_b' })]);
    await syncVaultPackageFiles([]);
    expect(vaultFileNames(store)).toEqual(['msg_a.v1.enc.part', 'notes.txt']);
  });

  it('does nothing while no vault folder exists', async () => {
    // Takes away the folder made by the setup above; the sync must check for it before it lists.
    await store.files.delete(VAULT);
    await expect(syncVaultPackageFiles([])).resolves.toBeUndefined();
  });

  it('lists the folder only when a message left the vault since the last pruning', async () => {
    let listings = 0;
    store.overrideFiles({ list: (uri) => (listings++, store.files.list(uri)) });
    // Builds a new list on every call, so the shortcut for the very same list does not apply and
    // the ids are compared.
    const vault = (...ids: string[]) => ids.map((id) => vaultMessage({ id }));
    // Each step gives the vault's ids and the listings counted so far. The first call lists
    // because nothing was pruned in this store yet, adding msg_d lists nothing, dropping msg_b
    // lists once more, and repeating the same ids does not.
    const steps: [string[], number][] = [
      [['msg_a', 'msg_b', 'msg_c'], 1],
      [['msg_a', 'msg_b', 'msg_c', 'msg_d'], 1],
      [['msg_a', 'msg_c', 'msg_d'], 2],
      [['msg_a', 'msg_c', 'msg_d'], 2],
    ];
    for (const [ids, expected] of steps) {
      await syncVaultPackageFiles(vault(...ids));
      // The ids are part of the comparison so that a failure shows which step it belongs to.
      expect([ids, listings]).toEqual([ids, expected]);
    }
    // Only msg_b lost its file, in the third step; msg_d never had one, and pruning does not mind
    // that.
    expect(vaultFileNames(store)).toEqual(['msg_a.v1.enc', 'msg_a.v1.enc.part', 'msg_c.corvendale.json', 'notes.txt']);
  });
});

describe('migratePlaintextVaultFiles', () => {
  it('rewrites every readable older file in the current form and skips one that does not parse', async () => {
    const v2Text = serializePackage(await v2Package(ana, bo));
    const v3Text = v3PackageText(ana, { id: 'msg_old3' });
    await store.files.makeDirectory(VAULT);
    await store.files.writeText(`${VAULT}msg_old2.corvendale.json`, v2Text);
    // Parsing fails before anything is saved, so this file keeps its name and content and the loop
    // goes on with the others.
    await store.files.writeText(`${VAULT}msg_broken.corvendale.json`, 'not json');
    await store.files.writeText(`${VAULT}msg_old3.corvendale.json`, v3Text);
    await migratePlaintextVaultFiles();
    // The package version picks the new form: version 2 becomes an encrypted file, version 3 a
    // plain one with the same text.
    expect(vaultFileNames(store)).toEqual(['msg_broken.corvendale.json', 'msg_old2.v1.enc', 'msg_old3.v3.pkg.json']);
    expect(await decryptBlobToUtf8(fileText(store, `${VAULT}msg_old2.v1.enc`)!)).toBe(v2Text);
    expect(fileText(store, `${VAULT}msg_old3.v3.pkg.json`)).toBe(v3Text);
  });
});
