import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/navigation/AppNavigator';
import { appLaunch } from '@/platform/appLaunch';
import { GestureRoot } from '@/platform/GestureRoot';
import { PhoneFrame } from '@/platform/PhoneFrame';
import { SystemAlertHost } from '@/platform/systemAlert';

import { installScreenFocus } from './screenFocus';

// Before the first screen appears, so that its title is followed from the start.
installScreenFocus();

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
          <SystemAlertHost />
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
