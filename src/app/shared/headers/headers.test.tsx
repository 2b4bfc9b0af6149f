/*
 * Checks the names under which the header action and the empty-list picture are announced, and
 * that their presses reach the caller. Buttons are looked up by role and name, as assistive
 * technology would find them, so a changed label rule fails here.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '#/platform/memory';
import { EmptyStateIllustration, TabHeaderAction } from './headers';

beforeEach(() => void installMemoryPlatform());
afterEach(cleanup);

describe('tab header pieces', () => {
  it('announces a header action by its own label, then any fuller one, and reports presses', () => {
    const onPress = vi.fn();
    render(
      <>
        <TabHeaderAction label="Add" variant="contact" onPress={onPress} />
        <TabHeaderAction label="Group" variant="group" accessibilityLabel="New group" onPress={() => {}} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The visible label comes first and the fuller one follows after a comma; the test id shows
    // that the variant chose the group action.
    expect(screen.getByRole('button', { name: 'Group, New group' }).getAttribute('data-testid')).toBe('header.addGroup');
  });

  it('draws the empty-list picture as a button only when it does something', () => {
    const onPress = vi.fn();
    const { rerender } = render(<EmptyStateIllustration variant="contact" />);
    // Without onPress there must be no button role at all, not merely a button that does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyStateIllustration variant="contact" onPress={onPress} accessibilityLabel="Add a contact" />);
    fireEvent.click(screen.getByRole('button', { name: 'Add a contact' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
