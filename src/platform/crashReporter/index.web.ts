import type { CrashReporterAdapter, CrashUser } from './types';

type SentryModule = typeof import('@sentry/react-native');

// The reporter is large; the web bundle loads it only when a DSN is set.
let sentry: Promise<SentryModule> | undefined;
let pendingUser: CrashUser | null = null;

export const crashReporterAdapter: CrashReporterAdapter = {
  init({ dsn, environment, release }) {
    if (!dsn) return;
    // The scrubbing comes with the reporter: neither is needed before a DSN starts it.
    sentry = Promise.all([import('@sentry/react-native'), import('./scrub')]).then(([s, scrub]) => {
      const { scrubBreadcrumb, scrubEvent } = scrub;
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
  clearBreadcrumbs() {
    sentry
      ?.then((s) => {
        s.getIsolationScope().clearBreadcrumbs();
        s.getCurrentScope().clearBreadcrumbs();
        s.getGlobalScope().clearBreadcrumbs();
      })
      .catch(() => undefined);
  },
  captureException(error) {
    sentry?.then((s) => s.captureException(error)).catch(() => undefined);
  },
};
