/** What every photo of the app is taken with. */
export interface PhotoPickOptions {
  mediaType: 'photo';
  /** The picker scales the photo down to fit these bounds. */
  maxWidth: number;
  maxHeight: number;
  /** The JPEG data comes back as Base64 text too, for the preview. */
  includeBase64: boolean;
  /** Left to the system unless given. */
  cameraType?: 'front' | 'back';
}

/** What the picker hands back when the library or the camera closes. */
export interface ImagePickerResponse {
  /** The worker closed the picker without a photo. */
  didCancel?: boolean;
  /** The picker failed. */
  errorMessage?: string;
  /** Set with `errorMessage` when the worker chose a file that is not a photo. */
  errorCode?: 'not_an_image';
  /** Address of the photo file on the device; this is what gets uploaded. */
  uri?: string;
  /** The photo's JPEG data as Base64 text; only for the preview. */
  base64?: string;
}

/** The explanation Android shows before it asks for the camera. */
export interface CameraPermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** The system's answer to the camera request: "granted", or anything else for a refusal. */
export type CameraPermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | (string & {});

/** The value of a multipart part that carries a file. */
export type MultipartFile = Blob;

/** The photo library, the camera and the camera permission of the device. */
export interface ImagePickerAdapter {
  launchImageLibrary(options: PhotoPickOptions): Promise<ImagePickerResponse>;
  launchCamera(options: PhotoPickOptions): Promise<ImagePickerResponse>;
  /** Rejects when the request itself fails. */
  requestCameraPermission(rationale: CameraPermissionRationale): Promise<CameraPermissionAnswer>;
  /** The photo at an address the picker gave, ready to be a part of a multipart form. */
  readPhotoFile(uri: string, fileName: string, mimeType: string): Promise<MultipartFile>;
}

/** The picker the app calls; tests put a scripted one in its place. */
export interface ImagePickerPort extends ImagePickerAdapter {
  /** Uses `adapter` from now on; without one, the platform's own adapter again. */
  replaceAdapter(adapter?: ImagePickerAdapter): void;
}
