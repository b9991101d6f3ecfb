import * as SplashScreen from 'expo-splash-screen';

// Keep the splash up until the launch handler has chosen the first screen.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const splashScreen = {
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
