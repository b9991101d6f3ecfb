/** What the phone's and the browser's pickers share. */

/** JPEG quality of every photo the app sends. */
export const JPEG_QUALITY = 0.85;

export interface PhotoSize {
  width: number;
  height: number;
}

/** The size a photo is scaled to: inside the bounds, same aspect ratio, never larger than it is. */
export function fittedSize(size: PhotoSize, maxWidth: number, maxHeight: number): PhotoSize {
  if (!(size.width > 0 && size.height > 0)) throw new Error('the photo has no size');
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  if (scale === 1) return { width: size.width, height: size.height };
  return {
    // Rounding never pushes a side past its bound: the bound itself is a whole number.
    width: Math.min(maxWidth, Math.max(1, Math.round(size.width * scale))),
    height: Math.min(maxHeight, Math.max(1, Math.round(size.height * scale))),
  };
}

/** The answer for a chosen file that is not a photo. */
export const NOT_AN_IMAGE = { errorCode: 'not_an_image', errorMessage: 'not a photo' } as const;

/** A file type of a photo, as a browser or the picker names it. */
export const isImageMimeType = (mimeType: string | null | undefined) => /^image\//i.test(mimeType ?? '');

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
