/** A picked picture: where it is kept, and a URL that shows it. */
export interface ImageFile {
  readonly path: string;
  readonly url: string;
}

/** The picked file does not decode as a picture; nothing was stored. */
export class NotAnImageError extends Error {
  constructor() {
    super('not an image');
    this.name = 'NotAnImageError';
  }
}

export interface ImagePicker {
  /**
   * Lets the user choose one picture from the photo library; null when cancelled. Rejects with
   * NotAnImageError when the chosen file is not a picture.
   */
  pick(): Promise<ImageFile | null>;
  /** The file at a stored path, or null when it has gone. */
  find(path: string): Promise<ImageFile | null>;
  /**
   * Drops a picture the app no longer shows, if the app made it (its own copy in a browser);
   * a file the app did not create is never touched.
   */
  discard(path: string): Promise<void>;
}
