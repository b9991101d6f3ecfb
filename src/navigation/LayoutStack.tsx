import { createStackNavigator } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';

import type { StackLayout } from './layouts';
import { COMPONENT_ID_PARAM, navigatorState } from './navigatorState';
import { screenComponents } from './screenComponents';
import { ScreenHost } from './ScreenHost';
import type { ScreenParams } from './ScreenNames';
import { toStackOptions } from './stackOptions';

const Stack = createStackNavigator();

/** A stack that can show every registered screen; its first screens come from the container's state. */
export const LayoutStack = observer(function LayoutStack({ layout }: { layout: StackLayout }) {
  const first = layout.stack.children[0]?.component.name;
  return (
    <Stack.Navigator initialRouteName={first}>
      {screenComponents.names().map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ScreenHost}
          options={({ route, navigation }) => {
            const params = (route.params ?? {}) as ScreenParams;
            const options = navigatorState.resolved(route.key);
            return toStackOptions(options, {
              componentId: String(params[COMPONENT_ID_PARAM] ?? `${name}_component_id`),
              canGoBack: navigation.getState().routes[0]?.key !== route.key,
              isReplaced: options.isReplaced,
            });
          }}
        />
      ))}
    </Stack.Navigator>
  );
});
