import { createRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AvoidRepeatTouchable, GradientButton } from '@/components/controls';
import { CommonUI, pressed, pressedOutcome, Toast } from '@/components/feedback';
import { type IdCardSide, IdCardUploadSequence, ImagePickerSheet } from '@/components/photo';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import type { ScreenProps } from '@/navigation/screenParams';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Log } from '@/platform/Log';
import { ContractChannelEnum } from '@/service/ContractChannelEnum';
import { ImageUploadType } from '@/service/FileUploadService';
import { type IdCardRecognitionDTO, readIdCardRecognition, type UserModel } from '@/service/models';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { StringUtil } from '@/utils/StringUtil';

import { FormField, FormInput } from './FormField';
import { IdCardConfirmDialog } from './IdCardConfirmDialog';
import {
  type IdCardTexts,
  NO_TEXTS,
  recognisedTexts,
  storedIdCardPreviews,
  storedIdCardTexts,
} from './idCardData';
import { IdCardTiles } from './IdCardTiles';
import { ATTEMPT_LIMIT_DIALOG, MessageDialog, UNDER_AGE_DIALOG } from './MessageDialog';
import { realNameStyles as styles } from './realNameStyles';
import { ValidityField } from './ValidityField';

interface IdCardRecognizeSuccessState extends IdCardTexts {
  frontPreview?: string;
  backPreview?: string;
  /** Shown under the number after 下一步 found it wrong, until it is changed. */
  idNoError?: string;
}

const ID_NUMBER_LENGTH = 18;
const ATTEMPT_LIMIT = 2;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The recognised (or stored) ID card data for checking and correcting, then submitted. */
export class IdCardRecognizeSuccessPage extends BasePageComponent<
  'IdCardRecognizeSuccessPage',
  IdCardRecognizeSuccessState
