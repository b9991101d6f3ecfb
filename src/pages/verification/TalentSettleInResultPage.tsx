import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets/image';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { IdentityStatusEnum } from '@/service/models';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';

/** Height of the picture as a share of the screen width. */
const PICTURE_RATIO = 0.632;

/** Where the settle-in review stands, until the platform approves the worker. */
export class TalentSettleInResultPage extends BasePageComponent<'TalentSettleInResultPage'> {
  /** Absent counts as still under review. */
  private get isProcessing(): boolean {
    const { status } = this.paramsOfRoute;
    return status === undefined || status === 'processing';
  }

  getTitle(): string {
    return '服务人员入驻';
  }

  componentWillAppear(): void {
    super.componentWillAppear();
    (this.props.store ?? Stores).userinfo
      .updateUserState()
      .then((user) => {
        // Only from the order tab itself: the worker may have switched tabs while the profile loaded.
        if (!this.isScreenMounted || !Navigator.isVisible(this.props.componentId)) return;
        if (user.talentIdentityStatus === IdentityStatusEnum.IDENTIFY_SUCCESS) {
          Navigator.resetStackRoute(['OrderPage']);
        }
      })
      .catch(() => undefined);
  }

  render() {
    const processing = this.isProcessing;
    return (
      <View style={styles.page} testID="screen-TalentSettleInResultPage">
        <Image
          source={processing ? Images.image_review_processing : Images.image_review_fail}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID={processing ? 'review-picture-processing' : 'review-picture-fail'}
        />
        <Text style={styles.text}>
          {processing ? '审核中，请耐心等待 预计一个工作日内完成' : '抱歉，审核未通过'}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  picture: { width: '100%', height: undefined, aspectRatio: 1 / PICTURE_RATIO },
  text: {
    marginTop: 24,
    paddingHorizontal: 20,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: $styles.colorTextAssist.title,
  },
});
