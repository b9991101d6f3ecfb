import {
  ImageManipulator,
  type ImageManipulatorContext,
  type ImageRef,
  SaveFormat,
} from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { errorText, fittedSize, isImageMimeType, JPEG_QUALITY, NOT_AN_IMAGE } from './pickerCommon';
import type { ImagePickerAdapter, ImagePickerResponse, MultipartFile, PhotoPickOptions } from './types';

// The library's web typings name the module's class instead of its instance; this file runs on phones only.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string | ImageRef): ImageManipulatorContext;
};

/** What expo-image-picker is asked for: photos only, one at a time, the lens when one is named. */
function expoOptions(options: PhotoPickOptions): ExpoImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    // Both come from the scaled copy: the camera's own Base64 would be megabytes, and its JPEG
    // would be compressed twice.
    base64: false,
    quality: 1,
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

/** The address of the photo expo's picker gave back, or the picker's answer without one. */
async function pickedFile(
  launch: () => Promise<ExpoImagePicker.ImagePickerResult>,
): Promise<ImagePickerResponse> {
  try {
    const result = await launch();
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { didCancel: true };
    const notAnImage =
      (asset.type && asset.type !== 'image') || (asset.mimeType && !isImageMimeType(asset.mimeType));
    if (notAnImage) return { ...NOT_AN_IMAGE };
    return { uri: asset.uri };
  } catch (error) {
    return { errorMessage: errorText(error) || 'image picker failed' };
  }
}

/**
 * The picked photo scaled down to fit the bounds and written as JPEG, with its Base64 text. The
 * size is the decoded image's, so a photo the camera stored on its side is fitted the way it shows.
 */
async function fitted(uri: string, options: PhotoPickOptions): Promise<ImagePickerResponse> {
  const refs: { release(): void }[] = [];
  try {
    const decodingContext = manipulator.manipulate(uri);
    refs.push(decodingContext);
    const original: ImageRef = await decodingContext.renderAsync();
    refs.push(original);
    const size = fittedSize(original, options.maxWidth, options.maxHeight);
    let image = original;
    if (size.width !== original.width || size.height !== original.height) {
      const context = manipulator.manipulate(original).resize(size);
      refs.push(context);
      image = await context.renderAsync();
      refs.push(image);
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: JPEG_QUALITY,
      base64: options.includeBase64,
    });
    // The upload must never carry the full-size photo.
    if (!(saved.width <= options.maxWidth && saved.height <= options.maxHeight)) {
      throw new Error(`the photo was not scaled (${saved.width}x${saved.height})`);
    }
    return { uri: saved.uri, base64: saved.base64 };
  } finally {
    for (const ref of refs) ref.release();
  }
}

async function pick(
  launch: () => Promise<ExpoImagePicker.ImagePickerResult>,
  options: PhotoPickOptions,
): Promise<ImagePickerResponse> {
  const response = await pickedFile(launch);
  if (!response.uri) return response;
  try {
    return await fitted(response.uri, options);
  } catch (error) {
    return { errorMessage: `the photo could not be scaled: ${errorText(error)}` };
  }
}

/**
 * On a phone: expo-image-picker, which has no size bound of its own; every photo is then fitted
 * into the bounds and compressed with expo-image-manipulator.
 */
export const nativeImagePickerAdapter: ImagePickerAdapter = {
  launchImageLibrary(options) {
    return pick(() => ExpoImagePicker.launchImageLibraryAsync(expoOptions(options)), options);
  },
  launchCamera(options) {
    return pick(() => ExpoImagePicker.launchCameraAsync(expoOptions(options)), options);
  },
  async requestCameraPermission(rationale) {
    if (Platform.OS === 'android') {
      return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
    }
    // iOS asks with its own dialog; the camera refuses to open until it has been answered.
    const answer = await ExpoImagePicker.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : answer.status;
  },
  async readPhotoFile(uri, fileName, mimeType) {
    // React Native's form data streams the file from its address.
    return { uri, name: fileName, type: mimeType } as unknown as MultipartFile;
  },
};
