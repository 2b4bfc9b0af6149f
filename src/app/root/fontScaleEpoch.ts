const SAME_SCALE = 0.001;

export interface FontScaleTracker {
  /** Compares a fresh reading with the last seen scale; true when the epoch rose. */
  check(scale: number): boolean;
  epoch(): number;
}

/** Counts the changes of the system font scale, ignoring differences below 0.001. */
export function createFontScaleTracker(initialScale: number): FontScaleTracker {
  let lastSeen = initialScale;
  let epoch = 0;
  return {
    check(scale) {
      if (Math.abs(scale - lastSeen) < SAME_SCALE) return false;
      lastSeen = scale;
      epoch += 1;
      return true;
    },
    epoch: () => epoch,
  };
}
