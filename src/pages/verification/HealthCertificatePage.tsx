import { createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { GradientButton } from '@/components/controls';
import { AlertPopup, CommonUI, pressed, Toast } from '@/components/feedback';
import { ImagePickerSheet, isPickedPhoto, previewSourceOf, uploadPickedPhoto } from '@/components/photo';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { FormDraftKeeper } from '@/pages/formDrafts';
import type { ImagePickerResponse } from '@/platform/imagePicker';
import { Log } from '@/platform/Log';
import { ImageUploadType } from '@/service/FileUploadService';
import type { UserModel } from '@/service/models';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';
import { StringUtil } from '@/utils/StringUtil';

import { HealthCertificatePhoto } from './HealthCertificatePhoto';

/**
 * An image without a remoteFileName is a normal state: a certificate stored earlier, an upload
 * still running or one that failed. Only remoteFileName makes a submission possible.
 */
interface HealthCertificateState {
  /** What the photo area shows: the stored certificate, or the photo just picked. */
  image: string | undefined;
  /** The stored name of this screen's last successful upload. */
  remoteFileName: string | undefined;
}

// The space after the comma is a full-width one.
const SKIP_QUESTION = '如暂未办理健康证或证件不在身边，\u3000可选择“暂无健康证”';

/** A photo larger than this (as its preview's text) is not kept as a draft. */
const DRAFT_PREVIEW_MAX_LENGTH = 400_000;

/** The optional health certificate photo; the opener decides where the worker goes afterwards. */
export class HealthCertificatePage extends BasePageComponent<
  'HealthCertificatePage',
  HealthCertificateState
> {
  state: HealthCertificateState = {
    image: this.userStore.user?.healthCertificate || undefined,
    remoteFileName: undefined,
  };
  private readonly sheet = createRef<ImagePickerSheet>();
  private readonly skipDialog = createRef<AlertPopup>();
  private uploadAttempt = 0;
  // An uploaded photo not yet saved as the certificate stays on the device, with its preview, so
  // that a reload before the save shows and sends it again.
  private readonly draft = new FormDraftKeeper('healthCertificate', () => {
    const { image, remoteFileName } = this.state;
    return remoteFileName && image && image.length <= DRAFT_PREVIEW_MAX_LENGTH
      ? { image, remoteFileName }
      : { image: '', remoteFileName: '' };
  });

  /**
   * A store passed as a prop takes precedence over the shared one.
   */
  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '健康证(选填)';
  }

  componentDidMount(): void {
    super.componentDidMount();
    void this.draft.restore((draft) => {
      if (this.isScreenMounted && draft.image && draft.remoteFileName)
        this.setState({ image: draft.image, remoteFileName: draft.remoteFileName });
    });
  }

  componentDidUpdate(): void {
    this.draft.changed();
  }

  autoSystemGoBack(): boolean {
    return false;
  }

  /**
   * Looks at the stored worker, not at the preview, so a photo that was picked but not yet
   * submitted still brings up the question.
   */
  goBack(): void {
    if (!StringUtil.isEmpty(this.userStore.user?.healthCertificate)) super.goBack();
    else this.skipDialog.current?.show();
  }

  /** The opener decides where each way out leads; one that stopped waiting (a restored route) gets the worker back. */
  private run(event: 'backEvent' | 'nextEvent'): void {
    const { resultRequest } = this.paramsOfRoute;
    if (resultRequest !== undefined && !Navigator.sendResult(resultRequest, event)) Navigator.goBack();
  }

  /** Back to the opener when the service area is already set, else on to setting it. */
  private leave(user: UserModel | undefined): void {
    this.run(StringUtil.isEmpty(user?.serviceLnglat) ? 'nextEvent' : 'backEvent');
  }

  private openPicker = () => this.sheet.current?.show();

  private onPickerResult = async (result: ImagePickerResponse): Promise<void> => {
    if (!isPickedPhoto(result)) return;
    const attempt = ++this.uploadAttempt;
    // The earlier upload is no longer the photo the worker sees: only this one's name may be sent.
    this.setState({ image: previewSourceOf(result), remoteFileName: undefined });
    const name = await uploadPickedPhoto(ImageUploadType.userPhoto, result.uri, '上传中...');
    if (name !== undefined && this.isScreenMounted && attempt === this.uploadAttempt) {
      this.setState({ remoteFileName: name });
    }
  };

  onSubmit = async (): Promise<void> => {
    const { image, remoteFileName } = this.state;
    if (!remoteFileName) {
      if (image) Toast.show({ message: '未选择' });
      else this.leave(this.userStore.user);
      return;
    }
    void CommonUI.showLoading('提交...');
    let isSaved = false;
    try {
      isSaved = (await pressed(() => PersonUserService.updateHealthCertificate(remoteFileName))).status;
    } finally {
      CommonUI.hideLoading();
    }
    const user = await this.userStore.updateUserState().catch(() => {
      Log.debug('HealthCertificatePage: the worker was not refreshed');
      return this.userStore.user;
    });
    if (isSaved) {
      this.draft.saved();
      this.leave(user);
    }
  };

  /**
   * This choice runs backEvent whatever the service area is, unlike skipping with the main button.
   */
  private skip = () => {
    this.skipDialog.current?.hide();
    this.run('backEvent');
  };

  render() {
    const { image } = this.state;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="screen-HealthCertificatePage"
      >
        <Text style={styles.heading}>上传健康证照片</Text>
        <Text style={styles.hint}>请确保证件照号、照片等清晰可见；</Text>
        <Text style={styles.hint}>
          <Text style={styles.alert}>只支持上海地区</Text>
          {' 发放的健康证；'}
        </Text>
        <HealthCertificatePhoto image={image} onOpenPicker={this.openPicker} />
        <Text style={styles.caption}>
          {'点击上传健康证'}
          <Text style={styles.alert}>正面照</Text>
        </Text>
        <GradientButton
          title={image ? '提 交' : '暂无健康证，以后补充'}
          onSubmit={() => void this.onSubmit()}
          style={styles.button}
          testID="health-certificate-submit"
        />
        {this.paramsOfRoute.hideBotttomTip === true ? null : (
          <Text style={styles.skipHint} testID="health-certificate-skip-hint">
            <Text style={styles.alert}>如暂未办理健康证或证件不在身边，可先跳过此流程；</Text>
            {' 后续可在 首页“我的”-“健康证”中上传'}
          </Text>
        )}
        <ImagePickerSheet ref={this.sheet} title="选择身份证" imagePickerResult={this.onPickerResult} />
        <AlertPopup
          ref={this.skipDialog}
          title="温馨提示"
          content={SKIP_QUESTION}
          confirmText="立即上传"
          cancelText="暂无健康证"
          confirmHandle={() => this.skipDialog.current?.hide()}
          cancelHandle={this.skip}
          testID="health-certificate-skip-dialog"
        />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 20 },
  heading: { fontSize: 18, fontWeight: '500', color: $styles.colorTextAssist.title },
  hint: { marginTop: 8, fontSize: 13, lineHeight: 19, color: $styles.colorTextNormal },
  alert: { color: $styles.colorAlertText },
  caption: { marginTop: 12, textAlign: 'center', fontSize: 14, color: $styles.colorTextNormal },
  button: { marginTop: 40 },
  skipHint: { marginTop: 16, fontSize: 12, lineHeight: 18, color: $styles.colorTextAssist.description },
});
