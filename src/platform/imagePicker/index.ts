import { nativeImagePickerAdapter } from './nativeImagePicker';
import { createImagePickerPort } from './port';

export type * from './types';

/** The photo library and camera of the app: expo-image-picker on a phone. */
export const imagePicker = createImagePickerPort(nativeImagePickerAdapter);
