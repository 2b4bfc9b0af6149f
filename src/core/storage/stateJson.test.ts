/*
 * Checks that the state's JSON text built in slices is byte for byte what JSON.stringify gives,
 * and that a blob written from bytes equals one written from text. Both halves compare two routes
 * to one result instead of holding a fixed expected text. The first half runs on a platform whose
 * turns are counted; the second seeds the random source again before each route.
 */
import { describe, expect, it } from 'vitest';
import { uiInteractionsSlot } from '#/platform/interactions';
import { installMemoryPlatform } from '#/platform/memory';
import { randomSlot } from '#/platform/random';
import { createSeededRandom } from '#/platform/random/memory';
import { bytesToUtf8, utf8ToBytes } from '../crypto/encoding';
import { sha256Hex } from '../crypto/primitives';
import { onboardedState, vaultMessage } from '../state/fixtures';
import type { PersistedState } from '../state/model';
import { encryptToBlobBytes, encryptUtf8ToBlob } from './blob';
import { installMemoryStore } from './fixtures';
import { stateJsonBytes } from './stateJson';
import { getVaultDek } from './vaultKey';

const { state } = onboardedState();
/**
 * Taken apart so that one case can put the vault back as the first field, where no comma may stand
 * before its name.
 */
const { vault: _first, ...withoutVault } = state;
const messages = (count: number) => Array.from({ length: count }, (_, index) => vaultMessage({ id: `msg_${index}`, text: `Poruka ${index} · Порука 👋` }));

/** Counts the turns asked for; each one is still a real turn. */
function countedTurns() {
  const platform = installMemoryPlatform();
  const counted = { turns: 0 };
  uiInteractionsSlot.install({ ...platform.uiInteractions, nextTurn: () => (counted.turns++, platform.uiInteractions.nextTurn()) });
  return counted;
}

describe("the state's JSON text, built a slice at a time", () => {
  // A slice holds 2000 messages, so 4000 end exactly with the second slice and 4001 leave a third
  // slice of one message.
  it.each<[string, PersistedState]>([
    ['an empty vault', { ...state, vault: [] }],
    ['one message', { ...state, vault: messages(1) }],
    ['slices that end where the vault does', { ...state, vault: messages(4000) }],
    ['a last slice of one message', { ...state, vault: messages(4001) }],
    ['the vault as the first field', { vault: messages(2), ...withoutVault } as PersistedState],
    ['fields JSON leaves out or writes as null', { ...state, vault: [{ ...messages(1)[0]!, fileName: undefined }, undefined], pin: undefined } as unknown as PersistedState],
    ['a lone surrogate and a control character in a text', { ...state, vault: messages(3).map((m) => ({ ...m, text: `\ud800 \u0001 "q" \\` })) }],
    ['integer-like keys', { ...state, vault: messages(2), openedPackageExpiresAt: { '10': 'a', '2': 'b', x: 'c' } } as PersistedState],
  ])('is JSON.stringify’s text for %s', async (_label, value) => {
    countedTurns();
    expect(bytesToUtf8(await stateJsonBytes(value))).toBe(JSON.stringify(value));
  });

  it('lets the event loop turn between slices of a large vault', async () => {
    const counted = countedTurns();
    await stateJsonBytes({ ...state, vault: messages(6001) });
    // Slices start at 0, 2000, 4000 and 6000, and a turn follows each, the last one included.
    expect(counted.turns).toBe(4);
  });
});

describe('a blob written as bytes', () => {
  it.each([0, 1, 2, 3, 1048576])('is the text of the blob of the same %i plain bytes', async (size) => {
    installMemoryStore();
    // Fetched before the seeded source goes in, so that random bytes drawn for the key cannot
    // shift the nonce of the first blob.
    await getVaultDek();
    // The mask keeps each byte below 128, so the bytes are valid UTF-8 and survive the way through
    // a string: index 19 gives 133, masked to 5.
    const plain = Uint8Array.from({ length: size }, (_, at) => (at * 7) & 127);
    // The same nonce for both: each draws it first from a source seeded alike.
    randomSlot.install(createSeededRandom(5));
    const bytes = await encryptToBlobBytes(plain);
    randomSlot.install(createSeededRandom(5));
    const text = await encryptUtf8ToBlob(bytesToUtf8(plain));
    // Compared by their digests: a failure would otherwise print megabytes.
    expect(sha256Hex(bytes)).toBe(sha256Hex(utf8ToBytes(text)));
  });
});
