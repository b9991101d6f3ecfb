/*
 * Collects a worker's card texts, card photos and face photo for a review by staff and sends them
 * as one application. The form fills from three sources: the stored profile at construction, the
 * callbacks of the card recognition, and what the worker types or picks. Previews live in state,
 * while the remote file names that get submitted live outside it, in the recognition's uploads
 * object and in faceName. The submit button only opens a confirm dialog; confirming it runs the
 * checks, sends the application, refreshes the profile and pops to the bottom screen.
 */
import { createRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AvoidRepeatTouchable } from '@/components/controls';
import { CommonUI, pressed, Toast } from '@/components/feedback';
import {
  type IdCardSide,
  previewSourceOf,
  takeFacePhoto,
  uploadPickedPhoto,
  UploadTile,
} from '@/components/photo';
import { DatePicker, OptionPicker } from '@/components/pickers';
import { Navigator } from '@/navigation/Navigator';
import type { ScreenProps } from '@/navigation/screenParams';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Log } from '@/platform/Log';
import { ImageUploadType } from '@/service/FileUploadService';
import { PersonUserService } from '@/service/PersonUserService';
import { ErrorCode } from '@/service/serviceResult';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';
import { stateProps } from '@/utils/accessibilityState';
import { DateUtil } from '@/utils/DateUtil';
import { errorText } from '@/utils/errorText';
import { type PickerLabelValue, PickerUtil } from '@/utils/PickerUtil';

import { IdCardConfirmDialog } from './IdCardConfirmDialog';
import { type IdCardTexts, NO_TEXTS, present, recognisedTexts } from './idCardData';
import { IdCardRecognition } from './IdCardRecognition';
import { IdCardTiles } from './IdCardTiles';
import { manualCheckFailure, manualFailureField } from './manualChecks';
import { type DateTarget, ManualReviewForm } from './ManualReviewForm';
import { realNameStyles } from './realNameStyles';

/** The card types a worker can apply with. */
const CARD_TYPES: readonly PickerLabelValue<string>[] = [{ label: '居民身份证', value: 'JMSFZ' }];

const EARLIEST_DATE = new Date(1900, 1, 1);
const LATEST_DATE = new Date(2100, 1, 1);

/**
 * The card texts come from IdCardTexts and may be absent until prefill, a recognition or the
 * worker supplies them. The preview fields are for display only and are not part of what is
 * submitted.
 */
interface RealNameManualState extends IdCardTexts {
  frontPreview?: string;
  backPreview?: string;
  facePreview?: string;
  /**
   * Index into CARD_TYPES. It starts at 0 and changes only when a confirmed value is found in that
   * list.
   */
  cardTypeIndex: number;
  /** Only after a recognition that could not read the card. */
  datesPickable: boolean;
  /**
   * One field for all pickers, so at most one is open at a time; undefined means none is.
   */
  picker?: 'cardType' | DateTarget;
  /** The typed field 提交 found wrong and what is wrong with it, until it is changed. */
  fieldError?: { field: 'idNo' | 'name'; message: string };
}

/** The application for a review by the platform's staff, for a worker whose card cannot be verified automatically. */
export class RealNameManualPage extends BasePageComponent<'RealNameManualPage', RealNameManualState> {
  private readonly confirmDialog = createRef<IdCardConfirmDialog>();
  /**
   * The recognition reports back through these callbacks and keeps no texts or previews of its own
   * for this page to read; the page takes only the remote file names from it, through uploads.
   */
  private readonly card = new IdCardRecognition({
    setPreview: (side, source) =>
      this.setState(
        side === ImageUploadType.idCardFront ? { frontPreview: source } : { backPreview: source },
      ),
    // The face photo stays.
    clear: () => this.setState({ ...NO_TEXTS, frontPreview: undefined, backPreview: undefined }),
    // The preview fallback uses || rather than ??, so an empty URL in the result also keeps the
    // picture already on display. The updater form reads the previews as they are when the update
    // is applied.
    recognised: (result) =>
      this.setState((state) => ({
        ...recognisedTexts(result),
        frontPreview: result.frontUrl || state.frontPreview,
        backPreview: result.backUrl || state.backPreview,
      })),
    // The card cannot be read: the worker completes the form by hand.
    refused: (code, clear) =>
      code === ErrorCode.ID_CARD_RECOGNITION_FAILED ? this.setState({ datesPickable: true }) : clear(),
    toastOnFailure: true,
    showServiceError: false,
  });
  /**
   * Hands out the recognition's own object, not a copy. Prefill writes the stored file names into
   * it and commitManualCheck reads front and back from the same place.
   */
  private get uploads() {
    return this.card.uploads;
  }
  /** Remote file name of the face photo. */
  private faceName: string | undefined;
  /**
   * Shared by the face photo and the submission, so neither starts while the other runs. It is a
   * plain field because a state update could arrive too late to stop a second press.
   */
  private busy = false;

