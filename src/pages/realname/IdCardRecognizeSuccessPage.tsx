import { createRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { GradientButton } from '@/components/controls';
import { CommonUI, pressed, Toast } from '@/components/feedback';
import type { IdCardSide } from '@/components/photo';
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
import { errorText } from '@/utils/errorText';

import { FormField, FormInput } from './FormField';
import { IdCardConfirmDialog } from './IdCardConfirmDialog';
import {
  type IdCardTexts,
  NO_TEXTS,
  recognisedTexts,
  storedIdCardPreviews,
  storedIdCardTexts,
} from './idCardData';
import { IdCardRecognition } from './IdCardRecognition';
import { IdCardTiles } from './IdCardTiles';
import { ManualReviewLink } from './ManualReviewLink';
import { ATTEMPT_LIMIT_DIALOG, MessageDialog } from './MessageDialog';
import { realNameStyles as styles } from './realNameStyles';
import { ValidityField } from './ValidityField';

interface IdCardRecognizeSuccessState extends IdCardTexts {
  frontPreview?: string;
  backPreview?: string;
  /** Shown under the number after 下一步 found it wrong, until it is changed. */
  idNoError?: string;
}

/**
 * Only the length is checked against this on the screen; digits and checksum are not looked at.
 */
const ID_NUMBER_LENGTH = 18;
/**
 * Reaching this number blocks the next attempt, so two attempts are allowed and the third is sent
 * to manual review.
 */
const ATTEMPT_LIMIT = 2;

/** The recognised (or stored) ID card data for checking and correcting, then submitted. */
export class IdCardRecognizeSuccessPage extends BasePageComponent<
  'IdCardRecognizeSuccessPage',
  IdCardRecognizeSuccessState
> {
  /** The worker as the store held it when this screen was created. */
  private readonly user: UserModel | undefined;
  private readonly confirmDialog = createRef<IdCardConfirmDialog>();
  private readonly attemptLimit = createRef<MessageDialog>();
  private readonly card = new IdCardRecognition({
    setPreview: (side, source) =>
      this.setState(
        side === ImageUploadType.idCardFront ? { frontPreview: source } : { backPreview: source },
      ),
    clear: () => this.clearAll(),
    recognised: (result) => this.showRecognition(result),
    // A refused card: this screen has nothing to check any more.
    refused: (_code, clear) => {
      clear();
      this.goBack();
    },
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
      this.card.uploads.front = files.idCardFront;
      this.card.uploads.back = files.idCardBack;
    }
  }

  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '扫描身份证照';
  }

  loadData(): void {
    // The parameter is read through a check because route parameters are untyped. Without a usable
    // result the stored data from the constructor stays.
    const result = readIdCardRecognition(this.paramsOfRoute.result_recognize);
    if (result) this.showRecognition(result);
    // Not awaited, so the form can be used while the profile loads. The fresh profile matters for
    // the attempt count in onNext; the texts on screen are not rebuilt from it here.
    this.userStore
      .updateUserState()
      .catch(() => Log.debug('IdCardRecognizeSuccessPage: updateUserState failed'));
  }

  openImagePickerController = (side: IdCardSide = ImageUploadType.idCardFront) => this.card.open(side);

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
    this.setState({ frontPreview: undefined, backPreview: undefined, ...NO_TEXTS, idNoError: undefined });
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

  /**
   * Replaces the whole stack, so back from the manual review leads to the order page and not to
   * this form.
   */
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
        {manualLink ? <ManualReviewLink /> : null}
        {this.card.renderSheetAndDialog()}
        <IdCardConfirmDialog
          ref={this.confirmDialog}
          name={name}
          idNo={idNo}
          address={address}
          cancelHandle={() => this.confirmDialog.current?.hide()}
          confirmHandle={() => void this.realNameConfirm()}
        />
        <MessageDialog ref={this.attemptLimit} {...ATTEMPT_LIMIT_DIALOG} onConfirm={this.goToManualReview} />
      </ScrollView>
    );
  }
}
