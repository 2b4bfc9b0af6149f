/** Timing of the interface thread. */
export interface UiInteractions {
  /** Settles once pending interface interactions and animations are over. */
  afterInteractions(): Promise<void>;
  /** Settles after the next display frame, or after a short time-out when no frame comes. */
  nextFrame(): Promise<void>;
}
