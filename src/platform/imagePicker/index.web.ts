import { createImagePickerPort } from './port';
import { webImagePickerAdapter } from './webImagePicker';

export type * from './types';

/** The photo library and camera of the app in a browser: the file chooser. */
export const imagePicker = createImagePickerPort(webImagePickerAdapter);
