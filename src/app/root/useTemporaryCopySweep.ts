import { useEffect, useRef, useState } from 'react';
import { sweepTemporaryCopies } from '#/core/storage';

/**
 * Deletes the temporary copies left from before this run of the app: once as the root
 * mounts, and again after each unlock. Answers the first sweep, which the first load of the
 * stored state, and so the first screen, waits for.
 */
export function useTemporaryCopySweep(showsLock: boolean): Promise<void> {
  const [run] = useState(() => {
    const startedAt = Date.now();
    return { startedAt, first: sweepTemporaryCopies(startedAt) };
  });
  const wasLocked = useRef(showsLock);
  useEffect(() => {
    if (wasLocked.current && !showsLock) void sweepTemporaryCopies(run.startedAt);
    wasLocked.current = showsLock;
  }, [showsLock, run]);
  return run.first;
}