  /**
   * The order matters: prefill copies onto this.state, so the defaults must be assigned first. The
   * card field is already initialised here because class fields are set up right after super
   * returns.
   */
  constructor(props: ScreenProps<'RealNameManualPage'>) {
    super(props);
    this.state = { ...NO_TEXTS, cardTypeIndex: 0, datesPickable: false };
    this.prefill();
  }

  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '人工实名认证';
  }

  /** A worker with stored photos and card data starts from them and need not take the photos again. */
  private prefill(): void {
    // All five values must be present or nothing is taken over. With three stored photos and a
    // card number but no address, for example, the form starts empty, photos included. Name and
    // dates are not part of this test, so they can still be undefined after a prefill.
    const user = this.userStore.user;
    const signed = user?.userSignedFiles;
    if (
      !signed ||
      !present(signed.idCardFront) ||
      !present(signed.idCardBack) ||
      !present(signed.userPhoto) ||
      !present(user?.idCardNo) ||
      !present(user?.idCardAddress)
    )
      return;
    // Writing to this.state directly works only because this runs inside the constructor, before
    // the first render; setState has no effect on a component that is not mounted yet.
    Object.assign(this.state, {
      frontPreview: signed.idCardFront,
      backPreview: signed.idCardBack,
      facePreview: signed.userPhoto,
      idNo: user.idCardNo,
      address: user.idCardAddress,
      startDate: user.startDate,
      endDate: user.endDate,
      name: user.userName,
    });
    // The previews above come from userSignedFiles, but the names sent with the application come
    // from userFiles. Both sets are needed: one can be displayed, the other is what the service
    // receives.
    this.uploads.front = user.userFiles?.idCardFront;
    this.uploads.back = user.userFiles?.idCardBack;
    this.faceName = user.userFiles?.userPhoto;
  }

  openImagePickerController = (side: IdCardSide = ImageUploadType.idCardFront) => this.card.open(side);

  /**
   * The preview changes as soon as a photo is taken, before the upload ends. Without a photo
   * nothing changes, and the finally block releases busy on that early return as well.
   */
  takeAvatarPhoto = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      const photo = await takeFacePhoto(false);
      if (!photo) return;
      this.setState({ facePreview: previewSourceOf(photo) });
      const name = await uploadPickedPhoto(ImageUploadType.userPhoto, photo.uri, '头像上传中...');
      if (name) this.faceName = name;
    } finally {
      this.busy = false;
    }
  };

  private openPicker(picker: RealNameManualState['picker']): void {
    Keyboard.dismiss();
    this.setState({ picker });
  }

  /**
   * An error goes away only when the field it belongs to is edited: a message on idNo survives
   * typing in name. The address never carries an error, so its branch leaves fieldError alone.
   */
  private onChangeText = (field: 'name' | 'idNo' | 'address', text: string) => {
    const fieldError = this.state.fieldError?.field === field ? undefined : this.state.fieldError;
    if (field === 'name') this.setState({ name: text, fieldError });
    else if (field === 'idNo') this.setState({ idNo: text, fieldError });
    else this.setState({ address: text });
  };

  private closePicker = () => this.setState({ picker: undefined });

  /**
   * A value that is not in the list gives a negative index; the picker then closes and the earlier
   * card type stays.
   */
  private onCardType = (values: string[]) => {
    const index = PickerUtil.findIndexInPickerLabelValueData(values, CARD_TYPES);
    this.setState((state) => ({
      picker: undefined,
      cardTypeIndex: index >= 0 ? index : state.cardTypeIndex,
    }));
  };

  /**
   * Start and end share one date picker, so the open picker's name decides which date is stored.
   * It is read before the same update clears it.
   */
  private onDate = (date: Date | string) => {
    const text = typeof date === 'string' ? date : DateUtil.formatTime(date, 'Y-M-D');
    if (this.state.picker === 'end') this.setState({ picker: undefined, endDate: text });
    else this.setState({ picker: undefined, startDate: text });
  };

  /**
   * Looks at the five texts only. Missing photos do not disable the button; their names are handed
   * to manualCheckFailure once the worker confirms.
   */
  private get canSubmit(): boolean {
    const { name, address, idNo, endDate, startDate } = this.state;
    return [name, address, idNo, endDate, startDate].every(present);
  }

  /**
   * The dialog is hidden first, so a failed check leaves the worker facing the form with its
   * message.
   */
  commitManualCheck = async (): Promise<void> => {
    this.confirmDialog.current?.hide();
    const { name = '', idNo = '', address = '', startDate = '', endDate = '', cardTypeIndex } = this.state;
    const failure = manualCheckFailure({
      idNo,
      name,
      startDate,
      endDate,
      faceName: this.faceName,
      frontName: this.uploads.front,
      backName: this.uploads.back,
    });
    if (failure) {
      // A failure that maps to no typed field yields undefined here, which also removes an older
      // field error; the toast then carries the message alone.
      const field = manualFailureField(failure);
      this.setState({ fieldError: field && { field, message: failure } });
      Toast.show({ message: failure });
      return;
    }
    // Tested after the checks, so a wrong form is reported even during a face upload, while a
    // valid one is not sent until that upload has ended.
    if (this.busy) return;
    this.busy = true;
    void CommonUI.showLoading();
    try {
      const reply = await pressed(() =>
        PersonUserService.applyManualIdentify(
          CARD_TYPES[cardTypeIndex]?.label ?? '',
          idNo,
          name,
          startDate,
          endDate,
          this.faceName,
          address,
          this.uploads.front,
          this.uploads.back,
        ),
      );
      // Without a positive status the page stays open with its entries, and the finally block
      // still hides the loading indicator and releases busy.
      if (!reply.status) return;
      // The application has been accepted by now, so a failed profile refresh is only logged.
      // Without this inner try it would reach the outer catch and skip popToTop.
      try {
        await this.userStore.updateUserState();
      } catch {
        Log.debug('RealNameManualPage: updateUserState failed');
      }
      Navigator.popToTop();
    } catch (error) {
      Log.error('applyManualIdentify failed', errorText(error));
    } finally {
      CommonUI.hideLoading();
      this.busy = false;
    }
  };

  /**
   * The form receives no date handler until datesPickable is set, so the date picker cannot be
   * opened before a recognition has failed. One DatePicker serves both dates, taking its value and
   * label from picker; for any value but 'end' it shows the start date.
   */
  render() {
    const { frontPreview, backPreview, facePreview, name, idNo, address, startDate, endDate } = this.state;
    const { cardTypeIndex, datesPickable, picker } = this.state;
    const enabled = this.canSubmit;
    return (
      <ScrollView
        style={realNameStyles.page}
        contentContainerStyle={realNameStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="screen-RealNameManualPage"
      >
        <View style={realNameStyles.photos}>
          <Text style={realNameStyles.heading}>身份证人工校验</Text>
          <IdCardTiles
            frontPreview={frontPreview}
            backPreview={backPreview}
            onPick={this.openImagePickerController}
          />
          <UploadTile
            style={realNameStyles.tile}
            image={facePreview}
            imagePlaceHolder={null}
            content="请拍摄本人正面头像"
            onPickerPress={() => void this.takeAvatarPhoto()}
            testID="tile-face"
          />
        </View>
        <ManualReviewForm
          name={name}
          idNo={idNo}
          address={address}
          startDate={startDate}
          endDate={endDate}
          cardTypeLabel={CARD_TYPES[cardTypeIndex]?.label}
          onChangeText={this.onChangeText}
          error={this.state.fieldError}
          onPressCardType={() => this.openPicker('cardType')}
          onPressDate={datesPickable ? (target) => this.openPicker(target) : undefined}
        />
        <AvoidRepeatTouchable
          style={[styles.submit, !enabled && $styles.buttonDisableStyle]}
          disabled={!enabled}
          {...stateProps({ disabled: !enabled })}
          onPress={() => this.confirmDialog.current?.show()}
          accessibilityLabel="提交实名审核"
          testID="manual-submit"
        >
          <Text style={styles.submitText}>提交实名审核</Text>
        </AvoidRepeatTouchable>
        {this.card.renderSheetAndDialog()}
        <IdCardConfirmDialog
          ref={this.confirmDialog}
          name={name}
          idNo={idNo}
          address={address}
          cancelHandle={() => this.confirmDialog.current?.hide()}
          confirmHandle={() => void this.commitManualCheck()}
        />
        <OptionPicker
          visible={picker === 'cardType'}
          title="证件类型"
          data={CARD_TYPES}
          selectedValue={CARD_TYPES[cardTypeIndex]?.value}
          onConfirm={this.onCardType}
          onDismiss={this.closePicker}
          testID="card-type-picker"
        />
        <DatePicker
          visible={picker === 'start' || picker === 'end'}
          date={picker === 'end' ? endDate : startDate}
          minimumDate={EARLIEST_DATE}
          maximumDate={LATEST_DATE}
          displayFormat="YYYY-MM-DD"
          label={picker === 'end' ? '证件有效期 截止日期' : '证件有效期 开始日期'}
          onConfirm={this.onDate}
          onDismiss={this.closePicker}
          testID="date-picker"
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  submit: {
    marginHorizontal: 16,
    marginTop: 30,
    height: 46,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: $styles.buttonStyleColor.primary,
  },
  submitText: { fontSize: 16, color: colors.onTint },
});
