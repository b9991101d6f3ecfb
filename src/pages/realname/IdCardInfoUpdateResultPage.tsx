/*
 * Shows the outcome of an ID card update, picking one of two ResultView layouts from the `success`
 * route parameter. Success leads to the top of the stack, while both failure buttons go back one
 * screen.
 */
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';

import { ResultView } from './ResultView';

/** The outcome of an ID card update. */
export class IdCardInfoUpdateResultPage extends BasePageComponent<'IdCardInfoUpdateResultPage'> {
  /**
   * Only the boolean true counts: a missing parameter or the string 'true' shows the failure.
   */
  private readonly success = this.paramsOfRoute.success === true;

  getTitle(): string {
    return '更新证照';
  }

  render() {
    const back = () => Navigator.goBack();
    return this.success ? (
      <ResultView
        success
        heading="更新成功"
        tip=""
        primary={{ title: '确认', onPress: () => Navigator.popToTop() }}
        testID="screen-IdCardInfoUpdateResultPage"
      />
    ) : (
      <ResultView
        success={false}
        heading="更新失败"
        tip="更新身份证信息出错！"
        primary={{ title: '再试一次', onPress: back }}
        secondary={{ title: '取消并返回', onPress: back }}
        testID="screen-IdCardInfoUpdateResultPage"
      />
    );
  }
}
