import * as ExpoImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { expoOptions, runPicker } from './expoPicker';
import type { ImagePickerAdapter, MultipartFile } from './types';

/**
 * On a phone: expo-image-picker. It has no size bound of its own, so photos come back at the
 * camera's size, compressed to JPEG quality 0.8.
 */
export const nativeImagePickerAdapter: ImagePickerAdapter = {
  async launchImageLibrary(options) {
    return (await runPicker(() => ExpoImagePicker.launchImageLibraryAsync(expoOptions(options, true))))
      .response;
  },
  async launchCamera(options) {
    return (await runPicker(() => ExpoImagePicker.launchCameraAsync(expoOptions(options, true)))).response;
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
