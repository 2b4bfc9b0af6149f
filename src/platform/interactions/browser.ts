import { InteractionManager } from 'react-native';
import type { UiInteractions } from './types';

/**
 * A hidden page draws no frames, so a wait for one would never end and a job started in
 * a background tab would stall; past this time the wait ends without the frame.
 */
export const FRAME_WAIT_CAP_MS = 100;

function nextFrameOrTimeOut(): Promise<void> {
  return new Promise<void>((resolve) => {
    const end = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      resolve();
    };
    const frame = requestAnimationFrame(end);
    const timer = setTimeout(end, FRAME_WAIT_CAP_MS);
  });
}

/** A message to oneself comes back as a task of its own, without a timer's least delay between nested ones. */
function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function createBrowserInteractions(): UiInteractions {
  return {
    nextTurn: nextTask,
    afterInteractions: () =>
      new Promise<void>((resolve) => {
        InteractionManager.runAfterInteractions(() => resolve());
      }),
    nextFrame: nextFrameOrTimeOut,
  };
}
