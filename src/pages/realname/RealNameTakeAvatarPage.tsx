/*
 * Takes a face photo, uploads it and submits it with the name and number from the route for
 * real-name authentication. One main button drives both steps: it opens the camera while no remote
 * file name is held and submits once there is one. After an answer the profile is refreshed, and
 * the two together decide between a pushed failure result, the Fadada web page and a new stack
 * with the success result. The busy flag keeps the photo step and the authentication request from
 * overlapping.
 */
import { Dimensions, Image, type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SvgIcon } from '@/assets/icon';
import { Images } from '@/assets/image';
import { AvoidRepeatTouchable, GradientButton } from '@/components/controls';
import { CommonUI, pressed, pressedOutcome, Toast } from '@/components/feedback';
import { previewSourceOf, takeFacePhoto, uploadPickedPhoto } from '@/components/photo';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { signPageAddress } from '@/pages/contract/webAddress';
import { Log } from '@/platform/Log';
import { ContractChannelEnum } from '@/service/ContractChannelEnum';
import { ContractService } from '@/service/ContractService';
import { ImageUploadType } from '@/service/FileUploadService';
import { FddAuthStatusEnum, IdentityStatusEnum, type UserModel } from '@/service/models';
import { type FddAuthPersonUrlInfoDTO } from '@/service/models/contractRecords';
import type { HttpResModel } from '@/service/models/ResponseModel';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';
import { errorText } from '@/utils/errorText';

interface RealNameTakeAvatarState {
  /**
   * Set as soon as a photo is taken, so it can show a picture whose upload is still running or has
   * failed. Whether submitting is possible depends on faceOssObj instead.
   */
  facePreview?: string;
  /** Remote file name of the uploaded face photo; empty until an upload has succeeded. */
  faceOssObj: string;
  /** Width the screen offers the picture. */
  width: number;
}

/** After the Fadada page has posted its message, the stack is rebuilt this much later. */
const FDD_RESET_DELAY_MS = 500;
/**
 * Caps only the first guess at the width: a 1024 wide window starts at 480. The first layout then
 * replaces it with the measured width, which is not capped.
 */
const PHONE_WIDTH = 480;

/**
 * Turns a missing or non-string route parameter into an empty string, so the request gets strings
 * in any case.
 */
const textParam = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * An undefined user gives false, as the provider comparison already fails.
 */
const needsFddAuth = (user: UserModel | undefined) =>
  user?.channelProvider === ContractChannelEnum.FDD &&
  (user.fddAuthStatus === FddAuthStatusEnum.IDENTIFY_FAIL ||
    user.fddAuthStatus === FddAuthStatusEnum.UN_IDENTIFY);

/** The face photo with the front camera, then the real-name authentication of name, number and face. */
export class RealNameTakeAvatarPage extends BasePageComponent<
  'RealNameTakeAvatarPage',
  RealNameTakeAvatarState
