/** One face of a packaged font, registered under its own family name. */
export interface FontFaceSource {
  family: string;
  /** Address of the packaged file (WOFF2). */
  url: string;
  /** CSS unicode-range of the file's subset. */
  unicodeRange: string;
}

export interface FontLoader {
  /** Registers every face and resolves once all are ready to draw. */
  load(faces: readonly FontFaceSource[]): Promise<void>;
}
