/*
 * Two minimal screens for the order and Me pages: one shows the real order list, the other a line
 * of text and a row that pushes the agreements screen. Their testIDs follow the "screen-" plus
 * page name pattern by which the browser code finds screens.
 */
import { Text, View } from 'react-native';

import { BasePageComponent, type BasePageProps } from '../../src/components/BasePageComponent';
import { CellRow } from '../../src/components/controls';
import { Navigator } from '../../src/navigation/Navigator';
import { ScreenNames } from '../../src/navigation/ScreenNames';
import { OrderListView } from '../../src/pages/order/OrderListView';
import { PersonUserService } from '../../src/service/PersonUserService';
import { Stores } from '../../src/store/Stores';

export class OrderStandIn extends BasePageComponent<BasePageProps> {
  getTitle() {
    return '全部订单';
  }
  render() {
    return (
      <View style={{ flex: 1 }} testID="screen-OrderPage">
        <OrderListView orderStatus="WAIT_ASSIGN" />
      </View>
    );
  }
}

export class MeStandIn extends BasePageComponent<BasePageProps> {
  getTitle() {
    return '我的';
  }
  componentWillAppear() {
    super.componentWillAppear();
    // The real-name query needs the user that the refresh yields, so it runs second; nothing waits
    // for the chain, and the screen shows meanwhile.
    void Stores.userinfo.updateUserState().then((p) => PersonUserService.queryMyRealNameAuthStatus(p));
  }
  render() {
    return (
      <View style={{ flex: 1 }} testID="screen-MePage">
        <Text>me</Text>
        <CellRow title="协议条款" onPress={() => Navigator.push(ScreenNames.ProtocolPage)} />
      </View>
    );
  }
}
