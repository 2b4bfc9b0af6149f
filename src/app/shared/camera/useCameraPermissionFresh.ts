import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appState } from '#/platform/app-state';
import { camera, type CameraPermission } from '#/platform/camera';

/**
 * The camera permission, read again whenever the screen gains focus or the app comes back
 * to the front (the user may have changed it in the system settings meanwhile), and the
 * request that shows the system prompt. Null while the first reading is under way.
 */
export function useCameraPermissionFresh(): [CameraPermission | null, () => Promise<void>] {
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const latestCall = useRef(0);
  const mounted = useRef(true);

  // Only the newest call may set the answer: an older reading must not overwrite a newer grant.
  const adopt = useCallback(async (read: () => Promise<CameraPermission>) => {
    latestCall.current += 1;
    const call = latestCall.current;
    try {
      const answer = await read();
      if (mounted.current && call === latestCall.current) setPermission(answer);
    } catch {
      // A reading that fails leaves the last answer in place; the next focus reads again.
    }
  }, []);

  const refresh = useCallback(() => void adopt(() => camera().permission()), [adopt]);
  const request = useCallback(() => adopt(() => camera().requestPermission()), [adopt]);

  useEffect(() => {
    mounted.current = true;
    const subscription = appState().subscribe((status) => {
      if (status === 'active') refresh();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [refresh]);

  useFocusEffect(refresh);

  return [permission, request];
}
