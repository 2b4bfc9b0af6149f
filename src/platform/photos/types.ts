/** The phone's photo library, as far as the app uses it: adding images, never reading them. */
export interface PhotoLibrary {
  /** Asks for the permission to add photos only; answers whether it is granted. */
  requestAddPermission(): Promise<boolean>;
  /** Adds the image file at `fileUri` (a file of the app's file store) to the library. */
  addToLibrary(fileUri: string): Promise<void>;
}
