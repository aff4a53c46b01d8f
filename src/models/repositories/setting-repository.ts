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
}
