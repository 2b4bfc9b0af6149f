/*
 * Pins the exact edges of `relayDecision` and the order of its checks, as one table of inputs and
 * expected decisions. Two builders supply the inputs, each set up so that a single size can turn
 * the relay on. A row compares the whole result, so a wrong reason or base fails just as a wrong
 * kind does.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { relayDecision, type RelayDecision, type RelayDecisionInput } from './relayDecision';

/**
 * With no attachment the attachment rule cannot apply, so the package length alone decides.
 */
const textOnly = (packageLength: number): RelayDecisionInput => ({
  packageLength,
  attachmentCount: 0,
  attachmentBytes: 0,
  serverUrl: 'https://org.example/',
});
/**
 * The package stays at 120000, under the 180000 that would call for the relay by length, so
 * `attachmentBytes` decides.
 */
const withFiles = (attachmentBytes: number, serverUrl = 'https://org.example/'): RelayDecisionInput => ({
  packageLength: 120000,
  attachmentCount: 1,
  attachmentBytes,
  serverUrl,
});
const relay: RelayDecision = { kind: 'relay', base: 'https://org.example' };

describe('relayDecision', () => {
  it.each<[string, RelayDecisionInput, RelayDecision]>([
    ['a text package one character short of the threshold goes as a file', textOnly(179999), { kind: 'file' }],
    ['a text package at the threshold tries the relay', textOnly(180000), relay],
    ['attachments one byte short of their threshold go as a file', withFiles(79999), { kind: 'file' }],
    ['attachments at their threshold try the relay', withFiles(80000), relay],
    ['a package of exactly the relay limit still tries it', textOnly(104857600), relay],
    [
      'a package one character over the limit is skipped with both sizes',
      textOnly(104857601),
      { kind: 'skipped', reason: tr('compose.relayTooLarge', { size: '100.0 MB', limit: '100.0 MB' }) },
    ],
    ['no server address is skipped with the hint to set one', withFiles(80000, '   '), { kind: 'skipped', reason: tr('compose.relayNeedUrl') }],
    ['an address naming localhost is skipped', withFiles(80000, 'http://localhost:8787/'), { kind: 'skipped', reason: tr('compose.relayLocalhost') }],
    ['a loopback number is skipped', withFiles(80000, 'http://127.0.0.1:8787'), { kind: 'skipped', reason: tr('compose.relayLocalhost') }],
    ['the emulator alias is skipped', withFiles(80000, 'http://10.0.2.2:8787'), { kind: 'skipped', reason: tr('compose.relayLocalhost') }],
    ['the address is trimmed and loses one trailing slash', withFiles(80000, '  https://org.example//  '), { kind: 'relay', base: 'https://org.example/' }],
  ])('%s', (_case, input, expected) => {
    // In the oversized row both sizes read 100.0 MB, because the one byte over is lost in
    // rounding.
    expect(relayDecision(input)).toEqual(expected);
  });
});
