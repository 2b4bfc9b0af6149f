export interface WindowMetrics {
  width: number;
  height: number;
  /** The system text size setting; 1 is the default size. */
  fontScale: number;
}

export interface WindowSubscription {
  remove(): void;
}

/** The app window's size and the system font scale. */
export interface WindowFacility {
  metrics(): WindowMetrics;
  /** Called after every change of the size or the font scale. */
  subscribe(listener: (metrics: WindowMetrics) => void): WindowSubscription;
}
