import type { StackLayout } from './layouts';
import { componentIdOf } from './navigatorState';
import { screenComponents } from './screenComponents';
import { ScreenHost } from './ScreenHost';
import { createLayoutStackNavigator } from './stackNavigator';
import { stackOptionsFor } from './stackOptions';

const Stack = createLayoutStackNavigator();

/**
 * A stack that can show every registered screen; its first screens come from the container's state.
 * A screen's options are read here when it is first drawn; later changes reach the stack from the
 * screen itself (ScreenHost), so they redraw only that screen's stack.
 */
export function LayoutStack({ layout }: { layout: StackLayout }) {
  const first = layout.stack.children[0]?.component.name;
  return (
    <Stack.Navigator initialRouteName={first}>
      {screenComponents.names().map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={ScreenHost}
          options={({ route, navigation }) => stackOptionsFor(route.key, componentIdOf(route), navigation)}
        />
      ))}
    </Stack.Navigator>
  );
}
