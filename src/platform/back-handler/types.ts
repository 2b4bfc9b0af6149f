/** Answers true when it consumed the back action, so older listeners are not asked. */
export type BackListener = () => boolean;

export interface BackSubscription {
  remove(): void;
}

/** The system back action. */
export interface BackHandlerFacility {
  /** The newest listener is asked first. */
  addListener(listener: BackListener): BackSubscription;
}
