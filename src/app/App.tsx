import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/navigation/AppNavigator';
import { appLaunch } from '@/platform/appLaunch';
import { GestureRoot } from '@/platform/GestureRoot';
import { PhoneFrame } from '@/platform/PhoneFrame';
import { SystemAlertHost } from '@/platform/systemAlert';

import { afterFirstScreen, watchFirstScreen } from './firstScreen';
import { installScreenFocus } from './screenFocus';

// Before the first screen appears, so that its title is followed from the start and its frame is
// seen by what waits for it.
installScreenFocus();
watchFirstScreen();

/**
 * In the browser the app draws the system alerts, and their host comes after the first screen's
 * frame: an alert asked for before then waits in its queue and shows as the host comes. A phone's
 * system draws them, and its host is nothing to wait for.
 */
function LateSystemAlertHost() {
  const [due, setDue] = useState(false);
  useEffect(() => afterFirstScreen(() => setDue(true)), []);
  return due ? <SystemAlertHost /> : null;
}
const AlertHost = Platform.OS === 'web' ? LateSystemAlertHost : SystemAlertHost;

/** The root view. Mounting it is the app-launched event. */
export function App() {
  useEffect(() => {
    appLaunch.emitLaunched();
    return () => appLaunch.emitEnded();
  }, []);
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PhoneFrame>
          <StatusBar style="dark" />
          <AppNavigator />
          <AlertHost />
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
