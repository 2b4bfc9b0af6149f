import { useRef, useState } from 'react';
import { tr } from '#/localization';
import type { CameraPermission } from '#/platform/camera';
import { keyboard } from '#/platform/keyboard';
import { showAppAlert } from '#/ui-kit';
import { useCameraPermissionFresh, useDelayedBarcodeScan, type DelayedBarcodeScan } from '../camera';
import { looksLikeCorvendalePayload } from '../payloads';
import { errorText } from '../errorText';

/** What became of a code: taken (the intake stays closed), or declined by the user. */
export type LinkIntakeOutcome = 'taken' | 'declined';

/** The camera and the paste field of a linking screen, feeding one intake. */
export interface LinkScanner {
  permission: CameraPermission | null;
  requestPermission(): Promise<void>;
  scan: DelayedBarcodeScan;
  /** Why the camera could not start, once it failed. */
  cameraError: string | null;
  onCameraError(message: string): void;
  pasted: string;
  setPasted(text: string): void;
  /** Hands the pasted text to the intake once the keyboard is put away. */
  submitPasted(): void;
}

/**
 * One code at a time for a linking screen. The busy flag is set before the first wait and
 * cleared only when the code was not taken, so the camera's repeats of one code count once.
 * A camera code that was refused or declined is not taken up again while the camera keeps
 * reporting it: it would otherwise raise the same alert many times a second. Pasting it
 * again still works.
 */
export function useLinkScanner(take: (text: string) => Promise<LinkIntakeOutcome>): LinkScanner {
  const [permission, requestPermission] = useCameraPermissionFresh();
  const [cameraError, setCameraError] = useState<string | null>(null);
  const [pasted, setPasted] = useState('');
  const busy = useRef(false);
  const settledCameraCode = useRef<string | null>(null);

  const intake = async (raw: string, fromCamera: boolean) => {
    if (busy.current) return;
    const text = raw.trim();
    if (!looksLikeCorvendalePayload(text)) return;
    if (fromCamera && text === settledCameraCode.current) return;
    busy.current = true;
    try {
      if ((await take(text)) === 'taken') return;
    } catch (error) {
      showAppAlert(tr('contacts.qrError'), errorText(error));
    }
    if (fromCamera) settledCameraCode.current = text;
    busy.current = false;
  };

  const scan = useDelayedBarcodeScan((text) => void intake(text, true));

  return {
    permission,
    requestPermission,
    scan,
    cameraError,
    onCameraError: setCameraError,
    pasted,
    setPasted,
    submitPasted: () => {
      keyboard().dismiss();
      void intake(pasted, false);
    },
  };
}
