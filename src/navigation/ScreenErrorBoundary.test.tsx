/*
 * Follows a drawing error through the running app: the app is rendered signed in, one screen's
 * component is swapped for one that throws, and that screen is pushed. The error must end in the
 * boundary's message and in the reporter while the pushed screen stays current, and the button
 * must then lead to the order home.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withStores } from '@/app/registerScreens';
import { getSettings, overrideSettings } from '@/config';
import { crashReporterAdapter } from '@/platform/crashReporter';
import { renderApp, settle } from '@/test-support/renderApp';

import { NavigationManager } from './NavigationManager';
import { Navigator } from './Navigator';
import { screenComponents } from './screenComponents';

/**
 * The boundary chooses between the tabs and the login screen by the current root, so the app has
 * to start signed in.
 */
const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };

function Broken(): never {
  throw new TypeError('Cannot read properties of undefined (reading "bankName")');
}

describe('a screen that throws while it draws', () => {
  const { sentryDsn } = getSettings();
  afterEach(() => {
    jest.restoreAllMocks();
    overrideSettings({ sentryDsn });
  });

  it('says so, reports it, and takes the worker back to the order home', async () => {
    overrideSettings({ sentryDsn: 'https://key@reports.example/1' });
    const reported = jest.spyOn(crashReporterAdapter, 'captureException').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp(signedIn);
    // ScreenHost looks its component up by name while it draws, so the swap has to come before the
    // push.
    screenComponents.register('BankPage', withStores(Broken));

    await act(async () => Navigator.push('BankPage'));
    await settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // The rest of the app is still there.
    expect(NavigationManager.currentComponentIdContext).toBe('BankPage_component_id');
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ name: 'TypeError' }));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回首页' })));
    await settle();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(NavigationManager.currentComponentIdContext).toBe('OrderPage_component_id');
  });
});
