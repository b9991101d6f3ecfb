import { Text } from 'react-native';

import { paramsOf } from '../components/BasePageComponent';
import { withProviders } from '../navigation/registerScreens';
import { screenComponents, type ScreenProps } from '../navigation/screenComponents';
import type { ScreenName, ScreenParams } from '../navigation/ScreenNames';

/** The parameters each stand-in screen was last shown with. */
export type ShownParams = Partial<Record<ScreenName, ScreenParams>>;

/**
 * Replaces screens owned elsewhere by stand-ins that show their name and record their parameters,
 * so a test of the screen that opens them does not depend on their state of work.
 * Call after the app has registered its screens.
 */
export function registerStandIns(names: readonly ScreenName[]): ShownParams {
  const shown: ShownParams = {};
  for (const name of names) {
    function StandIn(props: ScreenProps) {
      shown[name] = paramsOf(props);
      return <Text testID={`stand-in-${name}`}>{name}</Text>;
    }
    StandIn.displayName = `StandIn(${name})`;
    screenComponents.register(name, withProviders(StandIn));
  }
  return shown;
}
