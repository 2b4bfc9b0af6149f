import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface Action<A extends unknown[], R> {
  /** Runs the job, or does nothing (answering undefined) while a run is still going. */
  run(...args: A): Promise<R | undefined>;
  /** A run is going: its button shows itself disabled. */
  pending: boolean;
}

/**
 * One run of a job at a time. The guard is set before the job's first wait, so a second press
 * or return key in the same frame cannot start a second run; `pending` redraws the screen.
 */
export function useAction<A extends unknown[], R>(job: (...args: A) => Promise<R>): Action<A, R> {
  const latest = useRef(job);
  useLayoutEffect(() => {
    latest.current = job;
  });
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const run = useCallback(async (...args: A) => {
    if (running.current) return undefined;
    running.current = true;
    setPending(true);
    try {
      return await latest.current(...args);
    } finally {
      running.current = false;
      setPending(false);
    }
  }, []);
  return { run, pending };
}
