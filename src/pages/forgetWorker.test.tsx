import CookieManager from '@preeternal/react-native-cookie-manager';
import { act, screen } from '@testing-library/react-native';

import { getSettings, overrideSettings } from '@/config';
import { crashReporterAdapter } from '@/platform/crashReporter';
import { OrderService } from '@/service/OrderService';
import { Stores } from '@/store/Stores';
import { FakeHttpAdapter } from '@/test-support/FakeHttpAdapter';
import { PERSONAL_PROFILE } from '@/test-support/personalFixture';
import { deviceWithVisitReminder } from '@/test-support/reminderDevice';
import { renderApp } from '@/test-support/renderApp';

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
    notifications.restore();
  });
});
