/*
 * Checks that crash reporting follows the DSN in the settings, with the platform adapter replaced
 * by spies so that no real reporter starts. Settings and spies are shared across tests, so both
 * are put back after each one.
 */
import { getSettings, overrideSettings } from '../config';
import { crashReporterAdapter } from '../platform/crashReporter';
import { CrashReport } from './CrashReport';

describe('CrashReport', () => {
  const { sentryDsn: original } = getSettings();
  afterEach(() => {
    jest.restoreAllMocks();
    overrideSettings({ sentryDsn: original });
  });

  function withDsn(sentryDsn: string) {
    // Must come before the CrashReport calls, which read the settings each time they run.
    overrideSettings({ sentryDsn });
    return {
      init: jest.spyOn(crashReporterAdapter, 'init').mockImplementation(() => undefined),
      setUser: jest.spyOn(crashReporterAdapter, 'setUser').mockImplementation(() => undefined),
    };
  }

  it('stays off without a DSN: the reporter is neither started nor told the worker', () => {
    const reporter = withDsn('');
    CrashReport.configureApp();
    CrashReport.configUser('13800000000');
    expect(reporter.init).not.toHaveBeenCalled();
    expect(reporter.setUser).not.toHaveBeenCalled();
  });

  it('with a DSN, starts the reporter and names the signed-in worker by the phone number', () => {
    const reporter = withDsn('https://key@reports.example/1');
    CrashReport.configureApp();
    CrashReport.configUser('13800000000');
    // Only the listed fields are compared; the release, IP address and app version depend on the
    // device and are left open.
    expect(reporter.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@reports.example/1', environment: 'production' }),
    );
    expect(reporter.setUser).toHaveBeenCalledWith(
      expect.objectContaining({ id: '13800000000', username: '13800000000' }),
    );
  });
});
