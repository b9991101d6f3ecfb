/**
 * The contract that the native and web crash reporters share, with the user and configuration data
 * they pass on.
 */
export interface CrashUser {
  id: string;
  username: string;
  ip_address: string;
  app_version: string;
}

export interface CrashReporterConfig {
  dsn: string;
  environment: string;
  release: string;
}

export interface CrashReporterAdapter {
  /** Starts reporting; does nothing without a DSN. */
  init(config: CrashReporterConfig): void;
  setUser(user: CrashUser): void;
  captureException(error: unknown): void;
}
