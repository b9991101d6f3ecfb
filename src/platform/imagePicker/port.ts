import type { ImagePickerAdapter, ImagePickerPort } from './types';

/** A port that forwards to the platform adapter, or to the one a test put in. */
export function createImagePickerPort(platformAdapter: ImagePickerAdapter): ImagePickerPort {
  let active = platformAdapter;
  return {
    launchImageLibrary: (options) => active.launchImageLibrary(options),
    launchCamera: (options) => active.launchCamera(options),
    requestCameraPermission: (rationale) => active.requestCameraPermission(rationale),
    readPhotoFile: (uri, fileName, mimeType) => active.readPhotoFile(uri, fileName, mimeType),
    replaceAdapter(adapter) {
      active = adapter ?? platformAdapter;
    },
  };
}
