import { createRef } from 'react';

import { CommonUI, pressedOutcome } from '@/components/feedback';
import { type IdCardSide, IdCardUploadSequence, ImagePickerSheet } from '@/components/photo';
import { Log } from '@/platform/Log';
import { ImageUploadType } from '@/service/FileUploadService';
import type { IdCardRecognitionDTO } from '@/service/models';
import { dataOf, type HttpResModel } from '@/service/models/ResponseModel';
import { PersonUserService } from '@/service/PersonUserService';
import { errorText } from '@/utils/errorText';
import { StringUtil } from '@/utils/StringUtil';

import { MessageDialog, UNDER_AGE_DIALOG } from './MessageDialog';

interface IdCardRecognitionHooks {
  setPreview(side: IdCardSide, source: string): void;
  /** Empties what the screen shows of the card; the remote file names are already forgotten. */
  clear(): void;
  /** The card was read and belongs to an adult: the screen's own follow-up. */
  recognised(result: IdCardRecognitionDTO): unknown;
  /** The service refused (with this code); `clear` empties the card. Without this the card is cleared. */
  refused?(code: HttpResModel['code'], clear: () => void): void;
  /** Show "上传出错" when an upload fails. */
  toastOnFailure?: boolean;
  /** False when the screen reads the refusal's code itself and the service's message stays unshown. */
  showServiceError?: boolean;
}

/**
 * The ID card's pick, upload and recognition, as every real-name screen runs it: after each
 * upload of a side, with both remote names present, "识别中..." while the service reads the card.
 * An under-age number shows its dialog and clears the card; an unanswered request keeps
 * everything; a recognition that fails outright clears the card and says "识别失败". What follows
 * a read card, or a refusal, is the screen's.
 */
export class IdCardRecognition {
  private readonly sheet = createRef<ImagePickerSheet>();
  private readonly underAge = createRef<MessageDialog>();
  readonly uploads: IdCardUploadSequence;

  constructor(private readonly hooks: IdCardRecognitionHooks) {
    this.uploads = new IdCardUploadSequence({
      sheet: this.sheet,
      setPreview: hooks.setPreview,
      afterUpload: () => void this.recognize(),
      toastOnFailure: hooks.toastOnFailure,
    });
  }

  /** The screen's `openImagePickerController`. */
  open = (side: IdCardSide = ImageUploadType.idCardFront): void => this.uploads.open(side);

  private clear(): void {
    this.uploads.clear();
    this.hooks.clear();
  }

  private async recognize(): Promise<void> {
    const { front, back } = this.uploads;
    if (!front || !back) return;
    void CommonUI.showLoading('识别中...');
    let outcome;
    try {
      outcome = await pressedOutcome(() =>
        PersonUserService.recognizeIdCard(front, back, this.hooks.showServiceError ?? true),
      );
    } catch (error) {
      Log.error('recognizeIdCard failed', errorText(error));
      this.clear();
      CommonUI.hideLoading();
      CommonUI.showHudMessage('识别失败');
      return;
    }
    CommonUI.hideLoading();
    const { value: reply, failedOnWire } = outcome;
    const result = dataOf(reply);
    if (!result) {
      // Unanswered, the photos and what the worker typed stay.
      if (failedOnWire) return;
      if (this.hooks.refused) this.hooks.refused(reply.code, () => this.clear());
      else this.clear();
      return;
    }
    if (!StringUtil.idCardNumberIsAudit(result.idCardNo)) {
      this.underAge.current?.show();
      this.clear();
      return;
    }
    await this.hooks.recognised(result);
  }

  /** The picker sheet and the under-age dialog, drawn once by the screen. */
  renderSheetAndDialog() {
    return (
      <>
        <ImagePickerSheet
          ref={this.sheet}
          title="选择身份证"
          imagePickerResult={(result) => void this.uploads.onPickerResult(result)}
        />
        <MessageDialog ref={this.underAge} {...UNDER_AGE_DIALOG} />
      </>
    );
  }
}
