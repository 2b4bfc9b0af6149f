// Save and load of the whole state with 100, 1,000 and 10,000 vault messages, each
// beside a floor measured in the same run on the same state: its JSON text, AES-256-GCM
// of that text with the app's own primitive, and one file write (or read). Machines
// here are noisy: compare the ratios, which share one run.
import { it } from 'vitest';
import { median, timed } from './support/measure';
import { createDevice } from '../src/core/crypto/device';
import { bytesToHex, bytesToUtf8, utf8ToBytes } from '../src/core/crypto/encoding';
import { aesGcmDecrypt, aesGcmEncrypt } from '../src/core/crypto/primitives';
import { randomBytes } from '../src/core/crypto/random';
import { publicDeviceFrom } from '../src/core/state/devices';
import { emptyState, type AuditEntry, type Contact, type Conversation, type PersistedState, type VaultMessage } from '../src/core/state/model';
import { VAULT, installMemoryStore, v3Package, type MemoryStore } from '../src/core/storage/fixtures';
import { loadState, saveState } from '../src/core/storage/persistence';
import { clearVaultDekCache } from '../src/core/storage/vaultKey';

const COUNTS = [100, 1000, 10000];
const ROUNDS = 7;
const CONTACTS = 40;

/** An onboarded phone with contacts, one-to-one and group conversations, a full audit log and `count` messages. */
function realisticState(count: number): PersistedState {
  const device = createDevice('Ana');
  const contacts: Contact[] = Array.from({ length: CONTACTS }, (_, index) => ({
    id: `c_m${index.toString(36)}`,
    name: `Kontakt ${index} Prezime`,
    userId: `usr_m${index.toString(36)}_a1b2c3`,
    devices: [publicDeviceFrom(createDevice(`Kontakt ${index}`))],
    trust: index % 5 === 0 ? 'key_changed' : 'verified',
  }));
  const threads: Conversation[] = [
    ...contacts.map((contact) => ({
      id: `thr_dm_${contact.id}`,
      title: contact.name,
      type: 'dm' as const,
      contactId: contact.id,
      epoch: 1,
      memberDeviceIds: contact.devices.map((d) => d.deviceId),
      defaultPolicy: { confidential: true, requireBiometric: true, expiresAt: null, denyExport: true },
    })),
    ...Array.from({ length: 8 }, (_, index) => ({
      id: `thr_g_m${index}_x1y2z3`,
      title: `Predmet ${index}`,
      type: 'group' as const,
      memberContactIds: contacts.slice(index, index + 6).map((c) => c.id),
      groupKind: 'matter' as const,
      matterRef: `P-2026-${index}`,
      epoch: 2,
      defaultPolicy: { confidential: true, requireBiometric: true, expiresAt: null, denyExport: true },
      adminUserId: 'usr_ana_000001',
      adminDeviceId: device.deviceId,
      closedAt: null,
      leftAt: null,
    })),
  ];
  const vault: VaultMessage[] = Array.from({ length: count }, (_, index) => {
    const thread = threads[index % threads.length]!;
    const withFile = index % 4 === 0;
    const sentAt = new Date(Date.UTC(2026, 0, 1) + index * 60000).toISOString();
    return {
      id: `msg_${bytesToHex(randomBytes(8))}`,
      threadId: thread.id,
      text: `Poruka broj ${index}: dogovor za sastanak u četvrtak u 10 sati, molim potvrdu.`,
      fileName: withFile ? `dokument_${index}.pdf` : null,
      fileNames: withFile ? [`dokument_${index}.pdf`] : [],
      sentAt,
      side: index % 3 === 0 ? 'me' : 'them',
      senderLabel: index % 3 === 0 ? 'Ana' : thread.title,
      policy: { confidential: true, requireBiometric: true, expiresAt: null, denyExport: true, expireAfterOpenMinutes: index % 7 === 0 ? 30 : null },
      effectiveExpiresAt: index % 7 === 0 ? new Date(Date.parse(sentAt) + 43200000).toISOString() : null,
    };
  });
  const localAudit: AuditEntry[] = Array.from({ length: 200 }, (_, index) => ({
    id: `aud_m${index.toString(36)}_ab12`,
    at: new Date(Date.UTC(2026, 0, 2) + index * 1000).toISOString(),
    type: 'open_package',
    detail: `Kontakt ${index % CONTACTS} · msg_${index.toString(16).padStart(16, '0')}`,
    level: 'info',
  }));
  return {
    ...emptyState(),
    onboarded: true,
    me: { name: 'Ana', userId: 'usr_ana_000001', device, linkedDevices: [], awaitingLinkAck: false },
    contacts,
    threads,
    vault,
    openedPackageExpiresAt: Object.fromEntries(vault.filter((_, i) => i % 7 === 0).map((m) => [m.id, m.effectiveExpiresAt!])),
    localAudit,
  };
}

