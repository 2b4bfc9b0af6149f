/*
 * Renders single group bubbles and checks the sender line: which trust glyph stands beside the
 * name, and how assistive technology reads it. A small factory builds the bubble and a helper
 * renders it with selection off and no file opening, so the cases vary only in sender and trust.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { vaultMessage } from '#/core/state/fixtures';
import type { TrustLevel } from '#/core/state/model';
import { applyLanguage } from '#/localization';
import { installMemoryPlatform } from '#/platform/memory';
import type { Bubble } from '../useThreadScreen';
import { MessageBubble } from './MessageBubble';

// The rows compare English words, so the language is fixed first.
beforeAll(() => applyLanguage('en'));
// Vitest treats a function returned from this hook as a teardown, so void discards the result.
beforeEach(() => void installMemoryPlatform());
// The rows reuse the id m1; a bubble left in the document would make the lookup by test id find
// two and throw.
afterEach(cleanup);

function bubble(id: string, sender: string | null, senderTrust: TrustLevel | null, mine = false): Bubble {
  return {
    message: vaultMessage({ id, threadId: 'thr_g_1', side: mine ? 'me' : 'them', senderLabel: sender ?? '' }),
    mine,
    text: 'Meeting at ten',
    files: [],
    sender,
    senderTrust,
    selected: false,
    width: { maxWidth: 300 },
  };
}

const drawn = (shown: Bubble) =>
  render(<MessageBubble bubble={shown} selecting={false} tablet={false} openingIndex={null} onToggle={() => {}} onOpenFile={() => {}} />);

describe('the sender of a group message', () => {
  // Two names that look the same: the second begins with the Cyrillic М.
  it.each([
    { name: 'Mara Perić', trust: 'verified', read: 'Verified' },
    { name: '\u041cara Perić', trust: 'unverified', read: 'Unverified' },
    { name: 'Bo', trust: 'key_changed', read: 'Key changed' },
    { name: 'Cy', trust: 'revoked', read: 'Revoked' },
  ] as const)('shows $name with the trust glyph read as "$read"', ({ name, trust, read }) => {
    drawn(bubble('m1', name, trust));
    const line = screen.getByTestId('thread.sender.m1');
    expect(within(line).getByRole('img', { name: read })).toBeTruthy();
    // The glyph adds no text of its own, so the line reads exactly as the name.
    expect(line.textContent).toBe(name);
  });

  it('shows no glyph beside the user\'s own name', () => {
    drawn(bubble('m2', 'Ana', null, true));
    expect(within(screen.getByTestId('thread.sender.m2')).queryByRole('img')).toBeNull();
  });
});
