import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withStores } from '@/app/registerScreens';
import { loginNav } from '@/navigation/layouts';
import { Navigator } from '@/navigation/Navigator';
import { type HostedScreenProps, screenComponents } from '@/navigation/screenComponents';
import type { RouteParams, ScreenName } from '@/navigation/ScreenNames';
import type { ResultRequest, ResultScreen, ScreenResults } from '@/navigation/screenResults';
import { paramsOf } from '@/pages/BasePageComponent';

import { pass } from './scriptedService';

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

/** A stand-in answers its opener as the screen it stands in for would; false when nobody waits. */
export function answerAs<N extends ResultScreen>(
  shown: ShownParams,
  name: N,
  result: ScreenResults[N],
): boolean {
  return Navigator.sendResult(shown[name]?.resultRequest as ResultRequest<N> | undefined, result);
}

/**
 * After each test, once the fake clock has run `ms` further: no overlays, and the login stack as the
 * root, so that the next test's app does not start on this one's screens. Call it before the
 * harness, so that it runs first, while the fake clock is still installed.
 */
export function backToLoginAfterEach(ms = 600): void {
  afterEach(async () => {
    await pass(ms);
    act(() => {
      Navigator.dismissAllOverlays();
      Navigator.setRoot(loginNav());
    });
    jest.useRealTimers();
  });
}
