import type { RefObject } from 'react';

import { Toast } from '@/components/feedback';
import type { ImagePickerResponse } from '@/platform/imagePicker';
import { ImageUploadType } from '@/service/FileUploadService';

import type { ImagePickerSheet } from './ImagePickerSheet';
import { isPickedPhoto, previewSourceOf } from './photoOptions';
import { uploadPickedPhoto } from './photoUpload';

/** One side of the ID card. */
export type IdCardSide = typeof ImageUploadType.idCardFront | typeof ImageUploadType.idCardBack;

export interface IdCardUploadHooks {
  /** The screen's sheet, titled "选择身份证". */
  sheet: RefObject<ImagePickerSheet | null>;
  setPreview(side: IdCardSide, source: string): void;
  /** Runs after each successful upload, with the side's new remote file name in place. */
  afterUpload(side: IdCardSide): void;
  /** Show "上传出错" when an upload fails. */
  toastOnFailure?: boolean;
}

/**
 * The pick-and-upload sequence for the two sides of an ID card, with their remote file names.
 * The side is the one of the latest opening, read again when the upload yields; the loading
 * overlay keeps a second upload from starting meanwhile.
 */
export class IdCardUploadSequence {
  /** Remote file names, absent until that side's upload has succeeded. */
  front: string | undefined;
  back: string | undefined;
  private side: IdCardSide = ImageUploadType.idCardFront;

  constructor(private readonly hooks: IdCardUploadHooks) {}

  /** Both sides are uploaded. */
  get complete(): boolean {
    return Boolean(this.front) && Boolean(this.back);
  }

  /** Forgets both remote file names. */
  clear(): void {
    this.front = undefined;
    this.back = undefined;
  }

  /** The screen's `openImagePickerController`. */
  open = (side: IdCardSide = ImageUploadType.idCardFront): void => {
    this.side = side;
    this.hooks.sheet.current?.show();
  };

  /** The sheet's `imagePickerResult`: a cancellation or a picker error changes nothing. */
  onPickerResult = async (result: ImagePickerResponse): Promise<void> => {
    if (!isPickedPhoto(result)) return;
    this.hooks.setPreview(this.side, previewSourceOf(result));
    const name = await uploadPickedPhoto(this.side, result.uri, '上传中...');
    if (name === undefined) {
      if (this.hooks.toastOnFailure) Toast.show({ message: '上传出错' });
      return;
    }
    const side = this.side;
    if (side === ImageUploadType.idCardFront) this.front = name;
    else this.back = name;
    this.hooks.afterUpload(side);
  };
}
