/** Timing of the interface thread. */
export interface UiInteractions {
  /** Settles once pending interface interactions and animations are over. */
  afterInteractions(): Promise<void>;
  /** Settles after the next display frame. */
  nextFrame(): Promise<void>;
}
