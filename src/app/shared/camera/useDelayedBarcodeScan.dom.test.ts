import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDelayedBarcodeScan } from './useDelayedBarcodeScan';

const CARD = '{"corvendale":"card"}';

type Step = ['ready'] | ['wait', number] | ['code', string | undefined];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function run(steps: Step[]) {
  const received: string[] = [];
  const hook = renderHook(() => useDelayedBarcodeScan((text) => received.push(text)));
  for (const step of steps) {
    act(() => {
      if (step[0] === 'ready') hook.result.current.onCameraReady();
      else if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
      else hook.result.current.onBarcodeScanned({ data: step[1] });
    });
  }
  return { received, hook };
}

describe('useDelayedBarcodeScan', () => {
  it.each<[string, Step[], string[]]>([
    ['a code before the camera is ready is ignored', [['code', CARD], ['wait', 5000]], []],
    ['a code within 700 ms of the first ready is ignored', [['ready'], ['wait', 699], ['code', CARD]], []],
    ['a code 700 ms after ready passes, trimmed', [['ready'], ['wait', 700], ['code', `  ${CARD}\n`]], [CARD]],
    [
      'a second ready within 700 ms moves the arming to 700 ms after it',
      [['ready'], ['wait', 500], ['ready'], ['wait', 300], ['code', CARD], ['wait', 399], ['code', CARD], ['wait', 1], ['code', CARD]],
      [CARD],
    ],
    ['a ready once armed keeps it armed meanwhile', [['ready'], ['wait', 700], ['ready'], ['code', CARD]], [CARD]],
    ['once armed every later code is handed on, repeats too', [['ready'], ['wait', 700], ['code', CARD], ['wait', 60000], ['code', CARD]], [CARD, CARD]],
    ['text that is no app payload is dropped', [['ready'], ['wait', 700], ['code', 'https://example.com'], ['code', undefined], ['code', '']], []],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps).received).toEqual(expected);
  });

  it('hands codes to the newest callback and keeps its handlers across redraws', () => {
    const first: string[] = [];
    const second: string[] = [];
    const hook = renderHook(({ sink }) => useDelayedBarcodeScan((text) => sink.push(text)), { initialProps: { sink: first } });
    const handlers = hook.result.current;
    act(() => {
      handlers.onCameraReady();
      vi.advanceTimersByTime(700);
    });
    hook.rerender({ sink: second });
    expect(hook.result.current).toBe(handlers);
    act(() => handlers.onBarcodeScanned({ data: CARD }));
    expect([first, second]).toEqual([[], [CARD]]);
  });

  it('cancels a pending arming and disarms when the screen goes away', () => {
    const { hook, received } = run([['ready'], ['wait', 300]]);
    const handlers = hook.result.current;
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
    handlers.onBarcodeScanned({ data: CARD });
    expect(received).toEqual([]);
  });
});
