import type { ImageFile, ImagePicker } from '../../platform/image-file';

/** Picks logo pictures and finds them again by their stored path. Holds no state. */
export class SettingRepository {
  constructor(private readonly picker: ImagePicker) {}

  pickImage(): Promise<ImageFile | null> {
    return this.picker.pick();
  }

  findImage(path: string): Promise<ImageFile | null> {
    return this.picker.find(path);
  }

  /** Drops a logo's file if the app made it; a picture of the user's is left alone. */
  discardImage(path: string): Promise<void> {
    return this.picker.discard(path);
  }
}
