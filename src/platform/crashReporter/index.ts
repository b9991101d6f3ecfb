import * as Sentry from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { CrashReporterAdapter } from './types';

let enabled = false;

export const crashReporterAdapter: CrashReporterAdapter = {
  init({ dsn, environment, release }) {
    if (!dsn) return;
    // Request headers carry the session token; the reporter never sees them.
    Sentry.init({
      dsn,
      environment,
      release,
      sendDefaultPii: false,
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
    });
    enabled = true;
  },
  setUser(user) {
    if (enabled) Sentry.setUser(user);
  },
  clearBreadcrumbs() {
    if (!enabled) return;
    // Breadcrumbs are kept on the isolation scope; the current and global ones are emptied as well.
    Sentry.getIsolationScope().clearBreadcrumbs();
    Sentry.getCurrentScope().clearBreadcrumbs();
    Sentry.getGlobalScope().clearBreadcrumbs();
  },
  captureException(error) {
    if (enabled) Sentry.captureException(error);
  },
};
