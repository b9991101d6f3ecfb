import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '@/navigation/AppNavigator';
import { appLaunch } from '@/platform/appLaunch';
import { GestureRoot } from '@/platform/GestureRoot';
import { PhoneFrame } from '@/platform/PhoneFrame';
import { SystemAlertHost } from '@/platform/systemAlert';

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
