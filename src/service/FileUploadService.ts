import { imagePicker } from '@/platform/imagePicker';
import { Log } from '@/platform/Log';
import { DateUtil } from '@/utils/DateUtil';

import { HttpClient } from './HttpClient';
import { failedResModel, type FileUploadResponse, type HttpResModel } from './models/ResponseModel';

/** Access level of an uploaded file. */
export const ImageUploadAccessEnum = {
  public: 'public',
  private: 'private',
} as const;
export type ImageUploadAccessEnum = (typeof ImageUploadAccessEnum)[keyof typeof ImageUploadAccessEnum];

/** The kind of photo: the last segment of the upload route and the start of the file's name. */
export const ImageUploadType = {
  /** Portrait side of the ID card (人像面). */
  idCardFront: 'idCardFront',
  /** National-emblem side of the ID card (国徽面). */
  idCardBack: 'idCardBack',
  /** The worker's face photo; the health certificate goes up under this type as well. */
  userPhoto: 'userPhoto',
  bankCardPhoto: 'bankCardPhoto',
} as const;
export type ImageUploadType = (typeof ImageUploadType)[keyof typeof ImageUploadType];

const PHOTO_MIME_TYPE = 'image/jpeg';

/** Photos from the device to the platform's file service. */
export class FileUploadService {
  /**
   * Uploads the photo at `uri` as the one part "file", named after the type and the current time
   * without an extension; `data.remoteFileName` of a successful reply is the stored name. Every
   * upload goes to the private route, whatever the access level. A photo that cannot be read gives
   * a failed result, as a failed transport does.
   */
  static async uploadFile(
    _access: ImageUploadAccessEnum = ImageUploadAccessEnum.private,
    type: ImageUploadType = ImageUploadType.idCardFront,
    uri: string = '',
  ): Promise<HttpResModel<FileUploadResponse>> {
    if (!uri) return failedResModel({ kind: 'badRequest' });
    const fileName = `${type}_${DateUtil.getCurrentTimeStamp()}`;
    const form = new FormData();
    try {
      form.append('file', await imagePicker.readPhotoFile(uri, fileName, PHOTO_MIME_TYPE), fileName);
    } catch (error) {
      Log.error(
        'uploadFile: the photo cannot be read',
        error instanceof Error ? error.message : String(error),
      );
      return failedResModel({ kind: 'badRequest' });
    }
    return HttpClient.upload(`upload/private/${type}`, form);
  }
}