> {
  /** The worker as the store held it when this screen was created. */
  private readonly user: UserModel | undefined;
  private readonly sheet = createRef<ImagePickerSheet>();
  private readonly confirmDialog = createRef<IdCardConfirmDialog>();
  private readonly underAge = createRef<MessageDialog>();
  private readonly attemptLimit = createRef<MessageDialog>();
  private readonly uploads = new IdCardUploadSequence({
    sheet: this.sheet,
    setPreview: (side, source) =>
      this.setState(
        side === ImageUploadType.idCardFront ? { frontPreview: source } : { backPreview: source },
      ),
    afterUpload: () => void this.recognize(),
  });
  private submitting = false;

  constructor(props: ScreenProps<'IdCardRecognizeSuccessPage'>) {
    super(props);
    this.user = this.userStore.user;
    const previews = storedIdCardPreviews(this.user, false);
    this.state = {
      frontPreview: previews.front,
      backPreview: previews.back,
      ...storedIdCardTexts(this.user),
    };
    const files = this.user?.userFiles;
    if (files?.idCardFront && files.idCardBack) {
      this.uploads.front = files.idCardFront;
      this.uploads.back = files.idCardBack;
    }
  }

  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '扫描身份证照';
  }

  loadData(): void {
    const result = readIdCardRecognition(this.paramsOfRoute.result_recognize);
    if (result) this.showRecognition(result);
    this.userStore
      .updateUserState()
      .catch(() => Log.debug('IdCardRecognizeSuccessPage: updateUserState failed'));
  }

  openImagePickerController = (side: IdCardSide = ImageUploadType.idCardFront) => this.uploads.open(side);

  private showRecognition(result: IdCardRecognitionDTO): void {
    // A reply without a photo address keeps the photo the worker sees.
    this.setState((state) => ({
      frontPreview: result.frontUrl || state.frontPreview,
      backPreview: result.backUrl || state.backPreview,
      ...recognisedTexts(result),
      idNoError: undefined,
    }));
  }

  private clearAll(): void {
    this.uploads.clear();
    this.setState({ frontPreview: undefined, backPreview: undefined, ...NO_TEXTS, idNoError: undefined });
  }

  private async recognize(): Promise<void> {
    const { front, back } = this.uploads;
    if (!front || !back) return;
    void CommonUI.showLoading('识别中...');
    let status: boolean;
    let result: IdCardRecognitionDTO | undefined;
    let failedOnWire: boolean;
    try {
      const outcome = await pressedOutcome(() => PersonUserService.recognizeIdCard(front, back));
      ({ failedOnWire } = outcome);
      status = outcome.value.status;
      result = outcome.value.data;
    } catch (error) {
      Log.error('recognizeIdCard failed', errorText(error));
      CommonUI.hideLoading();
      this.clearAll();
      return;
    }
    CommonUI.hideLoading();
    // Unanswered, the worker stays with the photos and the form as they are.
    if (failedOnWire) return;
    if (!status || !result) {
      this.clearAll();
      this.goBack();
      return;
    }
    if (!StringUtil.idCardNumberIsAudit(result.idCardNo)) {
      this.underAge.current?.show();
      this.clearAll();
      return;
    }
    this.showRecognition(result);
  }

  private onNext = () => {
    const idNo = this.state.idNo ?? '';
    if (idNo.length !== ID_NUMBER_LENGTH) {
      this.setState({ idNoError: '身份证号错误' });
      Toast.show({ message: '身份证号错误' });
      return;
    }
    // The count the service keeps grows with each attempt: read the latest profile, not the one of creation.
    const attempts = (this.userStore.user ?? this.user)?.realnameAuthNum ?? 0;
    if (attempts >= ATTEMPT_LIMIT) this.attemptLimit.current?.show();
    else this.confirmDialog.current?.show();
  };

  private realNameConfirm = async (): Promise<void> => {
    this.confirmDialog.current?.hide();
    if (this.submitting) return;
    this.submitting = true;
    const { name = '', idNo = '', address = '', startDate = '', endDate = '' } = this.state;
    void CommonUI.showLoading();
    try {
      const reply = await pressed(() =>
        PersonUserService.updateIdCardInfo(name, idNo, address, startDate, endDate, false),
      );
      if (reply.status) Navigator.push(ScreenNames.RealNameTakeAvatarPage, { name, idNo, address });
    } catch (error) {
      Log.error('updateIdCardInfo failed', errorText(error));
    } finally {
      CommonUI.hideLoading();
      this.submitting = false;
    }
  };

  private goToManualReview = () => {
    Navigator.resetStackRoute([ScreenNames.OrderPage, ScreenNames.RealNameManualPage]);
  };

  render() {
    const { frontPreview, backPreview, name, idNo, address, startDate, endDate, idNoError } = this.state;
    const manualLink = this.user?.channelProvider === ContractChannelEnum.YHT;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="screen-IdCardRecognizeSuccessPage"
      >
        <View style={styles.photos}>
          <Text style={styles.heading}>请核对您的身份证信息，可修改识别错误部分</Text>
          <IdCardTiles
            frontPreview={frontPreview}
            backPreview={backPreview}
            onPick={this.openImagePickerController}
          />
        </View>
        <View style={styles.form}>
          <FormField label="姓名">
            <FormInput
              value={name ?? ''}
              onChangeText={(text) => this.setState({ name: text })}
              placeholder="请输入姓名"
              testID="input-name"
            />
          </FormField>
          <FormField label="证件号码" error={idNoError} testID="input-id-no">
            <FormInput
              value={idNo ?? ''}
              onChangeText={(text) => this.setState({ idNo: text, idNoError: undefined })}
              placeholder="请输入证件号码"
              autoCapitalize="characters"
              testID="input-id-no"
            />
          </FormField>
          <FormField label="证件地址">
            <FormInput
              value={address ?? ''}
              onChangeText={(text) => this.setState({ address: text })}
              placeholder="证件地址"
              testID="input-address"
            />
          </FormField>
          <ValidityField
            startDate={startDate}
            endDate={endDate}
            startPlaceHolder="请选择开始日期"
            endPlaceHolder="请选择截止日期"
          />
          <FormField label="证件类型">
            <FormInput value="居民身份证" editable={false} accessibilityLabel="证件类型" />
          </FormField>
        </View>
        <GradientButton title="下一步,去实名认证" onSubmit={this.onNext} style={styles.button} />
        {manualLink ? (
          <AvoidRepeatTouchable
            style={styles.link}
            onPress={() => Navigator.push(ScreenNames.RealNameManualPage)}
            accessibilityLabel="没有身份证,我要人工审核"
          >
            <Text style={styles.linkText}>没有身份证,我要人工审核</Text>
          </AvoidRepeatTouchable>
        ) : null}
        <ImagePickerSheet
          ref={this.sheet}
          title="选择身份证"
          imagePickerResult={(result) => void this.uploads.onPickerResult(result)}
        />
        <IdCardConfirmDialog
          ref={this.confirmDialog}
          name={name}
          idNo={idNo}
          address={address}
          cancelHandle={() => this.confirmDialog.current?.hide()}
          confirmHandle={() => void this.realNameConfirm()}
        />
        <MessageDialog ref={this.underAge} {...UNDER_AGE_DIALOG} />
        <MessageDialog ref={this.attemptLimit} {...ATTEMPT_LIMIT_DIALOG} onConfirm={this.goToManualReview} />
      </ScrollView>
    );
  }
}
