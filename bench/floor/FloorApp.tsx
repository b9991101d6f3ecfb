import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';

// The smallest app on the same toolchain: one stack screen with one line of text.
const Stack = createStackNavigator();

function Home() {
  return <Text testID="floor-text">欢迎使用栖澜家务师</Text>;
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
