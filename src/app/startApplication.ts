import { CommonUI } from '@/components/feedback/CommonUI';
import { Toast } from '@/components/feedback/Toast';
import { getSettings } from '@/config';
import { installModalCloseButtonRule, setDefaultOptions } from '@/navigation/defaults';
import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import { forgetWorker } from '@/pages/forgetWorker';
import { appLaunch } from '@/platform/appLaunch';
import { installSteadyAnimations } from '@/platform/clock/steadyAnimations';
import { CrashReport } from '@/platform/crashReporter/CrashReport';
import { loadSharedChunkWithLazyCode } from '@/platform/sharedChunk';
import { splashScreen } from '@/platform/splashScreen';
import { LocationService } from '@/service/LocationService';
import { ServiceEvents } from '@/service/ServiceEvents';
import { SessionHeaders } from '@/service/SessionHeaders';
import { afterNextPaint } from '@/utils/afterNextPaint';
import { afterFirstContent } from '@/utils/firstContent';

import { registerScreens } from './registerScreens';
import { preloadScreens } from './ScreenRegistry';
import { preloadForStoredSession, restoreSession } from './sessionRestore';
import { VersionChecker } from './VersionChecker';

/** Runs each time the user interface is (re)created. */
function onAppLaunched(): void {
  splashScreen.hide();
  Navigator.dismissAllModals();
  // The version check starts once the first screen is drawn, so that its request (and the HTTP
  // client's code on a cold start) doesn't compete with that screen for the network and the CPU.
  void restoreSession()
    .catch(() => undefined)
    .then(() => new Promise<void>((resolve) => afterFirstContent(resolve)))
    .then(() => VersionChecker.start());
  // Once the first screen is up, fetch the other screens' code so later pushes don't wait for it.
  // Pushes and the modal's rise measure their progress on a clock the device cannot set back; no
  // first screen runs them (a popup's fade on the phones installs the clock itself), so the clock's
  // code runs then too.
  const preload = setTimeout(() => {
    installSteadyAnimations();
    void preloadScreens();
  }, PRELOAD_DELAY_MS);
  appLaunch.untilEnded(() => clearTimeout(preload));
}

const PRELOAD_DELAY_MS = 1500;

let started = false;

/** The app's entry: prepares crash reporting and the navigator, then waits for the launch event. */
export function startApplication(): void {
  if (started) return;
  started = true;
  loadSharedChunkWithLazyCode();
  void preloadForStoredSession();
  CrashReport.configureApp();
  NavigationManager.startNavigationManagerWork();
  registerScreens();
  installModalCloseButtonRule();
  setDefaultOptions();
  // The location permission and its SDK: nothing on the first screen needs them.
  afterFirstContent(() => void LocationService.config());
  connectServicePort();
  Navigator.events().registerAppLaunchedListener(onAppLaunched);
  exposeForBrowserTests();
}

/** The service layer draws nothing: its messages become toasts and an expired session restarts at login. */
function connectServicePort(): void {
  ServiceEvents.onShowMessage((message) => Toast.show({ message }));
  // The login screen, whatever led there, starts with the worker forgotten: the requests lose the
  // token at once; the rest (erasing the store, fetching the reminders' code to cancel them) follows
  // the frame that draws the login screen, so a cold start's first frame does not wait for it.
  Navigator.onLoginRoot(() => {
    SessionHeaders.clearHeader();
    afterNextPaint(() => void forgetWorker());
  });
  ServiceEvents.onSessionExpired(() => Navigator.restart());
}

/** Development builds hand the navigator to browser tests; release builds never do. */
function exposeForBrowserTests(): void {
  if (getSettings().isRelease || typeof window === 'undefined') return;
  const target = window as unknown as { __appNavigator?: typeof Navigator; __appFeedback?: object };
  target.__appNavigator = Navigator;
  target.__appFeedback = { Toast, CommonUI };
}
