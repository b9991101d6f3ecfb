import { getSettings } from '@/config';
import { readDeviceFacts } from '@/platform/deviceFacts';

import { crashReporterAdapter } from '.';

// Read when first needed: the first screen does not wait for them.
let appVersion: string | undefined;
const appVersionText = () => (appVersion ??= readDeviceFacts().version);

// Bumped by every change of worker, so a hash finished late cannot name a worker who has left.
let generation = 0;

export class CrashReport {
  /** Starts the crash reporter; without a DSN in the settings it stays off. */
  static configureApp(): void {
    const { sentryDsn } = getSettings();
    // Checked before the device facts are read: they are not needed to draw the first screen.
    if (!sentryDsn) return;
    crashReporterAdapter.init({
      dsn: sentryDsn,
      environment: 'production',
      release: appVersionText(),
    });
  }

  /**
   * Tells the reporter which worker is signed in, by an opaque id made from the user code (the
   * phone number), never the number itself. Resolves once the reporter has been told.
   */
  static async configUser(userCode: string = ''): Promise<void> {
    const current = ++generation;
    // Without a DSN the reporter is off: no need to read the device facts on the way to the first screen.
    if (!getSettings().sentryDsn) return;
    if (!userCode) {
      crashReporterAdapter.setUser(null);
      return;
    }
    // The hash and the random source are fetched only here: without a DSN no build needs them.
    const id = await import('./crashUserId').then((m) => m.crashUserIdOf(userCode));
    if (current !== generation) return;
    crashReporterAdapter.setUser({
      id,
      ip_address: '',
      app_version: appVersionText(),
    });
  }

  /** Reports an error the app caught and survived (a screen that failed to draw); off without a DSN. */
  static reportError(error: unknown): void {
    if (!getSettings().sentryDsn) return;
    crashReporterAdapter.captureException(error);
  }

  /**
   * Forgets the worker (logout, an expired session): later reports name nobody and carry none of
   * the worker's breadcrumbs.
   */
  static clearUser(): void {
    generation++;
    if (!getSettings().sentryDsn) return;
    crashReporterAdapter.setUser(null);
    crashReporterAdapter.clearBreadcrumbs();
  }
}
