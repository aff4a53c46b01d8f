import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImagePicker } from './image-file';

/** On a phone the photo library gives a file path that outlives the app run. */
const nativePicker: ImagePicker = {
  async pick() {
    try {
      // Full size, full quality, with metadata: the logo is shown as the user took it.
      // Loaded when first needed: the board starts without the photo plugin.
      const { Camera } = await import('@capacitor/camera');
      const { results } = await Camera.chooseFromGallery({
        allowMultipleSelection: false,
        includeMetadata: true,
        quality: 100,
        editable: 'no',
      });
      const uri = results[0]?.uri;
      if (!uri) return null;
      return { path: uri, url: Capacitor.convertFileSrc(uri) };
    } catch (error) {
      // The plugin rejects a cancelled pick; that is not a failure.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
  },
  async find(path) {
    try {
      await Filesystem.stat({ path });
      return { path, url: Capacitor.convertFileSrc(path) };
    } catch {
      return null;
    }
  },
};

const LOGO_DIR = 'logos';

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

function toBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

function extensionOf(file: File): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1];
  return (fromName ?? file.type.split('/')[1] ?? 'img').toLowerCase();
}

/**
 * In a browser a picked file only lives as a blob: URL for this page, so the picture is kept
 * in the app's own file storage (IndexedDB under the Filesystem plugin) and that path is what
 * the app stores.
 */
const webPicker: ImagePicker = {
  async pick() {
    const file = await chooseFile();
    if (!file) return null;
    const path = `${LOGO_DIR}/${Date.now()}-${Math.random().toString(36).slice(2, 8)}.${extensionOf(file)}`;
    await Filesystem.writeFile({
      path,
      data: await toBase64(file),
      directory: Directory.Data,
      recursive: true,
    });
    return { path, url: URL.createObjectURL(file) };
  },
  async find(path) {
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
      const blob =
        typeof data === 'string'
          ? await (await fetch(`data:application/octet-stream;base64,${data}`)).blob()
          : data;
      return { path, url: URL.createObjectURL(blob) };
    } catch {
      return null;
    }
  },
};

export const imagePicker: ImagePicker = Capacitor.isNativePlatform() ? nativePicker : webPicker;