> {
  state: RealNameTakeAvatarState = {
    facePreview: undefined,
    faceOssObj: '',
    width: Math.min(Dimensions.get('window').width, PHONE_WIDTH),
  };
  /**
   * A plain field rather than state, so it takes effect at once and a second press in the same
   * moment returns early.
   */
  private busy = false;

  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '人脸识别';
  }

  /**
   * A cancelled photo leaves the picture and the file name as they were. Storing the uploaded name
   * is what switches the main button from taking a photo to submitting.
   */
  takeAvatarPhoto = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    try {
      const photo = await takeFacePhoto(true);
      if (!photo) return;
      this.setState({ facePreview: previewSourceOf(photo) });
      const name = await uploadPickedPhoto(ImageUploadType.userPhoto, photo.uri, '头像上传中...');
      if (name) this.setState({ faceOssObj: name });
    } finally {
      this.busy = false;
    }
  };

  /**
   * Each way out hides the loading indicator before the worker sees the next screen or message,
   * and the finally block releases busy on every return.
   */
  realNameAuth = async (): Promise<void> => {
    if (this.busy) return;
    this.busy = true;
    const idNo = textParam(this.paramsOfRoute.idNo);
    const name = textParam(this.paramsOfRoute.name);
    void CommonUI.showLoading('实名认证中...');
    try {
      const { value: reply, failedOnWire } = await pressedOutcome(() =>
        PersonUserService.realNameAuth(idNo, name, this.state.faceOssObj),
      );
      if (failedOnWire) {
        // The service never answered: nothing failed there, the worker stays with the photo to try again.
        CommonUI.hideLoading();
        return;
      }
      // Both parts must be exactly true: an accepted request whose data is false counts as a
      // failed authentication.
      const isConfirmed = reply.status === true && reply.data === true;
      let user: UserModel | undefined;
      try {
        // Refreshed after a refusal as well, because the profile can show a verification that this
        // reply does not.
        user = await this.userStore.updateUserState();
      } catch (error) {
        // A confirmed authentication stands even when the profile does not arrive: decide from the last one known.
        if (!isConfirmed) throw error;
        Log.error('RealNameTakeAvatarPage: updateUserState failed', errorText(error));
        user = this.userStore.user;
      }
      // An earlier submission passed, but the worker stayed here (no Fadada address came back): the
      // service refuses this one, and the profile shows the real name verified.
      const authenticated = isConfirmed || user?.identityStatus === IdentityStatusEnum.IDENTIFY_SUCCESS;
      CommonUI.hideLoading();
      if (!authenticated) {
        Toast.show({ message: '实名认证失败，请重试' });
        Navigator.push(ScreenNames.RealNameResultPage, { success: false });
        return;
      }
      // Decided on the refreshed profile, or on the last known one if the refresh failed after a
      // confirmation.
      if (needsFddAuth(user)) {
        // Not awaited: goFddAuth has its own loading indicator and logs a failed request itself.
        void this.goFddAuth();
        return;
      }
      // The second list holds the parameters by position: {} belongs to the order page and success
      // to the result page.
      Navigator.resetStackRoute(
        [ScreenNames.OrderPage, ScreenNames.RealNameResultPage],
        [{}, { success: true }],
      );
    } catch (error) {
      Log.error('realNameAuth failed', errorText(error));
      CommonUI.hideLoading();
      // Pushed, not reset, so the face screen stays below with its photo and "再试一次" can return to
      // it.
      Navigator.push(ScreenNames.RealNameResultPage, { success: false });
    } finally {
      this.busy = false;
    }
  };

  /**
   * Each failure on the way to an address ends with the worker still on the face screen, where the
   * uploaded photo is kept and can be submitted again.
   */
  goFddAuth = async (): Promise<void> => {
    void CommonUI.showLoading('法大大实名认证链接获取中...');
    let reply: HttpResModel<FddAuthPersonUrlInfoDTO> | undefined;
    try {
      reply = await pressed(() => ContractService.fadadaGetAuthPersonUrl());
    } catch (error) {
      Log.error('fadadaGetAuthPersonUrl failed', errorText(error));
    } finally {
      CommonUI.hideLoading();
    }
    // A refusal was already shown by the service layer; an unusable address is told here.
    if (!reply?.status) return;
    const url = signPageAddress(reply.data?.fddAuthUrl, 'RealNameTakeAvatarPage');
    if (!url) return;
    // The callback runs when the web page hands back its result; only then does the delay start,
    // after which the order page, the onboarding tasks and the contract list replace the whole
    // stack.
    Navigator.pushForResult(ScreenNames.FddWebViewPage, { title: '法大大实名认证', url }, () => {
      setTimeout(
        () =>
          Navigator.resetStackRoute([
            ScreenNames.OrderPage,
            ScreenNames.VerificationPage,
            ScreenNames.ContractListPage,
          ]),
        FDD_RESET_DELAY_MS,
      );
    });
  };

  /**
   * Skipping zero and unchanged widths avoids needless renders; rounding keeps fractions from
   * counting as a change, so 375.2 after 375 is ignored.
   */
  private onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  render() {
    const { facePreview, faceOssObj, width } = this.state;
    // Leaves 100 of the width free but never goes below 100: a width of 480 gives a square of 380,
    // a width of 150 gives 100 rather than 50.
    const size = Math.max(width - 100, 100);
    // Drives both the title and the action of the main button, so the two cannot disagree. Once it
    // is true, the camera badge on the picture is the way to take another photo.
    const submit = faceOssObj !== '';
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        onLayout={this.onLayout}
        testID="screen-RealNameTakeAvatarPage"
      >
        <Text style={styles.hint}>无需做任何动作，使用手机前置摄像头进行正面拍摄</Text>
        <View style={[styles.picture, { width: size, height: size }]}>
          <Image
            source={facePreview ? { uri: facePreview } : Images.image_header_placehoder}
            style={styles.image}
            resizeMode="contain"
            testID="face-picture"
          />
          {facePreview ? (
            <AvoidRepeatTouchable
              style={styles.badge}
              onPress={() => void this.takeAvatarPhoto()}
              accessibilityLabel="重新拍摄"
              testID="face-retake"
            >
              <SvgIcon name="bt_camera" color={$styles.colorPrimary} width={36} height={36} />
            </AvoidRepeatTouchable>
          ) : null}
        </View>
        <View style={styles.tips}>
          <Text style={styles.tipTitle}>温馨提示</Text>
          <Text style={styles.tip}>* 请确保照片清晰，五官完整且照片清晰可见</Text>
          <Text style={styles.tip}>* 您可以点击摄像头图片重新拍摄</Text>
        </View>
        <GradientButton
          title={submit ? '提交审核' : '开始拍摄'}
          onSubmit={() => void (submit ? this.realNameAuth() : this.takeAvatarPhoto())}
          style={styles.button}
          testID="face-main-button"
        />
      </ScrollView>
    );
  }
}

/**
 * The badge is positioned absolutely within the picture box, so it lies over the photo's lower
 * right corner. The 100% image size depends on the box getting its width and height from render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingTop: 24, paddingBottom: 40, alignItems: 'center' },
  hint: { fontSize: 14, color: $styles.colorTextNormal, paddingHorizontal: 20, textAlign: 'center' },
  picture: {
    marginTop: 24,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: $styles.colorGrayBackground,
  },
  image: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tips: { alignSelf: 'stretch', marginTop: 24, paddingHorizontal: 30 },
  tipTitle: { fontSize: 15, color: $styles.colorTextAssist.title, marginBottom: 6 },
  tip: { fontSize: 13, lineHeight: 20, color: $styles.colorTextAssist.description },
  button: { alignSelf: 'stretch', marginHorizontal: 30, marginTop: 30 },
});
