import { CommonUI, pressed, Toast } from '@/components/feedback';
import { imagePicker, type ImagePickerResponse } from '@/platform/imagePicker';
import { Log } from '@/platform/Log';
import { FileUploadService, ImageUploadAccessEnum, type ImageUploadType } from '@/service/FileUploadService';

import { ImagePickerSheet } from './ImagePickerSheet';
import { isPickedPhoto, PHOTO_PICK_OPTIONS } from './photoOptions';

/**
 * Uploads a picked photo under the loading overlay; yields the remote file name, or nothing when
 * the upload failed (refused, or no reply). The overlay never outlives the call.
 */
export async function uploadPickedPhoto(
  type: ImageUploadType,
  uri: string,
  loadingText: string,
): Promise<string | undefined> {
  void CommonUI.showLoading(loadingText);
  try {
    const reply = await pressed(() => FileUploadService.uploadFile(ImageUploadAccessEnum.private, type, uri));
    const name = reply.data?.remoteFileName;
    return typeof name === 'string' && name !== '' ? name : undefined;
  } catch (error) {
    Log.error('upload failed', error instanceof Error ? error.message : String(error));
    return undefined;
  } finally {
    CommonUI.hideLoading();
  }
}

/**
 * The face photo: the camera permission, then the camera (the front lens when asked). Yields the
 * photo, or nothing after a refusal ("授权失败"), a cancellation or a picker failure.
 */
export async function takeFacePhoto(
  frontCamera: boolean,
): Promise<(ImagePickerResponse & { uri: string }) | undefined> {
  if (!(await ImagePickerSheet.requestPermission())) {
    Toast.show({ message: '授权失败' });
    return undefined;
  }
  let result: ImagePickerResponse;
  try {
    result = await imagePicker.launchCamera(
      frontCamera ? { ...PHOTO_PICK_OPTIONS, cameraType: 'front' } : PHOTO_PICK_OPTIONS,
    );
  } catch (error) {
    result = { errorMessage: error instanceof Error ? error.message : String(error) };
  }
  return isPickedPhoto(result) ? result : undefined;
}
