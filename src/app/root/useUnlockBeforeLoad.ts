import { useCallback, useEffect, useRef, useState } from 'react';
import { secureKeyStore } from '#/platform/keystore';

export interface UnlockBeforeLoad {
  /** The stored keys open only through an unlock, so the lock screen stands in for the boot screen; null until known. */
  waiting: boolean | null;
  /** Resolves once the first load may start: at once where the keys need no unlock, else after it. */
  opened: Promise<void>;
  unlocked(): void;
  /** Whether the load now ending follows that unlock, answered once, so the load does not lock again. */
  tookUnlock(): boolean;
}

/**
 * Where the key store keeps its items under a secret only the unlock gives, nothing stored can
 * be read before it: the first load of the state waits for the lock screen's unlock.
 */
export function useUnlockBeforeLoad(): UnlockBeforeLoad {
  const [gate] = useState(() => {
    let open = () => undefined as void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    return { opened, open, asked: secureKeyStore().needsUnlock().catch(() => false) };
  });
  const [waiting, setWaiting] = useState<boolean | null>(null);
  const unlockedFirst = useRef(false);

  useEffect(() => {
    void gate.asked.then((needs) => {
      setWaiting(needs);
      if (!needs) gate.open();
    });
  }, [gate]);

  const unlocked = useCallback(() => {
    unlockedFirst.current = true;
    setWaiting(false);
    gate.open();
  }, [gate]);

  const tookUnlock = useCallback(() => {
    const took = unlockedFirst.current;
    unlockedFirst.current = false;
    return took;
  }, []);

  return { waiting, opened: gate.opened, unlocked, tookUnlock };
}
