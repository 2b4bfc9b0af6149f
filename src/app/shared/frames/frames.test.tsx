/*
 * Checks SoftScreen and ReadableContent against the in-memory platform, whose keyboard, back
 * action and window the tests drive by hand. Changes made while a component is mounted go through
 * act, so that the redraw has happened before the styles are read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '#/platform/memory';
import { FontScaleEpochContext } from '#/app/state/context';
import { ReadableContent } from '../layout/ReadableContent';
import { SoftScreen } from './frames';

afterEach(cleanup);

/**
 * Holds its count in local state, so the number drawn tells whether the component was kept or
 * mounted anew.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable role="button" aria-label="count" onPress={() => setCount(count + 1)}>
      <Text>{`pressed ${count}`}</Text>
    </Pressable>
  );
}

/**
 * The button is a direct child of the view that receives the bottom padding, so its parent is the
 * element to read.
 */
const bodyOf = (child: HTMLElement) => child.closest('[role="button"]')!.parentElement!;

describe('the screen frame', () => {
  it('keeps clear of the keyboard while it is shown, and the back action then dismisses it first', () => {
    const phone = installMemoryPlatform();
    render(
      <SoftScreen>
        <Counter />
      </SoftScreen>,
    );
    const body = bodyOf(screen.getByText('pressed 0'));
    expect(body.style.paddingBottom).toBe('0px');

    act(() => phone.keyboard.show(320));
    expect(body.style.paddingBottom).toBe('320px');

    let consumed = false;
    // The void drops the assigned boolean, so that the callback hands nothing back to act.
    act(() => void (consumed = phone.backHandler.press()));
    expect(consumed).toBe(true);
    expect(phone.keyboard.isVisible()).toBe(false);
    expect(body.style.paddingBottom).toBe('0px');
    // With the keyboard gone the back action goes on to the navigation.
    expect(phone.backHandler.press()).toBe(false);
  });

  it('starts its body afresh when the font scale changes, and not on other redraws', () => {
    installMemoryPlatform();
    const frame = (epoch: number) => (
      <FontScaleEpochContext.Provider value={epoch}>
        <SoftScreen tone="plain">
          <Counter />
        </SoftScreen>
      </FontScaleEpochContext.Provider>
    );
    const { rerender } = render(frame(0));
    fireEvent.click(screen.getByRole('button', { name: 'count' }));
    // The same epoch keeps the body's key, so the count of 1 must survive this redraw.
    rerender(frame(0));
    expect(screen.getByText('pressed 1')).toBeTruthy();
    // A new epoch is a new key: React unmounts the old body and mounts another, which starts at 0
    // again.
    rerender(frame(1));
    expect(screen.getByText('pressed 0')).toBeTruthy();
  });

  it('stops listening to the keyboard and the back action when it goes away', () => {
    const phone = installMemoryPlatform();
    const { unmount } = render(<SoftScreen />);
    unmount();
    phone.keyboard.show(200);
    // A listener left behind would still see the keyboard shown at 200 and consume the press,
    // giving true.
    expect(phone.backHandler.press()).toBe(false);
  });
});

describe('the readable column', () => {
  it('limits the content to a centred column on a tablet and follows the window as it changes', () => {
    const phone = installMemoryPlatform();
    phone.window.set({ width: 800 });
    render(
      <ReadableContent>
        <Text>body</Text>
      </ReadableContent>,
    );
    // Looked up again at each call, so the second check reads the element as it stands after the
    // window change.
    const column = () => screen.getByText('body').parentElement!;
    expect(column().style.maxWidth).toBe('640px');
    act(() => phone.window.set({ width: 390 }));
    // An empty string is what an inline style gives for a property that is not set, so no limit is
    // left at width 390.
    expect(column().style.maxWidth).toBe('');
  });
});
