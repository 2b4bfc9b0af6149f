export type KeyboardEventName = 'show' | 'hide';

export interface KeyboardSubscription {
  remove(): void;
}

/** The on-screen keyboard. */
export interface KeyboardFacility {
  isVisible(): boolean;
  /** Hides the keyboard; its "hide" report follows when it was shown. */
  dismiss(): void;
  /** "show" reports the keyboard's height in points; "hide" reports 0. */
  subscribe(event: KeyboardEventName, listener: (height: number) => void): KeyboardSubscription;
}
