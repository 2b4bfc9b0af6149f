/*
 * Checks the hint bubble by itself, then the two icons that open it. Fake timers make the delays
 * exact, so a test can look one millisecond before and right at the moment something should
 * happen. Layout does not exist in jsdom, so placeAnchor supplies the control's rectangle and
 * layOut reports the bubble's width where a test depends on them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '#/localization';
import { installMemoryPlatform } from '#/platform/memory';
import { ConversationTrustIcon, type ContactDetailOpener } from './ConversationTrustIcon';
import { HintToastModal } from './HintToastModal';
import { MetaHintIcon } from './MetaHintIcon';

// The tests find the trust icon by its English texts, so the language has to be set before the
// first render.
beforeAll(() => applyLanguage('en'));
beforeEach(() => {
  installMemoryPlatform();
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that effects clear their timers on the same
  // fake clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Places the control on screen; jsdom lays nothing out itself. */
function placeAnchor(button: HTMLElement, rect: { x: number; y: number; width: number; height: number }) {
  // The hint is measured from the wrapper around the button, not from the button itself.
  const anchor = button.parentElement!;
  vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue({ ...rect, left: rect.x, top: rect.y } as DOMRect);
}

/** Reports the bubble's laid-out width, as the browser's resize observer would. */
function layOut(bubble: HTMLElement, width: number) {
  // Takes the onLayout handler directly off the element, since no layout event will ever fire
  // here.
  const handler = (bubble as unknown as { __reactLayoutHandler: (event: unknown) => void }).__reactLayoutHandler;
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } }));
}

/**
 * A query that gives null when there is no bubble, so tests can also check that it is gone.
 */
const bubble = () => screen.queryByTestId('hint.bubble');

describe('the hint bubble', () => {
  it('is drawn invisible until measured, then keeps 12 from the right edge', () => {
    const toast = { text: 'Group administrator', warn: false, cx: 380, top: 120 };
    const { rerender } = render(<HintToastModal toast={toast} onDismiss={() => {}} />);
    expect(bubble()!.style.opacity).toBe('0');
    expect(bubble()!.style.left).toBe('300px');

    layOut(bubble()!, 100);
    expect(bubble()!.style.opacity).toBe('1');
    // Centred on 380, a bubble 100 wide would start at 330 and end at 430. It is moved left to 278
    // so that it ends at 378, 12 short of the window's 390.
    expect(bubble()!.style.left).toBe('278px');

    // A bubble at another place is measured afresh.
    rerender(<HintToastModal toast={{ ...toast, cx: 60 }} onDismiss={() => {}} />);
    // The width of 100 belongs to the toast at 380, so the bubble hides again although the text is
    // the same.
    expect(bubble()!.style.opacity).toBe('0');
    // Near the left side the edge stops at 12, even before a width is known.
    expect(bubble()!.style.left).toBe('12px');
  });

  it('draws nothing without a toast, and a tap on the backdrop dismisses it', () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<HintToastModal toast={null} onDismiss={onDismiss} />);
    expect(bubble()).toBeNull();
    rerender(<HintToastModal toast={{ text: 'Hi', warn: true, cx: 100, top: 100 }} onDismiss={onDismiss} />);
    // The backdrop is announced as a close button but shows no text over the screen.
    expect(screen.getByTestId('hint.backdrop').textContent).toBe('');
    fireEvent.click(screen.getByTestId('hint.backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('an icon that explains itself', () => {
  it('shows its text under the icon when tapped and closes it 2000 ms later', async () => {
    render(
      <MetaHintIcon label="Messages expire" accessibilityLabel="Expiry">
        <Text>⏱</Text>
      </MetaHintIcon>,
    );
    const icon = screen.getByRole('button', { name: 'Expiry' });
    placeAnchor(icon, { x: 100, y: 60, width: 32, height: 32 });
    fireEvent.click(icon);
    // Advancing by 0 lets the pending measurement deliver its result, and so the bubble appear,
    // without using up any of the 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Messages expire')).toBeTruthy();
    // The control ends at 60 + 32 = 92, and the bubble starts 8 below that.
    expect(bubble()!.style.top).toBe('100px');

    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(bubble()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bubble()).toBeNull();
  });

  it('starts the 2000 ms again for a bubble shown again', async () => {
    render(<MetaHintIcon label="Hint" warn />);
    const icon = screen.getByRole('button', { name: 'Hint' });
    fireEvent.click(icon);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    fireEvent.click(icon);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    // 3000 ms after the first tap but only 1500 after the second: a timer left over from the first
    // would have closed the bubble at 2000.
    expect(bubble()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(bubble()).toBeNull();
  });
});

describe('the trust icon of a conversation', () => {
  // Stands in for the screen's navigation: it records the ids of opened contacts, and leave calls
  // the blur listeners that are still subscribed.
  function navigationDouble() {
    const opened: string[] = [];
    const blurListeners = new Set<() => void>();
    const navigation: ContactDetailOpener = {
      navigate: (_screen, params) => void opened.push(params.contactId),
      addListener: (_event, callback) => {
        blurListeners.add(callback);
        // Really removes the listener, so an icon that has unsubscribed no longer hears leave.
        return () => blurListeners.delete(callback);
      },
    };
    return { navigation, opened, leave: () => blurListeners.forEach((listener) => listener()) };
  }

  it('tells that a verified contact is verified and opens nothing', async () => {
    const nav = navigationDouble();
    render(<ConversationTrustIcon kind="dm" trust="verified" contactId="c1" navigation={nav.navigation} />);
    fireEvent.click(screen.getByRole('button', { name: 'Verified' }));
    // Well past the 650 ms at which an unverified contact would have opened, yet short of the 2200
    // ms that close the bubble.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('hint.bubble').textContent).toBe('Verified');
    expect(nav.opened).toEqual([]);
  });

  it('warns about an unverified contact and opens it 650 ms after the last tap', async () => {
    const nav = navigationDouble();
    // A changed key is treated like any other unverified state: same text, same opening of the
    // contact.
    render(<ConversationTrustIcon kind="dm" trust="key_changed" contactId="c1" navigation={nav.navigation} />);
    const icon = screen.getByRole('button', { name: 'Verify safety number' });
    fireEvent.click(icon);
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(bubble()!.textContent).toBe('Verify safety number');
    // The second tap comes at 400 ms, which moves the opening from 650 to 1050 ms.
    fireEvent.click(icon);
    await act(() => vi.advanceTimersByTimeAsync(649));
    expect(nav.opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Exactly one entry shows that the first tap's timer was cancelled, not just outrun.
    expect(nav.opened).toEqual(['c1']);
    // Opening the page dismisses the bubble, long before its own 2200 ms are over.
    expect(bubble()).toBeNull();
  });

  it('opens nothing once the screen has been left, or when it goes away', async () => {
    const nav = navigationDouble();
    // No trust level is passed, which the icon treats as unverified, so each tap here starts the
    // opening timer.
    const { unmount } = render(<ConversationTrustIcon kind="dm" contactId="c1" navigation={nav.navigation} />);
    fireEvent.click(screen.getByRole('button', { name: 'Verify safety number' }));
    // Blur alone must cancel the opening, because the icon is still mounted at this point.
    nav.leave();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // A fresh tap starts a new timer, so the unmount that follows is tested apart from the blur.
    fireEvent.click(screen.getByRole('button', { name: 'Verify safety number' }));
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(nav.opened).toEqual([]);
  });

});
