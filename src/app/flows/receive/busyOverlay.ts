import { letInterfaceDraw } from '#/platform/interactions/settle';

export interface BusyView {
  visible: boolean;
  text: string;
}

export interface BusyOverlay {
  /** Runs the job under the overlay; only the outermost job waits for the overlay to be drawn. */
  run<T>(text: string, job: () => Promise<T>): Promise<T>;
  /** Changes the text of the running overlay; the last text set wins, also across nested jobs. */
  setText(text: string): void;
  view(): BusyView;
  /** The overlay's view hears every change; answers the unsubscribe function. */
  subscribe(listener: (view: BusyView) => void): () => void;
}

/**
 * The one overlay shared by every long job, by a nesting depth that never drops below 0.
 * `waitDrawn` lets the overlay reach the screen before the outermost job takes the thread.
 */
export function createBusyOverlay(waitDrawn: () => Promise<void>): BusyOverlay {
  let depth = 0;
  let current: BusyView = { visible: false, text: '' };
  const listeners = new Set<(view: BusyView) => void>();
  const show = (view: BusyView) => {
    current = view;
    for (const listener of [...listeners]) listener(view);
  };
  return {
    async run(text, job) {
      const wasActive = depth > 0;
      depth += 1;
      show({ visible: true, text });
      try {
        if (!wasActive) await waitDrawn();
        return await job();
      } finally {
        depth = Math.max(0, depth - 1);
        if (depth === 0) show({ visible: false, text: current.text });
      }
    },
    setText(text) {
      show({ visible: current.visible, text });
    },
    view: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const appOverlay = createBusyOverlay(letInterfaceDraw);

/** Runs a long job under the app's busy overlay and passes on its result or error. */
export function withBusyOverlay<T>(text: string, job: () => Promise<T>): Promise<T> {
  return appOverlay.run(text, job);
}

export function setBusyText(text: string): void {
  appOverlay.setText(text);
}

export const busyOverlayView = { current: appOverlay.view, subscribe: appOverlay.subscribe };
