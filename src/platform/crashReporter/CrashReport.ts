import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { getSettings } from '@/config';
import { readDeviceFacts } from '@/platform/deviceFacts';
import { installSalt } from '@/platform/installSalt';

import { crashReporterAdapter } from '.';

/**
 * The id reports name a worker by: SHA-256 of the install's random salt and the user code. The
 * same worker on the same install always gets the same id; without the salt, which never leaves
 * the phone, the id cannot be traced back to a phone number.
 */
export function opaqueUserId(salt: string, userCode: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${userCode}`)));
}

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
    const salt = await installSalt();
    if (current !== generation) return;
    crashReporterAdapter.setUser({
      id: opaqueUserId(salt, userCode),
      ip_address: '',
      app_version: appVersionText(),
    });
  }

  /** Forgets the worker: later reports name nobody. */
  static clearUser(): void {
    generation++;
    if (!getSettings().sentryDsn) return;
    crashReporterAdapter.setUser(null);
  }
}
