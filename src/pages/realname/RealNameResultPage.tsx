import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { generateComponentId } from '@/utils/screenId';

import { ResultView } from './ResultView';
import { stackOf } from './stackQueries';

/** Whether the real-name authentication succeeded, and the next step. */
export class RealNameResultPage extends BasePageComponent<'RealNameResultPage'> {
  private readonly success = this.paramsOfRoute.success === true;

  getTitle(): string {
    return '认证结果';
  }

  /**
   * Back to the ID card check, removing the face photo screen too. After a success that screen is
   * gone: then one screen back (the order tab's root), or to the order tab's root when nothing is below.
   */
  goBack(): void {
    const checkScreen = generateComponentId(ScreenNames.IdCardRecognizeSuccessPage);
    const stack = stackOf(this.props.componentId);
    if (stack.holds(checkScreen)) Navigator.popTo(checkScreen);
    else if (stack.below > 0) Navigator.goBack();
    else Navigator.resetStackRoute([ScreenNames.OrderPage]);
  }

  private signContract = () =>
    Navigator.resetStackRoute([
      ScreenNames.OrderPage,
      ScreenNames.VerificationPage,
      ScreenNames.ContractListPage,
    ]);

  private gobackAndTryAgain = () => Navigator.goBack();

  private manualReview = () => Navigator.push(ScreenNames.RealNameManualPage);

  render() {
    return this.success ? (
      <ResultView
        success
        heading="核实身份成功"
        tip="请继续完成在线签约及绑定银行卡"
        primary={{ title: '下一步，在线签约', onPress: this.signContract }}
        testID="screen-RealNameResultPage"
      />
    ) : (
      <ResultView
        success={false}
        heading="核实身份失败"
        tip="请在光照充足的地方重新识别，如仍失败可申请人工审核"
        primary={{ title: '再试一次', onPress: this.gobackAndTryAgain }}
        secondary={{ title: '我需要人工审核', onPress: this.manualReview }}
        testID="screen-RealNameResultPage"
      />
    );
  }
}
