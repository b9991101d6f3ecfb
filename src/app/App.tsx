import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../navigation/AppNavigator';
import { appLaunch } from '../platform/appLaunch';
import { PhoneFrame } from '../platform/PhoneFrame';
import { SystemAlertHost } from '../platform/systemAlert';

/** The root view. Mounting it is the app-launched event. */
export function App() {
  useEffect(() => {
    appLaunch.emitLaunched();
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PhoneFrame>
          <StatusBar style="dark" />
          <AppNavigator />
          <SystemAlertHost />
        </PhoneFrame>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
