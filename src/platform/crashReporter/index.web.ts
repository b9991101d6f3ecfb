import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { CrashReporterAdapter, CrashUser } from './types';

type SentryModule = typeof import('@sentry/react-native');

// The reporter is large; the web bundle loads it only when a DSN is set.
let sentry: Promise<SentryModule> | undefined;
let pendingUser: CrashUser | null = null;

export const crashReporterAdapter: CrashReporterAdapter = {
  init({ dsn, environment, release }) {
    if (!dsn) return;
    sentry = import('@sentry/react-native').then((s) => {
      s.init({
        dsn,
        environment,
        release,
        sendDefaultPii: false,
        beforeSend: (event) => scrubEvent(event),
        beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
      });
      if (pendingUser) s.setUser(pendingUser);
      return s;
    });
    sentry.catch(() => undefined);
  },
  setUser(user) {
    pendingUser = user;
    sentry?.then((s) => s.setUser(pendingUser)).catch(() => undefined);
  },
  captureException(error) {
    sentry?.then((s) => s.captureException(error)).catch(() => undefined);
  },
};
