// Screen floor: the restored first screen in plain react-native components, no navigation or state library.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { cached, type Order, restored } from '../screen/data';
import { startFirstPage } from '../screen/load';
import { LoginScreen, MAIN_TABS, OrderHomeBody, s, TabBar, TopBar } from '../screen/ui';

function Home() {
  const [rows, setRows] = useState<Order[] | undefined>(cached);
  const [all, setAll] = useState(false);
  useEffect(() => startFirstPage(setRows, () => setAll(true)), []);
  return (
    <View style={s.fill}>
      <TopBar title="全部订单" />
      <OrderHomeBody rows={rows} all={all} />
      <TabBar items={MAIN_TABS} />
    </View>
  );
}

export default function App() {
  return restored ? <Home /> : <LoginScreen />;
}
