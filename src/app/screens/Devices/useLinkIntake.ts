import { useRef } from 'react';
import { tr } from '../../../localization';
import { showAppAlert } from '../../../ui-kit';
import { looksLikeCorvendalePayload } from '../../shared';
import { errorText } from '../errorText';

/** What became of a code: taken (the intake stays closed), or declined by the user. */
export type LinkIntakeOutcome = 'taken' | 'declined';

export interface LinkIntake {
  fromCamera(text: string): void;
  fromPaste(text: string): void;
}

/**
 * One code at a time for a linking screen. The busy flag is set before the first wait and
 * cleared only when the code was not taken, so the camera's repeats of one code count once.
 * A camera code that was refused or declined is not taken up again while the camera keeps
 * reporting it: it would otherwise raise the same alert many times a second. Pasting it
 * again still works.
 */
export function useLinkIntake(take: (text: string) => Promise<LinkIntakeOutcome>): LinkIntake {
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

  return {
    fromCamera: (text) => void intake(text, true),
    fromPaste: (text) => void intake(text, false),
  };
}
