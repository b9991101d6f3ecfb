export { type IdCardSide, type IdCardUploadHooks, IdCardUploadSequence } from './IdCardUploadSequence';
export { ImagePickerSheet, type ImagePickerSheetProps } from './ImagePickerSheet';
export { isPickedPhoto, PHOTO_PICK_OPTIONS, previewSourceOf } from './photoOptions';
export { takeFacePhoto, uploadPickedPhoto } from './photoUpload';
export { UploadTile, type UploadTileProps } from './UploadTile';
