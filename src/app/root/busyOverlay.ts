export interface BusyView {
  visible: boolean;
  text: string;
}

export interface BusyOverlay {
  /** Runs the job under the overlay; only the outermost job waits for the overlay to be drawn. */
  run<T>(text: string, job: () => Promise<T>): Promise<T>;
  /** Changes the text of the running overlay; the last text set wins. */
  setText(text: string): void;
}

/**
 * The one overlay shared by every long job, by a nesting depth. `waitDrawn` lets the
 * overlay reach the screen before the first job takes the thread.
 */
export function createBusyOverlay(show: (view: BusyView) => void, waitDrawn: () => Promise<void>): BusyOverlay {
  let depth = 0;
  let text = '';
  return {
    async run(nextText, job) {
      const wasActive = depth > 0;
      depth += 1;
      text = nextText;
      show({ visible: true, text });
      try {
        if (!wasActive) await waitDrawn();
        return await job();
      } finally {
        depth = Math.max(0, depth - 1);
        if (depth === 0) show({ visible: false, text });
      }
    },
    setText(nextText) {
      text = nextText;
      if (depth > 0) show({ visible: true, text });
    },
  };
}
