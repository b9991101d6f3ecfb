export { type IdCardSide, IdCardUploadSequence } from './IdCardUploadSequence';
export { ImagePickerSheet } from './ImagePickerSheet';
export { isPickedPhoto, previewSourceOf } from './photoOptions';
export { takeFacePhoto, uploadPickedPhoto } from './photoUpload';
export { UploadTile } from './UploadTile';
