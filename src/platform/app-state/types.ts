/** Whether the app is in front ("active"), partly covered ("inactive") or out of sight ("background"). */
export type AppStatus = 'active' | 'inactive' | 'background';

export interface AppStateSubscription {
  remove(): void;
}

/** The app's foreground state as the system reports it. */
export interface AppStateFacility {
  current(): AppStatus;
  /** Called with each new state; repeated reports of the same state are not passed on. */
  subscribe(listener: (status: AppStatus) => void): AppStateSubscription;
}
