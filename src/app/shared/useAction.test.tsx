/*
 * Drives `useAction` with jobs that end only on command, so a test can look at the hook in the
 * middle of a run. The tests cover the guard against a second run, its release after success and
 * failure, and the choice of job after a redraw.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAction } from './useAction';

/** A job whose runs wait until the test lets them end. */
function heldJob() {
  const calls: string[] = [];
  // One entry per started run, in start order: `ends[0]` settles the first run, with true to
  // reject and false to resolve.
  const ends: ((fail: boolean) => void)[] = [];
  const job = (name: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push(name);
      ends.push((fail) => (fail ? reject(new Error(`${name} failed`)) : resolve(`${name} done`)));
    });
  return { calls, ends, job };
}

describe('useAction', () => {
  it('runs one job at a time, pending until it ends, and answers its result', async () => {
    const held = heldJob();
    const { result } = renderHook(() => useAction(held.job));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      // Both calls share one `act`, so no redraw falls between them and `pending` could not yet
      // hold the second back.
      first = result.current.run('first');
      // The same frame: the guard holds before any redraw.
      second = result.current.run('second');
    });
    expect(held.calls).toEqual(['first']);
    expect(result.current.pending).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => held.ends[0]!(false));
    await expect(first).resolves.toBe('first done');
    expect(result.current.pending).toBe(false);

    act(() => void result.current.run('third'));
    expect(held.calls).toEqual(['first', 'third']);
  });

  it('lets the next run start after a failed one, whose error reaches the caller', async () => {
    const held = heldJob();
    const { result } = renderHook(() => useAction(held.job));
    let failed!: Promise<string | undefined>;
    act(() => {
      failed = result.current.run('first');
    });
    // The rejection is awaited inside `act`, so it is handled and the hook's closing state update
    // is applied before `pending` is read.
    await act(async () => {
      held.ends[0]!(true);
      await expect(failed).rejects.toThrow('first failed');
    });
    expect(result.current.pending).toBe(false);
    act(() => void result.current.run('again'));
    expect(held.calls).toEqual(['first', 'again']);
  });

  it('runs the job of the latest drawing', async () => {
    const seen: number[] = [];
    const { result, rerender } = renderHook(({ count }) => useAction(async () => void seen.push(count)), { initialProps: { count: 1 } });
    // The redraw passes a new closure over 2; `run` must pick that one, not the closure from the
    // first drawing.
    rerender({ count: 2 });
    await act(() => result.current.run());
    expect(seen).toEqual([2]);
  });
});
