import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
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
 * The system alerts' host (in the browser, the app draws them) comes after the first screen's
 * frame: an alert asked for before then waits in its queue and shows as the host comes.
 */
function LateSystemAlertHost() {
  const [due, setDue] = useState(false);
  useEffect(() => afterFirstScreen(() => setDue(true)), []);
  return due ? <SystemAlertHost /> : null;
}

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
          <LateSystemAlertHost />
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
