/** A picked picture: where it is kept, and a URL that shows it. */
export interface ImageFile {
  readonly path: string;
  readonly url: string;
}

export interface ImagePicker {
  /** Lets the user choose one picture from the photo library; null when cancelled. */
  pick(): Promise<ImageFile | null>;
  /** The file at a stored path, or null when it has gone. */
  find(path: string): Promise<ImageFile | null>;
}
