import { createRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AvoidRepeatTouchable } from '@/components/controls';
import { CommonUI, pressedOutcome } from '@/components/feedback';
import { type IdCardSide, IdCardUploadSequence, ImagePickerSheet } from '@/components/photo';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Log } from '@/platform/Log';
import { ImageUploadType } from '@/service/FileUploadService';
import type { IdCardRecognitionDTO } from '@/service/models';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { StringUtil } from '@/utils/StringUtil';

import { present } from './idCardData';
import { IdCardTiles } from './IdCardTiles';
import { MessageDialog, UNDER_AGE_DIALOG } from './MessageDialog';
import { PhotoTip } from './PhotoTip';
import { realNameStyles as styles } from './realNameStyles';

interface IdCardRecognizeState {
  frontPreview?: string;
  backPreview?: string;
}

const NO_PREVIEWS: IdCardRecognizeState = { frontPreview: undefined, backPreview: undefined };

/** The first step of real-name verification: both sides of the ID card, then the first recognition. */
export class IdCardRecognizePage extends BasePageComponent<'IdCardRecognizePage', IdCardRecognizeState> {
  state: IdCardRecognizeState = NO_PREVIEWS;
  private readonly sheet = createRef<ImagePickerSheet>();
  private readonly underAge = createRef<MessageDialog>();
  private readonly uploads = new IdCardUploadSequence({
    sheet: this.sheet,
    setPreview: (side, source) =>
      this.setState(
        side === ImageUploadType.idCardFront ? { frontPreview: source } : { backPreview: source },
      ),
    afterUpload: () => void this.recognize(),
  });

  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '扫描身份证照';
  }

  loadData(): void {
    const user = this.userStore.user;
    // A worker whose card data is already on file checks it on the next screen.
    if (present(user?.idCardNo) && present(user?.userName) && present(user?.idCardAddress)) {
      Navigator.push(ScreenNames.IdCardRecognizeSuccessPage);
    }
  }

  openImagePickerController = (side: IdCardSide = ImageUploadType.idCardFront) => this.uploads.open(side);

  private async recognize(): Promise<void> {
    const { front, back } = this.uploads;
    if (!front || !back) return;
    void CommonUI.showLoading('识别中...');
    let result: IdCardRecognitionDTO | undefined;
    let failedOnWire = false;
    try {
      const outcome = await pressedOutcome(() => PersonUserService.recognizeIdCard(front, back));
      failedOnWire = outcome.failedOnWire;
      result = outcome.value.status ? outcome.value.data : undefined;
    } catch (error) {
      Log.error('recognizeIdCard failed', error instanceof Error ? error.message : String(error));
    } finally {
      CommonUI.hideLoading();
    }
    if (!result) {
      // Unanswered, the photos stay: choosing one of them again asks once more.
      if (!failedOnWire) this.clearPhotos();
      return;
    }
    if (!StringUtil.idCardNumberIsAudit(result.idCardNo)) {
      this.underAge.current?.show();
      this.clearPhotos();
      return;
    }
    try {
      await this.userStore.updateUserState();
    } catch {
      // The check screen shows the recognised data; the profile catches up at its next refresh.
      Log.debug('IdCardRecognizePage: updateUserState failed');
    }
    Navigator.push(ScreenNames.IdCardRecognizeSuccessPage, {
      ...this.paramsOfRoute,
      result_recognize: result,
    });
  }

  private clearPhotos(): void {
    this.uploads.clear();
    this.setState(NO_PREVIEWS);
  }

  render() {
    const { frontPreview, backPreview } = this.state;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="screen-IdCardRecognizePage"
      >
        <View style={styles.photos}>
          <Text style={styles.heading}>上传身份证照片</Text>
          <PhotoTip />
          <IdCardTiles
            frontPreview={frontPreview}
            backPreview={backPreview}
            onPick={this.openImagePickerController}
          />
        </View>
        <AvoidRepeatTouchable
          style={styles.link}
          onPress={() => Navigator.push(ScreenNames.RealNameManualPage)}
          accessibilityLabel="没有身份证,我要人工审核"
        >
          <Text style={styles.linkText}>没有身份证,我要人工审核</Text>
        </AvoidRepeatTouchable>
        <ImagePickerSheet
          ref={this.sheet}
          title="选择身份证"
          imagePickerResult={(result) => void this.uploads.onPickerResult(result)}
        />
        <MessageDialog ref={this.underAge} {...UNDER_AGE_DIALOG} />
      </ScrollView>
    );
  }
}
