import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// The smallest app on the same toolchain: one stack screen with one line of text. With a stored
// session it is the least a restored start needs: it asks for the first order page, as the app does,
// and shows the first order's address in place of the line.
const Stack = createStackNavigator();
const TOKEN_KEY = 'tovi-auth-token';
const LIST_PATH = '/api/gw/talent/TalentOrderFacade/queryOrderList';

interface FirstOrder {
  serviceOrderCode: string;
  serviceAddress: string;
}

async function firstOrder(token: string): Promise<FirstOrder | undefined> {
  const reply = await fetch(LIST_PATH, {
    method: 'POST',
    // The headers the app's requests carry: the session token and the app's code.
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', [TOKEN_KEY]: token, 'app-code': 'KAVO' },
    body: 'serviceOrderStatus=WAIT_ASSIGN&pageNo=1&pageSize=20',
  });
  const body = (await reply.json()) as { resultData?: { datas?: FirstOrder[] } };
  return body.resultData?.datas?.[0];
}

function Home() {
  const [token] = useState(() => localStorage.getItem(TOKEN_KEY));
  const [order, setOrder] = useState<FirstOrder>();
  useEffect(() => {
    if (token) firstOrder(token).then(setOrder, () => undefined);
  }, [token]);
  if (!token) return <Text testID="floor-text">欢迎使用栖澜家务师</Text>;
  return order ? <Text testID={`order-card-${order.serviceOrderCode}`}>{order.serviceAddress}</Text> : null;
}

export function FloorApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
