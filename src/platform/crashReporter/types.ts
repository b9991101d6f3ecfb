/** Who the reports name: an opaque id, never the phone number or a name. */
export interface CrashUser {
  id: string;
  ip_address: string;
  app_version: string;
}

interface CrashReporterConfig {
  dsn: string;
  environment: string;
  release: string;
}

export interface CrashReporterAdapter {
  /** Starts reporting; does nothing without a DSN. Every report and breadcrumb is scrubbed before it leaves. */
  init(config: CrashReporterConfig): void;
  /** Names the signed-in worker in later reports; null forgets the worker. */
  setUser(user: CrashUser | null): void;
  /** Drops the breadcrumbs gathered so far, so the next report carries none of the last worker's. */
  clearBreadcrumbs(): void;
  captureException(error: unknown): void;
}
