/*
 * Pins the trust level that a confirmed match and a reported mismatch give for each starting
 * level, where null means no change.
 */
import { describe, expect, it } from 'vitest';
import type { TrustLevel } from '#/core/state/model';
import { trustAfterMatch, trustAfterMismatch } from './trustChanges';

describe('trust changes on the contact detail screen', () => {
  // In each row exactly one of the two results is null: a level can be raised by a match or
  // lowered by a mismatch, not both.
  it.each<[TrustLevel, TrustLevel | null, TrustLevel | null]>([
    // level, after a confirmed match, after "Does not match"
    ['unverified', 'verified', null],
    ['verified', null, 'unverified'],
    ['org_verified', null, 'unverified'],
    ['key_changed', 'verified', null],
    ['revoked', 'verified', null],
  ])('%s: a match gives %s, a mismatch %s', (trust, afterMatch, afterMismatch) => {
    expect(trustAfterMatch(trust)).toBe(afterMatch);
    expect(trustAfterMismatch(trust)).toBe(afterMismatch);
  });

  it('treats a level it does not know as unverified', () => {
    // The cast lets a string outside the type through the compiler.
    const unknown = 'trusted_by_friend' as TrustLevel;
    expect([trustAfterMatch(unknown), trustAfterMismatch(unknown)]).toEqual(['verified', null]);
  });
});
