import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerResponse, PhotoPickOptions } from './types';

/** What expo-image-picker is asked for: photos only, one at a time, the lens when one is named. */
export function expoOptions(options: PhotoPickOptions, base64: boolean): ExpoImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    base64,
    quality: 0.8,
    exif: false,
    ...(options.cameraType
      ? {
          cameraType:
            options.cameraType === 'front'
              ? ExpoImagePicker.CameraType.front
              : ExpoImagePicker.CameraType.back,
        }
      : {}),
  };
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The first photo of expo's result in the picker's own terms; a picker that throws gives `errorMessage`. */
export async function runPicker(
  launch: () => Promise<ExpoImagePicker.ImagePickerResult>,
): Promise<{ response: ImagePickerResponse; asset?: ExpoImagePicker.ImagePickerAsset }> {
  try {
    const result = await launch();
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { response: { didCancel: true } };
    if (asset.type && asset.type !== 'image') return { response: { errorMessage: 'not a photo' } };
    return { response: { uri: asset.uri, base64: asset.base64 ?? undefined }, asset };
  } catch (error) {
    return { response: { errorMessage: errorText(error) || 'image picker failed' } };
  }
}
