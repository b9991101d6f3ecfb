import { getSettings } from '../config';
import { DeviceEnv } from '../navigation/DeviceEnv';
import { crashReporterAdapter } from '../platform/crashReporter';

export class CrashReport {
  /** Starts the crash reporter; without a DSN in the settings it stays off. */
  static configureApp(): void {
    const { sentryDsn } = getSettings();
    // Checked before the device facts are read: they are not needed to draw the first screen.
    if (!sentryDsn) return;
    crashReporterAdapter.init({
      dsn: sentryDsn,
      environment: 'production',
      release: DeviceEnv.deviceInfo.version,
    });
  }

  /** Tells the reporter which worker is signed in (the user code is the phone number). */
  static configUser(userCode: string = ''): void {
    // Without a DSN the reporter is off: no need to read the device facts on the way to the first screen.
    if (!getSettings().sentryDsn) return;
    crashReporterAdapter.setUser({
      id: userCode,
      username: userCode,
      ip_address: DeviceEnv.deviceInfo.IP,
      app_version: DeviceEnv.deviceInfo.version,
    });
  }
}
