import { Capacitor } from '@capacitor/core';
import { NotAnImageError, type ImagePicker } from './image-file';
import { decodeImage, extensionOfType, imageTypeOf, logoToKeep } from './logo-image';

// Loaded on the first logo, as the share sheet loads it: the start-up bundle then holds no
// module that a later chunk imports again, which the classic entry script could not hand on.
const loadFilesystem = () => import('@capacitor/filesystem');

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
      // The photo library offers pictures only (in formats the web view may not draw itself,
      // such as HEIC), so nothing is refused here.
      return { path: uri, url: Capacitor.convertFileSrc(uri) };
    } catch (error) {
      // The plugin rejects a cancelled pick; that is not a failure.
      if (/cancel/i.test(String(error))) return null;
      throw error;
    }
  },
  async find(path) {
    const { Filesystem } = await loadFilesystem();
    try {
      await Filesystem.stat({ path });
      return { path, url: Capacitor.convertFileSrc(path) };
    } catch {
      return null;
    }
  },
  // The picture stays where the photo library has it: it is not the app's to delete.
  async discard() {},
};

const LOGO_DIR = 'logos';

/** The names the app gives its own copies; only such a file is ever deleted. */
const OWN_COPY = /^logos\/\d+-[a-z0-9]+\.[a-z0-9]+$/;

export function isOwnLogoCopy(path: string): boolean {
  return OWN_COPY.test(path);
}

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

function extensionOf(file: Blob & { name?: string }): string {
  const fromType = extensionOfType(file.type);
  if (fromType) return fromType;
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name ?? '')?.[1];
  return (fromName ?? 'img').toLowerCase();
}

function fromBase64(data: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/**
 * In a browser a picked file only lives as a blob: URL for this page, so the picture is kept
 * in the app's own file storage (IndexedDB under the Filesystem plugin) and that path is what
 * the app stores. The copy is made at the size the board can show, under a name that keeps
 * its type, and it is deleted again when the logo is removed or replaced.
 */
const webPicker: ImagePicker = {
  async pick() {
    const file = await chooseFile();
    if (!file) return null;
    const picked = URL.createObjectURL(file);
    let kept: Blob;
    try {
      kept = await logoToKeep(
        file,
        await decodeImage(picked).catch(() => {
          throw new NotAnImageError();
        }),
      );
    } finally {
      URL.revokeObjectURL(picked);
    }
    const { Directory, Filesystem } = await loadFilesystem();
    const name = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
    const path = `${LOGO_DIR}/${name}.${extensionOf(kept === file ? file : kept)}`;
    await Filesystem.writeFile({
      path,
      data: await toBase64(kept),
      directory: Directory.Data,
      recursive: true,
    });
    return { path, url: URL.createObjectURL(kept) };
  },
  async find(path) {
    const { Directory, Filesystem } = await loadFilesystem();
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
      // Read back with the type its name says: an SVG without its type shows as a broken image.
      const type = imageTypeOf(path);
      const blob = typeof data === 'string' ? fromBase64(data, type) : new Blob([data], { type });
      return { path, url: URL.createObjectURL(blob) };
    } catch {
      return null;
    }
  },
  async discard(path) {
    if (!isOwnLogoCopy(path)) return;
    const { Directory, Filesystem } = await loadFilesystem();
    await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => {});
  },
};

export const imagePicker: ImagePicker = Capacitor.isNativePlatform() ? nativePicker : webPicker;
