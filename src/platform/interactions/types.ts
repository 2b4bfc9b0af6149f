/** Timing of the interface thread. */
export interface UiInteractions {
  /** Settles once pending interface interactions and animations are over. */
  afterInteractions(): Promise<void>;
  /** Settles after the next display frame, or after a short time-out when no frame comes. */
  nextFrame(): Promise<void>;
  /**
   * Settles at a later turn of the event loop, once input and drawing that were waiting have run:
   * long work done in pieces with a turn between them never holds the screen for its whole length.
   */
  nextTurn(): Promise<void>;
}
