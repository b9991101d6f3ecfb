import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { roleOwner } from '@/test-support/accessibility';
import { renderApp, settle } from '@/test-support/renderApp';

import { mainTab } from './layouts';
import { navigationEvents } from './NavigationEvents';
import { NavigationManager } from './NavigationManager';
import { Navigator } from './Navigator';
import { screenHandles } from './screenHandles';

const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };
const current = () => NavigationManager.currentComponentIdContext;
// Hidden elements are left out of queries, so this is what the worker can see.
const tabBarShown = () => screen.queryByTestId('tab-main_tab_home_id') !== null;

async function run(op: () => void) {
  await act(async () => op());
  await settle();
}

describe('Navigator in the main tabs', () => {
  beforeEach(async () => {
    await renderApp(signedIn);
  });

  it('hides the bottom tabs for a pushed screen and shows them again after going back', async () => {
    expect(tabBarShown()).toBe(true);
    await run(() => Navigator.push('VerificationPage', { mobile: '138' }));
    expect(current()).toBe('VerificationPage_component_id');
    expect(tabBarShown()).toBe(false);

    await run(() => Navigator.goBack());
    expect(current()).toBe('OrderPage_component_id');
    expect(tabBarShown()).toBe(true);
  });

  it('pops the screen below a loading overlay, never the overlay', async () => {
    await run(() => Navigator.push('VerificationPage'));
    let overlayId = '';
    await run(() => {
      void Navigator.showOverlay('LoadingOverlay').then((id) => (overlayId = id));
    });
    expect(overlayId).toBe('LoadingOverlay_component_id');
    expect(current()).toBe('VerificationPage_component_id');

    await run(() => Navigator.goBack());
    expect(current()).toBe('OrderPage_component_id');
    expect(screen.getByTestId('screen-LoadingOverlay')).toBeTruthy();
    await run(() => Navigator.dismissOverlay(overlayId));
    expect(screen.queryByTestId('screen-LoadingOverlay')).toBeNull();
  });

  it('replaces the stack with resetStackRoute and gives its root the bottom tabs', async () => {
    await run(() => Navigator.push('HealthCertificatePage'));
    await run(() => Navigator.resetStackRoute(['OrderPage', 'VerificationPage']));
    expect(current()).toBe('VerificationPage_component_id');
    expect(screen.queryByTestId('screen-HealthCertificatePage')).toBeNull();
    expect(tabBarShown()).toBe(false);

    await run(() => Navigator.goBack());
    expect(current()).toBe('OrderPage_component_id');
    expect(tabBarShown()).toBe(true);
  });

  it('gives a pushed screen the options it was pushed with', async () => {
    await run(() =>
      Navigator.push(
        'VerificationPage',
        {},
        { bottomTabs: { visible: true }, topBar: { rightButtons: [{ id: 'help', text: '帮助' }] } },
      ),
    );
    expect(current()).toBe('VerificationPage_component_id');
    expect(tabBarShown()).toBe(true);
    expect(screen.getByText('帮助')).toBeTruthy();

    await run(() => Navigator.push('ContractListPage'));
    expect(tabBarShown()).toBe(false);
    await run(() => Navigator.goBack());
    expect(tabBarShown()).toBe(true);
  });

  it('shows the top bar as the screen options change after it is drawn: title, buttons, bar', async () => {
    await run(() => Navigator.push('VerificationPage'));
    const id = 'VerificationPage_component_id';
    await run(() => Navigator.mergeOptions(id, { topBar: { title: { text: '新的标题' } } }));
    expect(screen.getByText('新的标题')).toBeTruthy();
    await run(() => Navigator.mergeOptions(id, { topBar: { rightButtons: [{ id: 'help', text: '帮助' }] } }));
    expect(screen.getByText('帮助')).toBeTruthy();
    expect(screen.getByText('新的标题')).toBeTruthy();
    await run(() => Navigator.mergeOptions(id, { topBar: { visible: false } }));
    expect(screen.queryByText('新的标题')).toBeNull();
    expect(screen.queryByText('帮助')).toBeNull();
  });

  it('keeps each screen name once per stack: pushing a name already there goes back to it', async () => {
    await run(() => Navigator.push('VerificationPage'));
    await run(() => Navigator.push('ContractListPage'));
    await run(() => Navigator.push('VerificationPage', { again: true }));
    expect(current()).toBe('VerificationPage_component_id');
    expect(screen.getAllByTestId('screen-VerificationPage')).toHaveLength(1);
    expect(screen.queryByTestId('screen-ContractListPage')).toBeNull();
  });

  it('pops several screens with popTo and popToTop', async () => {
    await run(() => Navigator.push('VerificationPage'));
    await run(() => Navigator.push('ContractListPage'));
    await run(() => Navigator.push('HealthCertificatePage'));
    await run(() => Navigator.popTo('VerificationPage_component_id'));
    expect(current()).toBe('VerificationPage_component_id');
    await run(() => Navigator.push('ContractListPage'));
    await run(() => Navigator.popToTop());
    expect(current()).toBe('OrderPage_component_id');
  });

  it('switches tabs; the selected tab root becomes the current screen', async () => {
    const selected: number[] = [];
    const sub = navigationEvents.registerBottomTabSelectedListener((e) => selected.push(e.selectedTabIndex));
    await run(() => fireEvent.press(screen.getByText('我的')));
    expect(current()).toBe('MePage_component_id');
    await run(() => Navigator.push('UrgentContactPage'));
    expect(current()).toBe('UrgentContactPage_component_id');
    expect(tabBarShown()).toBe(false);
    await run(() => Navigator.goBack());
    expect(current()).toBe('MePage_component_id');
    await run(() => fireEvent.press(screen.getByText('订单')));
    expect(current()).toBe('OrderPage_component_id');
    expect(selected).toEqual([1, 0]);
    sub.remove();
  });

  it('marks the selected tab, in the active colour, and presses on it change nothing', async () => {
    const look = (label: string) => ({
      selected: screen.queryByRole('tab', { name: label, selected: true }) !== null,
      color: StyleSheet.flatten(within(screen.getByRole('tab', { name: label })).getByText(label).props.style)
        .color,
    });
    expect([look('订单'), look('我的')]).toEqual([
      { selected: true, color: '#B8510D' },
      { selected: false, color: '#333333' },
    ]);
    // Both tabs belong to the bar's tab list.
    const bar = ['订单', '我的'].map((name) => roleOwner(screen.getByRole('tab', { name }))?.node);
    expect(bar[0]).toBeDefined();
    expect(bar[1]).toBe(bar[0]);
    expect(roleOwner(screen.getByRole('tab', { name: '订单' }))?.role).toBe('tablist');
    const selected: number[] = [];
    const sub = navigationEvents.registerBottomTabSelectedListener((e) => selected.push(e.selectedTabIndex));
    await run(() => fireEvent.press(screen.getByText('订单')));
    await run(() => fireEvent.press(screen.getByText('我的')));
    sub.remove();
    expect(selected).toEqual([1]);
    expect([look('订单'), look('我的')]).toEqual([
      { selected: false, color: '#333333' },
      { selected: true, color: '#B8510D' },
    ]);
  });

  it('discards every screen of the previous root on setRoot', async () => {
    await run(() => Navigator.push('VerificationPage'));
    await run(() => Navigator.showModal('ProtocolPage'));
    await run(() => Navigator.restart());
    expect(current()).toBe('LoginPage_component_id');
    expect(screen.queryByTestId('screen-VerificationPage')).toBeNull();
    expect(screen.queryByTestId('screen-ProtocolPage')).toBeNull();
    expect(screenHandles.get('OrderPage_component_id')).toBeUndefined();

    await run(() => Navigator.setRoot(mainTab()));
    expect(current()).toBe('OrderPage_component_id');
  });
});

describe('modals', () => {
  beforeEach(async () => {
    await renderApp(signedIn);
  });

  it('get a close button that dismisses them and makes the screen below current again', async () => {
    await run(() => Navigator.showModal('ProtocolPage'));
    expect(current()).toBe('ProtocolPage_component_id');
    await run(() => fireEvent.press(screen.getByTestId('topbar-dismissModalButton')));
    expect(screen.queryByTestId('screen-ProtocolPage')).toBeNull();
    expect(current()).toBe('OrderPage_component_id');
  });

  it('keep their own left button', async () => {
    await run(() =>
      Navigator.showModal('ProtocolPage', { topBar: { leftButtons: [{ id: 'mine', text: '关闭' }] } }),
    );
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(screen.queryByTestId('topbar-dismissModalButton')).toBeNull();
  });

  it('hold a stack: push inside a modal stays in the modal', async () => {
    await run(() => Navigator.showModal('ContractListPage'));
    await run(() => Navigator.push('BaseWebViewPage'));
    expect(current()).toBe('BaseWebViewPage_component_id');
    await run(() => Navigator.dismissAllModals());
    expect(current()).toBe('OrderPage_component_id');
    expect(screen.queryByTestId('screen-BaseWebViewPage')).toBeNull();
  });
});
