import * as ExpoImagePicker from 'expo-image-picker';

import { errorText, expoOptions, runPicker } from './expoPicker';
import type { ImagePickerAdapter, ImagePickerResponse, PhotoPickOptions } from './types';

const JPEG_QUALITY = 0.85;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the photo cannot be read'));
    image.src = src;
  });
}

/** The chosen file scaled down to fit the bounds and written as JPEG, with its Base64 text. */
async function fitted(uri: string, options: PhotoPickOptions): Promise<ImagePickerResponse> {
  const image = await loadImage(uri);
  const scale = Math.min(1, options.maxWidth / image.naturalWidth, options.maxHeight / image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const dataUrl = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  const blob = await (await fetch(dataUrl)).blob();
  return {
    uri: URL.createObjectURL(blob),
    base64: options.includeBase64 ? dataUrl.slice(dataUrl.indexOf(',') + 1) : undefined,
  };
}

async function pick(
  launch: () => Promise<ExpoImagePicker.ImagePickerResult>,
  options: PhotoPickOptions,
): Promise<ImagePickerResponse> {
  const { response } = await runPicker(launch);
  if (!response.uri) return response;
  const original = response.uri;
  try {
    return await fitted(original, options);
  } catch (error) {
    return { errorMessage: errorText(error) };
  } finally {
    URL.revokeObjectURL(original);
  }
}

/** In a browser: the file chooser, with the capture hint for the camera; photos are scaled here. */
export const webImagePickerAdapter: ImagePickerAdapter = {
  launchImageLibrary(options) {
    return pick(() => ExpoImagePicker.launchImageLibraryAsync(expoOptions(options, false)), options);
  },
  launchCamera(options) {
    return pick(() => ExpoImagePicker.launchCameraAsync(expoOptions(options, false)), options);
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
