import { Text } from 'react-native';

import { withStores } from '@/app/registerScreens';
import { type HostedScreenProps, screenComponents } from '@/navigation/screenComponents';
import type { RouteParams, ScreenName } from '@/navigation/ScreenNames';
import { paramsOf } from '@/pages/BasePageComponent';

/** The parameters each stand-in screen was last shown with. */
export type ShownParams = Partial<Record<ScreenName, RouteParams>>;

/**
 * Replaces screens owned elsewhere by stand-ins that show their name and record their parameters,
 * so a test of the screen that opens them does not depend on their state of work.
 * Call after the app has registered its screens.
 */
export function registerStandIns(names: readonly ScreenName[]): ShownParams {
  const shown: ShownParams = {};
  for (const name of names) {
    function StandIn(props: HostedScreenProps) {
      shown[name] = paramsOf(props);
      return <Text testID={`stand-in-${name}`}>{name}</Text>;
    }
    StandIn.displayName = `StandIn(${name})`;
    screenComponents.register(name, withStores(StandIn));
  }
  return shown;
}
