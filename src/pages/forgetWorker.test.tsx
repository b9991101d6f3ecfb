import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getSettings, overrideSettings } from '@/config';
import { Navigator } from '@/navigation/Navigator';
import { crashReporterAdapter } from '@/platform/crashReporter';
import { localNotifications } from '@/platform/notifications';
import { StorageKeys } from '@/platform/StorageKeys';
import { OrderService } from '@/service/OrderService';
import { Stores } from '@/store/Stores';
import { FakeHttpAdapter } from '@/test-support/FakeHttpAdapter';
import { MemoryKeyValueBackend } from '@/test-support/MemoryKeyValueBackend';
import { PERSONAL_PROFILE } from '@/test-support/personalFixture';
import { deviceWithVisitReminder } from '@/test-support/reminderDevice';
import { renderApp } from '@/test-support/renderApp';

import { ERASE_REFUSED_MESSAGE } from './forgetWorker';

const EXPIRED = { success: false, errorCode: 'ERR_002_00000003', errorMsg: '登录已失效' };

describe('an expired session', () => {
  const { sentryDsn } = getSettings();
  afterEach(() => {
    jest.restoreAllMocks();
    overrideSettings({ sentryDsn });
  });

  it('leaves nothing of the worker in memory, in the web views, in the crash reporter or in the visit reminders', async () => {
    overrideSettings({ sentryDsn: 'https://key@reports.example/1' });
    const reporterUser = jest.spyOn(crashReporterAdapter, 'setUser').mockImplementation(() => undefined);
    jest.mocked(CookieManager.clearAllStores).mockClear();
    // The profile comes; the next request finds the session gone.
    let replies = 0;
    const http = new FakeHttpAdapter();
    http.handler = (request) =>
      // The first page is a page; of the rest, the first two replies are the profile's.
      request.url.endsWith('/queryOrderList')
        ? { body: { success: true, resultData: { datas: [] } } }
        : { body: replies++ < 2 ? { success: true, resultData: PERSONAL_PROFILE } : EXPIRED };
    await renderApp({ 'tovi-auth-token': 't-1', key_user_login: JSON.stringify(PERSONAL_PROFILE) }, http);
    expect(Stores.userinfo.user?.userName).toBe(PERSONAL_PROFILE.userName);
    expect(reporterUser).toHaveBeenLastCalledWith(expect.objectContaining({ id: expect.any(String) }));
    // Scheduled once the order home has settled, so only the session's end can take it away.
    const notifications = await deviceWithVisitReminder();

    await act(async () => void (await Stores.userinfo.updateUserState().catch(() => undefined)));
    await act(async () => new Promise((r) => setTimeout(r, 2500)));

    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(Stores.userinfo.user).toBeUndefined();
    expect(
      OrderService.takePrefetchedOrderList({ serviceOrderStatus: 'WAIT_ASSIGN', pageNo: 1, pageSize: 20 }),
    ).toBeUndefined();
    // Each expired reply restarts at login, and each restart forgets the worker again.
    expect(CookieManager.clearAllStores).toHaveBeenCalled();
    expect(reporterUser).toHaveBeenLastCalledWith(null);
    expect(notifications.ids()).toEqual(['other']);
    expect(notifications.tray()).toEqual(['other-shown']);
    notifications.restore();
  });
});

const PROFILE = JSON.stringify(PERSONAL_PROFILE);
const TOKEN = StorageKeys.key_token_login;
const versionRequests = (http: FakeHttpAdapter) =>
  http.requests.filter((r) => /queryAppVersion|queryAppConfig/.test(r.url));

describe('a start that lands on the login screen', () => {
  afterEach(() => localNotifications.replaceAdapter());

  it.each([
    ['no stored token', { [StorageKeys.key_user_login]: PROFILE }],
    ['a token without a stored profile (one that did not open)', { [TOKEN]: 't-stale' }],
    ['a stored profile that is not JSON', { [TOKEN]: 't-stale', [StorageKeys.key_user_login]: '{"userCo' }],
    ['a stored profile that is not an object', { [TOKEN]: 't-stale', [StorageKeys.key_user_login]: '[1]' }],
  ])(
    'with %s forgets the last worker: no token on the wire or the device, no reminder',
    async (_case, seed) => {
      const notifications = await deviceWithVisitReminder();
      const http = new FakeHttpAdapter().replyAlways({ body: { success: true, resultData: {} } });
      const { backend } = await renderApp(seed, http);
      await act(async () => new Promise((r) => setTimeout(r, 1500)));

      expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
      expect(versionRequests(http).length).toBeGreaterThan(0);
      for (const request of http.requests) expect(request.headers['tovi-auth-token']).toBeUndefined();
      expect(backend.data.get(TOKEN) ?? '').toBe('');
      expect(backend.data.get(StorageKeys.key_user_login) ?? '').toBe('');
      expect(notifications.ids()).toEqual(['other']);
      expect(notifications.tray()).toEqual(['other-shown']);
    },
  );
});

/** A device store that writes and reads, but refuses to remove anything once `refuse` is set. */
class StoreThatWillNotErase extends MemoryKeyValueBackend {
  refuse = false;
  async removeItem(key: string) {
    if (this.refuse) throw new Error('remove refused');
    return super.removeItem(key);
  }
  async clear() {
    if (this.refuse) throw new Error('clear refused');
    return super.clear();
  }
}

describe('a logout the device store refuses to erase', () => {
  it('still ends the session, says so, and the next start does not sign the worker in again', async () => {
    const device = new StoreThatWillNotErase();
    device.data.set(TOKEN, 't-A');
    device.data.set(StorageKeys.key_user_login, PROFILE);
    // A bank card typed in an earlier run, its save never confirmed.
    const draft = 'form_draft:bankCard';
    device.data.set(
      draft,
      JSON.stringify({
        worker: PERSONAL_PROFILE.userCode,
        form: 'bankCard',
        fields: { cardNo: '6222021234567890123' },
      }),
    );
    const http = new FakeHttpAdapter().replyAlways({ body: { success: true, resultData: PERSONAL_PROFILE } });
    const first = await renderApp({}, http, device);
    expect(screen.queryByTestId('screen-LoginPage')).toBeNull();

    device.refuse = true;
    await act(async () => Navigator.push('MePage'));
    await act(async () => new Promise((r) => setTimeout(r, 1200)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '退出登录' })));
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确认' })));
    await act(async () => new Promise((r) => setTimeout(r, 600)));

    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(screen.getByText(ERASE_REFUSED_MESSAGE)).toBeTruthy();
    expect(device.data.get(TOKEN)).toBe('');
    expect(device.data.get(StorageKeys.key_user_login)).toBe('');
    expect(device.data.get(draft) ?? '').toBe('');

    // The app starts again over what the device kept.
    first.unmount();
    http.requests.length = 0;
    await renderApp({}, http, device);
    await act(async () => new Promise((r) => setTimeout(r, 1500)));
    expect(screen.getByTestId('screen-LoginPage')).toBeTruthy();
    expect(screen.queryByText(PERSONAL_PROFILE.userName as string)).toBeNull();
    for (const request of http.requests) expect(request.headers['tovi-auth-token']).toBeUndefined();
  });
});
