import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GradientButton } from '@/components/controls';
import { CommonUI, pressed, Toast } from '@/components/feedback';
import { type IdCardSide, UploadTile } from '@/components/photo';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import type { ScreenProps } from '@/navigation/screenParams';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Log } from '@/platform/Log';
import { ImageUploadType } from '@/service/FileUploadService';
import { IdentityStatusEnum, type UserModel } from '@/service/models';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { errorText } from '@/utils/errorText';
import { PickerUtil } from '@/utils/PickerUtil';

import { FormField, FormInput } from './FormField';
import {
  type IdCardTexts,
  NO_TEXTS,
  recognisedTexts,
  storedIdCardPreviews,
  storedIdCardTexts,
} from './idCardData';
import { IdCardRecognition } from './IdCardRecognition';
import { IdCardTiles } from './IdCardTiles';
import { PhotoTip } from './PhotoTip';
import { realNameStyles } from './realNameStyles';
import { ValidityField } from './ValidityField';

/**
 * The inherited texts and the previews may be undefined. `faceTileShown` and `updateMode` are set
 * in the constructor and do not change afterwards.
 */
interface MyIdCardInfoState extends IdCardTexts {
  frontPreview?: string;
  backPreview?: string;
  facePicture?: string;
  faceTileShown: boolean;
  updateMode: boolean;
}

const nothing = () => undefined;

/** The viewing screen and the updating one pushed over it: one class, told apart by `card_info_update`. */
type MyIdCardInfoPageNames = 'MyIdCardInfoPage' | 'MyIdCardInfoPage_update';

/**
 * The ID card data on file, read-only (`MyIdCardInfoPage`), or replaced by a newly recognised card
 * (`MyIdCardInfoPage_update`, opened with `card_info_update` true).
 */
export class MyIdCardInfoPage extends BasePageComponent<MyIdCardInfoPageNames, MyIdCardInfoState> {
  private readonly user: UserModel | undefined;
  private readonly card = new IdCardRecognition({
    setPreview: (side, source) =>
      this.setState(
        side === ImageUploadType.idCardFront ? { frontPreview: source } : { backPreview: source },
      ),
    clear: () => this.setState({ ...NO_TEXTS, frontPreview: undefined, backPreview: undefined }),
    // The tiles keep the photos just taken.
    recognised: (result) => this.setState(recognisedTexts(result)),
    toastOnFailure: true,
  });
  private updating = false;

  constructor(props: ScreenProps<MyIdCardInfoPageNames>) {
    super(props);
    this.user = (props.store ?? Stores).userinfo.user;
    const updateMode = this.paramsOfRoute.card_info_update === true;
    // In update mode both sides of the new card must be photographed; the texts stay until a recognition replaces them.
    const previews = updateMode
      ? { front: undefined, back: undefined }
      : storedIdCardPreviews(this.user, true);
    this.state = {
      frontPreview: previews.front,
      backPreview: previews.back,
      facePicture: PickerUtil.displayPriorityFieldWithArray(this.user?.userSignedFiles?.userPhoto),
      ...storedIdCardTexts(this.user),
      faceTileShown: !updateMode && this.user?.identityStatus === IdentityStatusEnum.IDENTIFY_SUCCESS,
      updateMode,
    };
    if (!updateMode) {
      this.card.uploads.front = this.user?.userFiles?.idCardFront;
      this.card.uploads.back = this.user?.userFiles?.idCardBack;
    }
  }

  /**
   * Reads the state, so it cannot be called before the constructor has assigned it.
   */
  getTitle(): string {
    return this.state.updateMode ? '更新证照' : '我的身份证信息';
  }

  openImagePickerController = (side: IdCardSide = ImageUploadType.idCardFront) => {
    if (this.state.updateMode) this.card.open(side);
  };

  goUpdateMyInfoPage = () => Navigator.push(ScreenNames.MyIdCardInfoPage_update, { card_info_update: true });

  updateMyCardInfoOnly = async (): Promise<void> => {
    if (!this.card.uploads.complete) {
      Toast.show({ message: '请先上传证件，完善信息' });
      return;
    }
    if (this.updating) return;
    this.updating = true;
    const { name = '', idNo = '', address = '', startDate = '', endDate = '' } = this.state;
    void CommonUI.showLoading('更新中...');
    try {
      const reply = await pressed(() =>
        PersonUserService.updateIdCardInfo(name, idNo, address, startDate, endDate, true),
      );
      try {
        await (this.props.store ?? Stores).userinfo.updateUserState();
      } catch {
        // The card is updated on the service; the profile catches up at the next refresh.
        Log.debug('MyIdCardInfoPage: updateUserState failed');
      }
      if (reply.status) Navigator.push(ScreenNames.IdCardInfoUpdateResultPage, { success: true });
    } catch (error) {
      Log.error('updateIdCardInfo failed', errorText(error));
    } finally {
      CommonUI.hideLoading();
      this.updating = false;
    }
  };

  render() {
    const { frontPreview, backPreview, facePicture, faceTileShown, updateMode } = this.state;
    const { name, idNo, address, startDate, endDate } = this.state;
    return (
      <ScrollView
        style={realNameStyles.page}
        contentContainerStyle={realNameStyles.content}
        testID={updateMode ? 'screen-MyIdCardInfoPage_update' : 'screen-MyIdCardInfoPage'}
      >
        <View style={realNameStyles.photos}>
          {updateMode ? <PhotoTip /> : <Text style={realNameStyles.heading}>实名认证通过</Text>}
          <IdCardTiles
            frontPreview={frontPreview}
            backPreview={backPreview}
            editable={updateMode}
            onPick={this.openImagePickerController}
          />
          {faceTileShown ? (
            <UploadTile
              style={realNameStyles.tile}
              image={facePicture}
              content=""
              label="人像照片"
              editable={false}
              onPickerPress={nothing}
              onImagePress={nothing}
              testID="tile-face"
            />
          ) : null}
        </View>
        <View style={realNameStyles.form}>
          <FormField label="姓名">
            <FormInput value={name ?? ''} editable={false} placeholder="请输入姓名" />
          </FormField>
          <FormField label="证件类型">
            <FormInput value="居民身份证" editable={false} placeholder="请输入证件类型" />
          </FormField>
          <FormField label="证件号码">
            <FormInput
              value={idNo ?? ''}
              editable={false}
              placeholder="请输入证件号码"
              testID="field-id-no"
            />
          </FormField>
          <FormField label="证件住址">
            <FormInput value={address ?? ''} editable={false} placeholder="请输入证件住址" />
          </FormField>
          <ValidityField
            startDate={startDate}
            endDate={endDate}
            startPlaceHolder="开始日期"
            endPlaceHolder="截止日期"
          />
        </View>
        <GradientButton
          title={updateMode ? '确认更新' : '更新证件'}
          onSubmit={updateMode ? () => void this.updateMyCardInfoOnly() : this.goUpdateMyInfoPage}
          style={styles.button}
        />
        {this.card.renderSheetAndDialog()}
      </ScrollView>
    );
  }
}

/**
 * Stands below the class that uses it; this works because `styles` is read only when `render`
 * runs, after the module has loaded.
 */
const styles = StyleSheet.create({
  button: { marginHorizontal: 16, marginTop: 30 },
});
