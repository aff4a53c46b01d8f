import { Capacitor } from '@capacitor/core';

/**
 * A file handed to the platform: the share sheet, or a download in a browser. Its content is
 * `text`, or `base64` for a binary file (a PDF).
 */
export interface TextFile {
  name: string;
  text: string;
  mimeType: string;
  base64?: string;
}

export interface FileShare {
  /** Resolves once the file is handed over; rejects when it could not be (not on a cancel). */
  shareFile(file: TextFile): Promise<void>;
}

/** The user closed the share sheet without choosing: nothing failed. */
function isCancel(error: unknown): boolean {
  const text = String((error as { message?: unknown })?.message ?? error);
  return (error as { name?: unknown })?.name === 'AbortError' || /cancel/i.test(text);
}

// The native share sheet takes files by their file:// address, so the file is written to the
// app's cache first. Both plugins load on the first share, not at start-up.
async function shareNative(file: TextFile): Promise<void> {
  const [{ Share }, { Directory, Encoding, Filesystem }] = await Promise.all([
    import('@capacitor/share'),
    import('@capacitor/filesystem'),
  ]);
  const { uri } = await Filesystem.writeFile(
    file.base64 === undefined
      ? { path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 }
      : { path: file.name, data: file.base64, directory: Directory.Cache },
  );
  await Share.share({ title: file.name, files: [uri], dialogTitle: file.name });
}

/** A browser whose Web Share API takes files shares it; any other downloads it. */
async function shareWeb(file: TextFile): Promise<void> {
  const content =
    file.base64 === undefined
      ? file.text
      : Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
  const blob = new Blob([content], { type: file.mimeType });
  const asFile = new File([blob], file.name, { type: file.mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] })) {
    await navigator.share({ files: [asFile], title: file.name });
    return;
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the address is not needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const fileShare: FileShare = {
  async shareFile(file) {
    try {
      await (Capacitor.isNativePlatform() ? shareNative(file) : shareWeb(file));
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  },
};