/** Writes every message's package file once, as the saves that added them did. */
async function withVaultFiles(store: MemoryStore, state: PersistedState): Promise<PersistedState> {
  const sender = state.me!.device;
  await saveState({ ...state, vault: state.vault.map((m) => ({ ...m, rawPackage: v3Package(sender, { id: m.id, threadId: m.threadId }) })) });
  return state;
}

it('state save and load against their floors', async () => {
  const lines: string[] = [];
  const perMessage: { count: number; save: number; load: number }[] = [];
  for (const count of COUNTS) {
    const store = installMemoryStore();
    const state = await withVaultFiles(store, realisticState(count));
    const key = randomBytes(32);
    const floorUri = `${store.files.documentDirectory}floor.bin`;

    // Count the vault writes of the measured saves: unchanged packages must not be rewritten.
    let vaultWrites = 0;
    store.overrideFiles({
      writeText: (uri, text) => {
        if (uri.startsWith(VAULT)) vaultWrites++;
        return store.files.writeText(uri, text);
      },
    });

    const samples = { save: [] as number[], saveFloor: [] as number[], load: [] as number[], loadFloor: [] as number[] };
    let stateBytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // A change the user makes: the conversation was just read.
      const changed = { ...state, threadLastReadAt: { [state.threads[0]!.id]: new Date(Date.UTC(2026, 1, 1, 0, 0, round)).toISOString() } };
      samples.saveFloor.push(
        (
          await timed(async () => {
            const plain = utf8ToBytes(JSON.stringify(changed));
            stateBytes = plain.length;
            await store.files.writeBytes(floorUri, aesGcmEncrypt(key, randomBytes(12), plain));
          })
        ).ms,
      );
      samples.save.push((await timed(() => saveState(changed))).ms);

      const nonce = randomBytes(12);
      await store.files.writeBytes(floorUri, aesGcmEncrypt(key, nonce, utf8ToBytes(JSON.stringify(changed))));
      samples.loadFloor.push(
        (
          await timed(async () => {
            const sealed = await store.files.readRange(floorUri, 0, Number.MAX_SAFE_INTEGER);
            JSON.parse(bytesToUtf8(aesGcmDecrypt(key, nonce, sealed)));
          })
        ).ms,
      );
      // A start of the app: the key is read from the key store again.
      clearVaultDekCache();
      samples.load.push((await timed(() => loadState())).ms);
    }

    const save = median(samples.save);
    const saveFloor = median(samples.saveFloor);
    const load = median(samples.load);
    const loadFloor = median(samples.loadFloor);
    perMessage.push({ count, save: (save * 1000) / count, load: (load * 1000) / count });
    lines.push(
      `${String(count).padStart(6)} messages, state ${(stateBytes / 1024).toFixed(0).padStart(5)} KiB | ` +
        `save ${save.toFixed(1).padStart(7)} ms, floor ${saveFloor.toFixed(1).padStart(7)} ms, ratio ${(save / saveFloor).toFixed(2)} | ` +
        `load ${load.toFixed(1).padStart(7)} ms, floor ${loadFloor.toFixed(1).padStart(7)} ms, ratio ${(load / loadFloor).toFixed(2)} | ` +
        `vault files rewritten ${vaultWrites}`,
    );
  }
  const growth = perMessage.map(
    (entry) => `${entry.count}: save ${entry.save.toFixed(1)} µs/message, load ${entry.load.toFixed(1)} µs/message`,
  );
  console.log(['State save and load (medians of 7 rounds)', ...lines, `Cost per message (flat = linear growth): ${growth.join('; ')}`].join('\n'));
});
