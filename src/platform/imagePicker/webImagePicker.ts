import { colors } from '@/theme';

import { errorText, fittedSize, isImageMimeType, JPEG_QUALITY, NOT_AN_IMAGE } from './pickerCommon';
import type { ImagePickerAdapter, ImagePickerResponse, PhotoPickOptions } from './types';

type Capture = 'user' | 'environment' | 'camera';

/**
 * The browser's file chooser for one photo; `capture` asks a phone's browser for its camera.
 * Yields the chosen file, or nothing when the chooser was closed without one.
 */
function chooseFile(capture: Capture | undefined): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Only a hint: the chooser can still be switched to any file.
    input.accept = 'image/*';
    input.style.display = 'none';
    if (capture) input.setAttribute('capture', capture);
    const done = () => {
      input.remove();
      resolve(input.files?.[0] ?? undefined);
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the photo cannot be read'));
    image.src = src;
  });
}

/** The chosen photo scaled down to fit the bounds and written as JPEG, with its Base64 text. */
async function fitted(image: HTMLImageElement, options: PhotoPickOptions): Promise<ImagePickerResponse> {
  const size = fittedSize(
    { width: image.naturalWidth, height: image.naturalHeight },
    options.maxWidth,
    options.maxHeight,
  );
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = colors.photoMatte;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const dataUrl = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  const blob = await (await fetch(dataUrl)).blob();
  return {
    uri: URL.createObjectURL(blob),
    base64: options.includeBase64 ? dataUrl.slice(dataUrl.indexOf(',') + 1) : undefined,
  };
}

async function pick(capture: Capture | undefined, options: PhotoPickOptions): Promise<ImagePickerResponse> {
  let file: File | undefined;
  try {
    file = await chooseFile(capture);
  } catch (error) {
    return { errorMessage: errorText(error) || 'file chooser failed' };
  }
  if (!file) return { didCancel: true };
  if (!isImageMimeType(file.type)) return { ...NOT_AN_IMAGE };
  const original = URL.createObjectURL(file);
  let image: HTMLImageElement;
  try {
    image = await loadImage(original);
  } catch {
    // Named a photo but not one this browser can draw (a broken file, a format it cannot read).
    URL.revokeObjectURL(original);
    return { ...NOT_AN_IMAGE };
  }
  try {
    return await fitted(image, options);
  } catch (error) {
    return { errorMessage: errorText(error) };
  } finally {
    URL.revokeObjectURL(original);
  }
}

const CAPTURE: Record<'front' | 'back', Capture> = { front: 'user', back: 'environment' };

/** In a browser: the file chooser, with the capture hint for the camera; photos are scaled here. */
export const webImagePickerAdapter: ImagePickerAdapter = {
  launchImageLibrary(options) {
    return pick(undefined, options);
  },
  launchCamera(options) {
    return pick(options.cameraType ? CAPTURE[options.cameraType] : 'camera', options);
  },
  // The browser asks by itself when a page wants the camera.
  async requestCameraPermission() {
    return 'granted';
  },
  async readPhotoFile(uri, fileName, mimeType) {
    const blob = await (await fetch(uri)).blob();
    // The scaled copy was made for this upload alone; the preview shows the Base64 text.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    return new File([blob], fileName, { type: mimeType });
  },
};
