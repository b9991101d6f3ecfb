import { Toast } from '@/components/feedback';
import type { ImagePickerResponse, PhotoPickOptions } from '@/platform/imagePicker';
import { Log } from '@/platform/Log';

/** Every photo of the app: photos only, scaled to fit 500 by 500, with the Base64 data for the preview. */
export const PHOTO_PICK_OPTIONS: PhotoPickOptions = {
  mediaType: 'photo',
  maxWidth: 500,
  maxHeight: 500,
  includeBase64: true,
};

/**
 * A picker result that holds a photo. A file that is not a photo is answered with "请选择图片";
 * a cancellation or a failure is only written to the log.
 */
export function isPickedPhoto(
  result: ImagePickerResponse | undefined,
): result is ImagePickerResponse & { uri: string } {
  if (result?.didCancel) {
    Log.debug('image picker: cancelled');
    return false;
  }
  if (result?.errorCode === 'not_an_image') {
    Log.debug('image picker: not a photo');
    Toast.show({ message: '请选择图片' });
    return false;
  }
  if (result?.errorMessage) {
    Log.debug('image picker: failed', result.errorMessage);
    return false;
  }
  if (!result?.uri) {
    Log.debug('image picker: no photo');
    return false;
  }
  return true;
}

/** What a screen shows for a photo it has just taken, before any upload. */
export function previewSourceOf(result: ImagePickerResponse & { uri: string }): string {
  // A picker that gave no Base64 still has the file itself.
  return result.base64 ? `data:image/jpeg;base64,${result.base64}` : result.uri;
}
