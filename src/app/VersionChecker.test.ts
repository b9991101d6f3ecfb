/*
 * Runs the version check with its two ports replaced by recorders, so that a test reads what would
 * have been alerted and opened. A reply is queued on the harness's fake service, the check runs to
 * its end, and a press on the recorded button then carries on to the opening step. The cases cover
 * when an alert appears and which addresses its button may open in either kind of build.
 */
import { overrideSettings } from '@/config';
import type { SystemAlertButton } from '@/platform/systemAlert/types';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

import { runVersionCheck } from './VersionChecker';

// Jest lifts this call above the imports, so the checker already sees 1.2.0 as installed when it
// loads. A reply of 1.3.0 is therefore an update, and one of 1.2.0 is not.
jest.mock('@/platform/deviceFacts', () => ({ readDeviceFacts: () => ({ version: '1.2.0' }) }));

const h = setUpServiceHarness();

interface Shown {
  title: string;
  message: string;
  buttons: readonly SystemAlertButton[];
}

/**
 * The two arrays are returned live: a press after the check has finished still adds to `opened`.
 * Pressing does nothing when no alert was shown or no button has that text.
 */
async function check(resultData: unknown, success = true) {
  h.fake.replyAlways({ body: { success, resultData } });
  const shown: Shown[] = [];
  const opened: string[] = [];
  await runVersionCheck({
    alert: (title, message, buttons) => shown.push({ title, message, buttons }),
    openAddress: (address) => opened.push(address),
  });
  const press = (text: string) => shown[0]?.buttons.find((b) => b.text === text)?.onPress?.();
  return { shown, opened, press };
}

/**
 * The button's handler drops the promise of its work, so there is nothing to await. One timer turn
 * lets the pending promise steps run before `opened` is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runVersionCheck', () => {
  it('shows the update alert with one button that opens the address', async () => {
    const { shown, opened, press } = await check({ version: '1.3.0', address: 'https://example.com/app' });
    expect(shown).toEqual([
      {
        title: '版本更新',
        message: '有新版本需要更新',
        buttons: [expect.objectContaining({ text: '确认' })],
      },
    ]);
    // The alert alone must open nothing; the address goes out only on the press.
    expect(opened).toEqual([]);
    press('确认');
    await flush();
    expect(opened).toEqual(['https://example.com/app']);
  });

  it.each([
    ['the installed version is current', { version: '1.2.0', address: 'https://example.com/app' }, true],
    ['the service refuses', { version: '1.3.0' }, false],
  ])('shows nothing when %s', async (_name, data, success) => {
    const { shown } = await check(data, success);
    expect(shown).toEqual([]);
  });

  it.each([
    ['no address', { version: '1.3.0' }],
    ['a script address', { version: '1.3.0', address: 'javascript:alert(1)' }],
    ['a local file', { version: '1.3.0', address: 'file:///etc/passwd' }],
  ])('with %s the button only closes the alert', async (_name, data) => {
    const { shown, opened, press } = await check(data);
    expect(shown).toHaveLength(1);
    press('确认');
    await flush();
    expect(opened).toEqual([]);
  });

  it.each([
    ['a plain-http page', 'http://example.com/app.apk', false, true],
    ['an https page', 'https://example.com/app.apk', true, true],
    ['an app-store link', 'itms-apps://apps.apple.com/app/id1', true, true],
    ['a market link', 'market://details?id=com.example', true, true],
  ])(
    'a release build opens %s: %s (a development build: %s)',
    async (_name, address, inRelease, inDevelopment) => {
      for (const [isRelease, opens] of [
        [true, inRelease],
        [false, inDevelopment],
      ]) {
        // Set before the check, since the address is judged at the press. For the plain-http page
        // the release pass expects an empty list and the development pass expects the address.
        overrideSettings({ isRelease });
        const { opened, press } = await check({ version: '1.3.0', address });
        press('确认');
        await flush();
        expect(opened).toEqual(opens ? [address] : []);
      }
    },
  );

  it('shows nothing and does not fail when the service is unreachable', async () => {
    // The failed request is caught inside the check, so its promise still resolves and no alert is
    // asked for.
    h.fake.handler = () => 'network-error';
    const alert = jest.fn();
    await expect(runVersionCheck({ alert, openAddress: jest.fn() })).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
