/*
 * Records a voice message and hands it over as an attachment. Starting waits for the app to be in
 * front, asks for the microphone, waits again and only then opens the recorder, since a permission
 * dialog can take the app out of front. The running recorder lives in a ref, and stop, the back
 * action and unmounting each take it out before ending it, so a recording is ended by one of them
 * only. The seconds shown come from an interval that lives as long as the recording.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ComposeAttachment } from '#/core/crypto/types';
import { tr } from '#/localization';
import { appState } from '#/platform/app-state';
import { backHandler } from '#/platform/back-handler';
import { attachmentSources, type VoiceRecording } from '#/platform/attachment-sources';
import { showAppAlert } from '#/ui-kit';
import { errorText } from '#/app/shared';
import { deleteCopies, fileSizeForUri } from './intake';
import { voiceName } from './rules/naming';
import { sleep } from '#/platform/interactions/settle';

/**
 * Moves from 'none' to 'preparing' to 'recording' and back to 'none'; a denial or an error while
 * preparing also returns to 'none'.
 */
export type VoiceState = 'none' | 'preparing' | 'recording';

const ACTIVE_WAIT_MS = 8000;
/** Pauses after the app is in front again: a permission dialog may still be closing. */
const BEFORE_PERMISSION_MS = 400;
const BEFORE_START_MS = 450;

/** Resolves once the app is in front, or after the time-out, answering whether it is. */
export function waitForAppActive(timeoutMs = ACTIVE_WAIT_MS): Promise<boolean> {
  const facility = appState();
  if (facility.current() === 'active') return Promise.resolve(true);
  return new Promise((resolve) => {
    // Reads the status once more on time-out. The callback can use `subscription`, declared below
    // it, because it runs after this function has finished.
    const timer = setTimeout(() => {
      subscription.remove();
      resolve(facility.current() === 'active');
    }, timeoutMs);
    const subscription = facility.subscribe((status) => {
      // Other changes, such as a move to the background, leave both the timer and the subscription
      // in place.
      if (status !== 'active') return;
      clearTimeout(timer);
      subscription.remove();
      resolve(true);
    });
  });
}

export interface VoiceRecorderModel {
  voiceState: VoiceState;
  seconds: number;
  start(): Promise<void>;
  /** Keep adds the recording through `onRecorded`; drop throws it away. */
  stop(keep: boolean): Promise<void>;
}

/**
 * The voice card's recorder. Leaving the screen stops a running recording and abandons one
 * still being prepared; nothing is added then.
 */
export function useVoiceRecorder(onRecorded: (attachment: ComposeAttachment) => void): VoiceRecorderModel {
  const [voiceState, setVoiceState] = useState<VoiceState>('none');
  const [seconds, setSeconds] = useState(0);
  // Holds the recorder from a successful start until something takes it; null while preparing.
  const recorder = useRef<VoiceRecording | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const clearVoiceTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearVoiceTimer();
      const running = recorder.current;
      recorder.current = null;
      // A failed discard is swallowed, as the screen that would show the alert is gone.
      void running?.discard().catch(() => undefined);
    };
  }, [clearVoiceTimer]);

  /** Stops the timer and takes the recorder away; the card hides. */
  const takeRecorder = useCallback((): VoiceRecording | null => {
    clearVoiceTimer();
    const running = recorder.current;
    recorder.current = null;
    setVoiceState('none');
    setSeconds(0);
    return running;
  }, [clearVoiceTimer]);

  useEffect(() => {
    if (voiceState !== 'recording') return;
    // While recording the back action drops the recording instead of leaving the screen.
    const subscription = backHandler().addListener(() => {
      void takeRecorder()
        ?.discard()
        .catch((error: unknown) => showAppAlert(tr('compose.voiceTitle'), errorText(error)));
      // True marks the back action as handled, which keeps the screen open.
      return true;
    });
    return () => subscription.remove();
  }, [voiceState, takeRecorder]);

  const start = async () => {
    // A start while preparing or recording is ignored, so a second recorder is not opened.
    if (voiceState !== 'none') return;
    setVoiceState('preparing');
    setSeconds(0);
    try {
      // The answer is not used here; what decides is the check just before recording starts.
      await waitForAppActive();
      await sleep(BEFORE_PERMISSION_MS);
      const sources = attachmentSources();
      const permission = await sources.requestMicrophonePermission();
      if (!permission.granted) {
        setVoiceState('none');
        showAppAlert(tr('compose.voiceTitle'), tr('compose.voiceDenied'));
        return;
      }
      await waitForAppActive();
      await sleep(BEFORE_START_MS);
      // Needed because the wait above also ends on time-out, and the app may have left the front
      // during the pause.
      if (appState().current() !== 'active') throw new Error(tr('compose.voiceBackground'));
      if (!mounted.current) return;
      const started = await sources.startRecording();
      // The screen can go while the recorder is starting. The cleanup found an empty ref then, so
      // this recorder has to be discarded here.
      if (!mounted.current) {
        await started.discard();
        return;
      }
      recorder.current = started;
      setVoiceState('recording');
      clearVoiceTimer();
      // Counts ticks of one second from 0; it is a display value, not the measured length of the
      // recording.
      timer.current = setInterval(() => setSeconds((value) => value + 1), 1000);
    } catch (error) {
      recorder.current = null;
      if (!mounted.current) return;
      setVoiceState('none');
      const message = errorText(error);
      // Any error whose text contains "background", in upper or lower case, is shown as the
      // translated hint instead of the raw message.
      showAppAlert(tr('compose.voiceTitle'), /background/i.test(message) ? tr('compose.voiceBackground') : message);
    }
  };

  const stop = async (keep: boolean) => {
    const running = takeRecorder();
    if (!running) return;
    try {
      if (!keep) {
        await running.discard();
        return;
      }
      const recorded = await running.stop();
      // Without a recorded file there is nothing to add, and no alert is shown.
      if (!recorded) return;
      // Without a size the recording cannot become an attachment, so its file is deleted and the
      // error goes on to the alert below.
      const size = await fileSizeForUri(recorded.uri).catch(async (error: unknown) => {
        await deleteCopies([recorded.uri]);
        throw error;
      });
      onRecorded({ name: voiceName(recorded.extension, Date.now()), uri: recorded.uri, size });
    } catch (error) {
      showAppAlert(tr('compose.voiceTitle'), errorText(error));
    }
  };

  return { voiceState, seconds, start, stop };
}
