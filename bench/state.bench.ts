// Save and load of the whole state with 1,000, 10,000 and 50,000 vault messages, each
// beside a floor measured in the same run on the same state: its JSON text, AES-256-GCM
// of that text with the platform's own cipher (WebCrypto), and one file write (or read).
// Beside the times: the longest stretch a save keeps the event loop (the screen, in an
// app) from running, and how often it lists the vault folder. Machines here are noisy:
// compare the ratios, which share one run.
import { it } from 'vitest';
import { median, timed, view } from './support/measure';
import { createDevice } from '../src/core/crypto/device';
import { bytesToHex, bytesToUtf8, utf8ToBytes } from '../src/core/crypto/encoding';
import { randomBytes } from '../src/core/crypto/random';
import { publicDeviceFrom } from '../src/core/state/devices';
import { emptyState, type AuditEntry, type Contact, type Conversation, type PersistedState, type VaultMessage } from '../src/core/state/model';
import { VAULT, installMemoryStore, v3Package, type MemoryStore } from '../src/core/storage/fixtures';
import { loadState, saveState } from '../src/core/storage/persistence';
import { clearVaultDekCache } from '../src/core/storage/vaultKey';

const COUNTS = [1000, 10000, 50000];
const subtle = globalThis.crypto.subtle;
/** Event-loop turns are looked at this often while a save runs. */
const TICK_MS = 1;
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

const nativeKey = (raw: Uint8Array) => subtle.importKey('raw', view(raw), 'AES-GCM', false, ['encrypt', 'decrypt']);
const sealNative = async (raw: Uint8Array, nonce: Uint8Array, plain: Uint8Array) =>
  new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: view(nonce) }, await nativeKey(raw), view(plain)));
const openNative = async (raw: Uint8Array, nonce: Uint8Array, sealed: Uint8Array) =>
  new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: view(nonce) }, await nativeKey(raw), view(sealed)));

/** The longest gap between event-loop turns while `work` runs: what a save holds the screen for. */
async function longestBlock(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, TICK_MS);
  try {
    await work();
    longest = Math.max(longest, performance.now() - last);
  } finally {
    clearInterval(ticker);
  }
  return longest;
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

    // Count the vault writes and listings of the measured saves: unchanged packages must not be
    // rewritten, and a save that removed no message has no file to prune.
    let vaultWrites = 0;
    let vaultListings = 0;
    let saving = false;
    store.overrideFiles({
      writeText: (uri, text) => {
        if (uri.startsWith(VAULT)) vaultWrites++;
        return store.files.writeText(uri, text);
      },
      list: (uri) => {
        if (saving && uri.startsWith(VAULT)) vaultListings++;
        return store.files.list(uri);
      },
    });

    const samples = { save: [] as number[], saveFloor: [] as number[], load: [] as number[], loadFloor: [] as number[], block: [] as number[] };
    let stateBytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // A change the user makes: the conversation was just read.
      const changed = { ...state, threadLastReadAt: { [state.threads[0]!.id]: new Date(Date.UTC(2026, 1, 1, 0, 0, round)).toISOString() } };
      samples.saveFloor.push(
        (
          await timed(async () => {
            const plain = utf8ToBytes(JSON.stringify(changed));
            stateBytes = plain.length;
            await store.files.writeBytes(floorUri, await sealNative(key, randomBytes(12), plain));
          })
        ).ms,
      );
      let saveMs = 0;
      saving = true;
      samples.block.push(await longestBlock(async () => void (saveMs = (await timed(() => saveState(changed))).ms)));
      saving = false;
      samples.save.push(saveMs);

      const nonce = randomBytes(12);
      await store.files.writeBytes(floorUri, await sealNative(key, nonce, utf8ToBytes(JSON.stringify(changed))));
      samples.loadFloor.push(
        (
          await timed(async () => {
            const sealed = await store.files.readRange(floorUri, 0, Number.MAX_SAFE_INTEGER);
            JSON.parse(bytesToUtf8(await openNative(key, nonce, sealed)));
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
        `longest block ${median(samples.block).toFixed(0).padStart(4)} ms | vault files rewritten ${vaultWrites}, folder listed ${vaultListings}x in ${ROUNDS} saves`,
    );
  }
  const growth = perMessage.map(
    (entry) => `${entry.count}: save ${entry.save.toFixed(1)} µs/message, load ${entry.load.toFixed(1)} µs/message`,
  );
  const last = perMessage.at(-1)!;
  console.log(
    [
      `State save and load (medians of ${ROUNDS} rounds; targets: save at 50,000 within 1.5x of the floor, flat cost per message, no block over 100 ms at 10,000)`,
      ...lines,
      `Cost per message (flat = linear growth): ${growth.join('; ')}; 50,000 against 1,000: save ${(last.save / perMessage[0]!.save).toFixed(2)}x per message`,
    ].join('\n'),
  );
});
