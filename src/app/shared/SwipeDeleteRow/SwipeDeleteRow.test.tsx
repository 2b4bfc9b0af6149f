/*
 * Drives a rendered row with mouse events on a fake clock and reads its resting place from the
 * transform. A swipe case drags, settles so that the snap animation ends, and then checks the
 * offset.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage } from '#/localization';
import { SwipeDeleteRow } from './SwipeDeleteRow';

beforeAll(() => applyLanguage('en'));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * A mouse drag from the row's middle by dx in four steps, stepMs apart, as a browser reports
 * it; the gesture's speed comes from the events' time stamps, which follow the fake clock.
 */
function dragRow(row: HTMLElement, dx: number, stepMs = 200) {
  const at = (x: number) => ({ clientX: x, clientY: 30, pageX: x, pageY: 30, screenX: x, screenY: 30, buttons: 1 });
  fireEvent.mouseDown(row, at(200));
  for (const step of [0.25, 0.5, 0.75, 1]) {
    // The clock moves before each event so that the stamps give the speed: -60 in 200 ms steps is
    // 15 px per step, or 0.075 px/ms, while -20 in 8 ms steps is 0.625 px/ms.
    vi.advanceTimersByTime(stepMs);
    fireEvent.mouseMove(row, at(200 + dx * step));
  }
  fireEvent.mouseUp(row, { ...at(200 + dx), buttons: 0 });
  // The browser's click after a press and release on the same element.
  fireEvent.click(row);
}

/**
 * The test ID is on the pressable, but the transform is on the animated view around it.
 */
const offsetOf = (row: HTMLElement) => row.parentElement!.style.transform;

function renderRow() {
  const onPress = vi.fn();
  const onDelete = vi.fn();
  render(
    <SwipeDeleteRow label="Ana" onPress={onPress} onDelete={onDelete} testID="conversation.row.t1">
      <Text>Ana</Text>
    </SwipeDeleteRow>,
  );
  return { onPress, onDelete, row: screen.getByTestId('conversation.row.t1') };
}

/**
 * The default 300 ms also outlasts the 250 ms in which the row ignores presses after a swipe, so a
 * click after settling counts as a real tap.
 */
async function settle(ms = 300) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('a row deleted by swiping', () => {
  beforeEach(() => vi.useFakeTimers());

  // Half of the 108 px zone is 54, so -60 opens and -50 closes; -20 opens by speed alone.
  it.each([
    { case: 'a slow drag to -60 opens', dx: -60, stepMs: 200, offset: 'translateX(-108px)' },
    { case: 'a slow drag to -50 closes', dx: -50, stepMs: 200, offset: 'translateX(0px)' },
    { case: 'a quick flick of 20 opens', dx: -20, stepMs: 8, offset: 'translateX(-108px)' },
  ])('$case', async ({ dx, stepMs, offset }) => {
    const { row } = renderRow();
    dragRow(row, dx, stepMs);
    await settle();
    expect(offsetOf(row)).toBe(offset);
  });

  it('opens on a leftward drag without counting the drag as a tap, and a tap then closes it', async () => {
    const { onPress, row } = renderRow();
    dragRow(row, -80);
    await settle();
    expect(offsetOf(row)).toBe('translateX(-108px)');
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.click(row);
    await settle();
    expect(offsetOf(row)).toBe('translateX(0px)');
    expect(onPress).not.toHaveBeenCalled();

    // An open row spends a tap on closing itself, so only this second tap reaches onPress.
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('closes on a quick rightward flick from nearly open, and never moves right of closed', async () => {
    const { row } = renderRow();
    dragRow(row, 60);
    await settle();
    expect(offsetOf(row)).toBe('translateX(0px)');
    dragRow(row, -100);
    await settle();
    expect(offsetOf(row)).toBe('translateX(-108px)');
    // Distance alone would keep the row open, since -108 + 20 = -88 is still past half; the speed
    // closes it.
    dragRow(row, 20, 8);
    await settle();
    expect(offsetOf(row)).toBe('translateX(0px)');
  });

  it('closes and asks to delete from the delete zone', async () => {
    const { onDelete, onPress, row } = renderRow();
    dragRow(row, -80);
    await settle();
    expect(offsetOf(row)).toBe('translateX(-108px)');
    // The delete zone ignores presses just after a swipe too, so the row must have settled first.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(offsetOf(row)).toBe('translateX(0px)');
  });

  it('takes a tap on a closed row as a tap', () => {
    // A row that was never swiped has no ignored period, so its first tap counts at once.
    const { onPress, row } = renderRow();
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
