import { createStackNavigator } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';

import type { StackLayout } from './layouts';
import { COMPONENT_ID_PARAM, navigatorState } from './navigatorState';
import { mergeOptions } from './options';
import { screenComponents } from './screenComponents';
import { ScreenHost } from './ScreenHost';
import type { ScreenParams } from './ScreenNames';
import { toStackOptions } from './stackOptions';

const Stack = createStackNavigator();

/** A stack that can show every registered screen; its first screens come from the container's state. */
export const LayoutStack = observer(function LayoutStack({ layout }: { layout: StackLayout }) {
  const first = layout.stack.children[0]?.component.name;
  // The options callbacks run inside the navigator's render; reading every screen's options here
  // makes this observer render again when any of them changes.
  const options = new Map(navigatorState.options.toJSON());
  const defaults = navigatorState.defaultOptions;
  return (
    <Stack.Navigator initialRouteName={first}>
      {screenComponents.names().map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ScreenHost}
          options={({ route, navigation }) => {
            const params = (route.params ?? {}) as ScreenParams;
            const resolved = mergeOptions(defaults, options.get(route.key));
            return toStackOptions(resolved, {
              componentId: String(params[COMPONENT_ID_PARAM] ?? `${name}_component_id`),
              canGoBack: navigation.getState().routes[0]?.key !== route.key,
              isReplaced: resolved.isReplaced,
            });
          }}
        />
      ))}
    </Stack.Navigator>
  );
});
