import { useCallback, useEffect, useRef, useState } from 'react';

/** A hint bubble to show, placed in window coordinates. */
export interface HintToast {
  text: string;
  /** The danger look instead of the leaf one. */
  warn: boolean;
  /** Horizontal centre of the tapped control. */
  cx: number;
  /** The bubble's top edge. */
  top: number;
}

/** One bubble at a time, closing itself a while after each is shown. */
export function useHintToast(closeAfterMs: number) {
  const [toast, setToast] = useState<HintToast | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const dismiss = useCallback(() => {
    clearTimeout(timer.current);
    setToast(null);
  }, []);

  const show = useCallback(
    (next: HintToast) => {
      clearTimeout(timer.current);
      setToast(next);
      timer.current = setTimeout(() => setToast(null), closeAfterMs);
    },
    [closeAfterMs],
  );

  useEffect(() => () => clearTimeout(timer.current), []);
  return { toast, show, dismiss };
}
