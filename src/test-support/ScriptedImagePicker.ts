import { imagePicker } from '@/platform/imagePicker';
import type {
  CameraPermissionAnswer,
  CameraPermissionRationale,
  ImagePickerAdapter,
  ImagePickerResponse,
  MultipartFile,
  PhotoPickOptions,
} from '@/platform/imagePicker/types';

export type PickerSource = 'library' | 'camera';

/** A few bytes that start like a JPEG file. */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/** A photo as the picker returns it; the preview data names the photo so a test can tell them apart. */
export const photo = (name: string): ImagePickerResponse => ({
  uri: `file:///photos/${name}.jpg`,
  base64: Buffer.from(name).toString('base64'),
});

/** What a screen shows for `photo(name)`. */
export const previewOf = (name: string) => `data:image/jpeg;base64,${Buffer.from(name).toString('base64')}`;

export const CANCELLED: ImagePickerResponse = { didCancel: true };

/** What the picker answers when the worker chose a file that is not a photo. */
export const NOT_A_PHOTO: ImagePickerResponse = { errorCode: 'not_an_image', errorMessage: 'not a photo' };

/** Stands in for the device's photo library, camera and camera permission; a test scripts each answer. */
export class ScriptedImagePicker implements ImagePickerAdapter {
  /** Every opening of the library or camera, with the options it was given. */
  readonly opened: { source: PickerSource; options: PhotoPickOptions }[] = [];
  readonly permissionRequests: CameraPermissionRationale[] = [];
  /** The system's answer to the next camera requests; an Error makes the request fail. */
  permission: CameraPermissionAnswer | Error = 'granted';
  private readonly queue: (ImagePickerResponse | Promise<ImagePickerResponse>)[] = [];

  /** The answers of the next pickers, in order; a picker with nothing scripted is cancelled. */
  willReturn(...responses: (ImagePickerResponse | Promise<ImagePickerResponse>)[]): this {
    this.queue.push(...responses);
    return this;
  }

  async launchImageLibrary(options: PhotoPickOptions): Promise<ImagePickerResponse> {
    return this.open('library', options);
  }

  async launchCamera(options: PhotoPickOptions): Promise<ImagePickerResponse> {
    return this.open('camera', options);
  }

  async requestCameraPermission(rationale: CameraPermissionRationale): Promise<CameraPermissionAnswer> {
    this.permissionRequests.push(rationale);
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async readPhotoFile(uri: string, fileName: string, mimeType: string): Promise<MultipartFile> {
    return new File([JPEG_BYTES, uri], fileName, { type: mimeType });
  }

  /** Puts this fake in place of the platform picker; returns the function that undoes it. */
  install(): () => void {
    imagePicker.replaceAdapter(this);
    return () => imagePicker.replaceAdapter();
  }

  private open(source: PickerSource, options: PhotoPickOptions): Promise<ImagePickerResponse> {
    this.opened.push({ source, options });
    return Promise.resolve(this.queue.shift() ?? CANCELLED);
  }
}
