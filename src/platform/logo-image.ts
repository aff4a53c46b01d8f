/** The longest side the board can make use of; a larger picture is kept at this size. */
export const LOGO_MAX_SIDE_PX = 512;

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
};

/** The picture type a kept copy's name says, so it is shown as that type after a restart. */
export function imageTypeOf(path: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'application/octet-stream';
}

export function extensionOfType(type: string): string | null {
  const found = Object.entries(TYPES).find(([, t]) => t === type);
  return found ? (found[0] === 'jpeg' ? 'jpg' : found[0]) : null;
}

/** The size a picture is kept at: its own, or scaled down so its longer side is the limit. */
export function keptSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= LOGO_MAX_SIDE_PX) return { width, height };
  const scale = LOGO_MAX_SIDE_PX / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Loads a picture from a URL; rejects when the file is not a picture the browser can draw. */
export async function decodeImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  if (img.naturalWidth === 0 && img.naturalHeight === 0) throw new Error('empty image');
  return img;
}

/**
 * The file to keep for a picked picture: a vector picture as it is; a picture larger than the
 * board can show, drawn again at that size (JPEG stays JPEG, everything else becomes PNG so
 * transparency survives); a small one as it is.
 */
export async function logoToKeep(file: Blob, img: HTMLImageElement): Promise<Blob> {
  if (file.type === 'image/svg+xml') return file;
  const size = keptSize(img.naturalWidth, img.naturalHeight);
  if (size.width === img.naturalWidth && size.height === img.naturalHeight) return file;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return file;
  context.imageSmoothingQuality = 'high';
  context.drawImage(img, 0, 0, size.width, size.height);
  const type = file.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
  return blob ?? file;
}
