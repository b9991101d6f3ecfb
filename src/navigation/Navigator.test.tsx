/*
 * Drives the navigator through the rendered app: each test calls Navigator or presses an element,
 * then checks the current screen id, what is drawn and which events were emitted. Every group
 * renders the signed-in app before each test, so the tests begin on the main tabs with OrderPage
 * at the bottom of the first tab's stack. The groups cover stacks and tabs, results passed back to
 * an opening screen, and modals. The navigation event registry is shared by the whole module, so
 * tests that register a listener remove it themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Log } from '@/platform/Log';
import { roleOwner } from '@/test-support/accessibility';
import { renderApp, settle } from '@/test-support/renderApp';

import { mainTab } from './layouts';
import { navigationEvents } from './NavigationEvents';
import { NavigationManager } from './NavigationManager';
import { Navigator } from './Navigator';
import { screenHandles } from './screenHandles';

const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };
/**
 * The last screen that reported appearing, overlays left out. It is a function because the id
 * changes during a test and must be read afresh at each check.
 */
const current = () => NavigationManager.currentComponentIdContext;
// Hidden elements are left out of queries, so this is what the worker can see.
const tabBarShown = () => screen.queryByTestId('tab-main_tab_home_id') !== null;

/**
 * Runs one navigation step and waits for its effects. The act call flushes the React updates, and
 * settle then waits for what follows, so appear events and the current id can be checked as soon
 * as this returns.
 */
async function run(op: () => void) {
  await act(async () => op());
  await settle();
}

describe('Navigator in the main tabs', () => {
  beforeEach(async () => {
    await renderApp(signedIn);
  });

  // The bar follows the options of the tab's top screen: OrderPage asks for it, while
  // VerificationPage is pushed without options and so hides it.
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
    // The overlay has appeared as well, but NavigationManager skips LoadingOverlay by name, so the
    // current id still names the page below and the next goBack pops that page.
    expect(current()).toBe('VerificationPage_component_id');

    await run(() => Navigator.goBack());
    expect(current()).toBe('OrderPage_component_id');
    // Going back took only the page; the overlay stays until it is dismissed by its own id.
    expect(screen.getByTestId('screen-LoadingOverlay')).toBeTruthy();
    await run(() => Navigator.dismissOverlay(overlayId));
    expect(screen.queryByTestId('screen-LoadingOverlay')).toBeNull();
  });

  it('replaces the stack with resetStackRoute and gives its root the bottom tabs', async () => {
    await run(() => Navigator.push('HealthCertificatePage'));
    // The names run from bottom to top: OrderPage becomes the root and VerificationPage the
    // visible screen. HealthCertificatePage is not listed, so it goes.
    await run(() => Navigator.resetStackRoute(['OrderPage', 'VerificationPage']));
    expect(current()).toBe('VerificationPage_component_id');
    expect(screen.queryByTestId('screen-HealthCertificatePage')).toBeNull();
    expect(tabBarShown()).toBe(false);

    // Going back reveals the new root, which shows the bar although resetStackRoute was given
    // names only.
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

    // This push passes no options, so the bar hides. It returns after goBack, which shows that the
    // options belong to the screen they were pushed with and outlast a screen laid over it.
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
    // This merge carries a topBar without a title. The title set before must survive it, so
    // merging works inside topBar instead of replacing it whole.
    await run(() => Navigator.mergeOptions(id, { topBar: { rightButtons: [{ id: 'help', text: '帮助' }] } }));
    expect(screen.getByText('帮助')).toBeTruthy();
    expect(screen.getByText('新的标题')).toBeTruthy();
    // Hiding the bar takes the title and the button off the screen together.
    await run(() => Navigator.mergeOptions(id, { topBar: { visible: false } }));
    expect(screen.queryByText('新的标题')).toBeNull();
    expect(screen.queryByText('帮助')).toBeNull();
  });

  it('keeps each screen name once per stack: pushing a name already there goes back to it', async () => {
    await run(() => Navigator.push('VerificationPage'));
    await run(() => Navigator.push('ContractListPage'));
    // The stack is OrderPage, VerificationPage, ContractListPage at this point. Pushing
    // VerificationPage again returns to the existing one and drops ContractListPage from above it,
    // instead of adding a fourth screen.
    await run(() => Navigator.push('VerificationPage', { again: true }));
    expect(current()).toBe('VerificationPage_component_id');
    expect(screen.getAllByTestId('screen-VerificationPage')).toHaveLength(1);
    expect(screen.queryByTestId('screen-ContractListPage')).toBeNull();
  });

  it('pops several screens with popTo and popToTop', async () => {
    await run(() => Navigator.push('VerificationPage'));
    await run(() => Navigator.push('ContractListPage'));
    await run(() => Navigator.push('HealthCertificatePage'));
    // Two screens come off at once, HealthCertificatePage and ContractListPage, and the named
    // screen stays.
    await run(() => Navigator.popTo('VerificationPage_component_id'));
    expect(current()).toBe('VerificationPage_component_id');
    await run(() => Navigator.push('ContractListPage'));
    // With VerificationPage and ContractListPage above the root, both are removed and only
    // OrderPage is left.
    await run(() => Navigator.popToTop());
    expect(current()).toBe('OrderPage_component_id');
  });

  it('switches tabs; the selected tab root becomes the current screen', async () => {
    const selected: number[] = [];
    const sub = navigationEvents.registerBottomTabSelectedListener((e) => selected.push(e.selectedTabIndex));
    await run(() => fireEvent.press(screen.getByText('我的')));
    expect(current()).toBe('MePage_component_id');
    // The push goes to the stack of the tab now selected, so going back ends at MePage and not at
    // OrderPage.
    await run(() => Navigator.push('UrgentContactPage'));
    expect(current()).toBe('UrgentContactPage_component_id');
    expect(tabBarShown()).toBe(false);
    await run(() => Navigator.goBack());
    expect(current()).toBe('MePage_component_id');
    await run(() => fireEvent.press(screen.getByText('订单')));
    expect(current()).toBe('OrderPage_component_id');
    // Two presses that change the tab give two events: index 1 for the second tab, then 0 for the
    // first. The push and goBack in between add none.
    expect(selected).toEqual([1, 0]);
    sub.remove();
  });

  it('marks the selected tab, in the active colour, and presses on it change nothing', async () => {
    // Reads a tab both ways a user meets it: the selected state given to assistive technology and
    // the colour of the drawn label. The style is flattened first because it may be a nested
    // array.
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
    // Without this check, two tabs that both lack an owner would compare as equal on the next line
    // and pass.
    expect(bar[0]).toBeDefined();
    expect(bar[1]).toBe(bar[0]);
    expect(roleOwner(screen.getByRole('tab', { name: '订单' }))?.role).toBe('tablist');
    const selected: number[] = [];
    const sub = navigationEvents.registerBottomTabSelectedListener((e) => selected.push(e.selectedTabIndex));
    // The first tab is already selected, so this press returns early in MainTabs and emits
    // nothing. Only the press after it is recorded, which gives [1].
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
    // Screen ids are built from names, and the next root brings this same id back, so the handle
    // of the old OrderPage has to be gone by now.
    expect(screenHandles.get('OrderPage_component_id')).toBeUndefined();

    await run(() => Navigator.setRoot(mainTab()));
    expect(current()).toBe('OrderPage_component_id');
  });
});

describe('results handed back to the opener', () => {
  beforeEach(async () => {
    await renderApp(signedIn);
  });

  // The screen must be open: the lookup is asserted to be present, and a missing handle would
  // throw here.
  const stateOf = (id: string) => screenHandles.get(id)!.navigation.getState();
  // Takes the key from the last route of the stack, so the screen asked about has to be the top
  // one.
  const requestOf = (id: string) => {
    const routes = stateOf(id).routes;
    return (routes[routes.length - 1].params as { resultRequest?: string }).resultRequest;
  };

  it('travel as data: the route holds a key, and the opener receives each result until it is removed', async () => {
    const received: string[] = [];
    await run(() => Navigator.push('VerificationPage'));
    await run(() =>
      Navigator.pushForResult('HealthCertificatePage', { hideBotttomTip: true }, (e) => received.push(e)),
    );
    const state = stateOf('HealthCertificatePage_component_id');
    // A function in the params would be lost on the way through JSON and make the two differ, so
    // this proves that the receiver itself is not kept in the route.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    const request = requestOf('HealthCertificatePage_component_id');
    expect(typeof request).toBe('string');

    expect(Navigator.sendResult<'HealthCertificatePage'>(request, 'nextEvent')).toBe(true);
    expect(Navigator.sendResult<'HealthCertificatePage'>(request, 'backEvent')).toBe(true);
    expect(received).toEqual(['nextEvent', 'backEvent']);

    // The answering screen has gone, its opener is still there: a late result still arrives.
    await run(() => Navigator.goBack());
    // The receiver lives as long as the opener, not the screen that answers, so a result sent
    // after HealthCertificatePage has closed is still delivered.
    expect(Navigator.sendResult<'HealthCertificatePage'>(request, 'nextEvent')).toBe(true);
    // The opener has gone too.
    await run(() => Navigator.goBack());
    expect(current()).toBe('OrderPage_component_id');
    // False tells the sender that nobody received the result. The list below accordingly ends at
    // three entries, from the three sends that returned true.
    expect(Navigator.sendResult<'HealthCertificatePage'>(request, 'nextEvent')).toBe(false);
    expect(received).toEqual(['nextEvent', 'backEvent', 'nextEvent']);
  });

  it('reach the newest receiver when the opener opens the screen again, and no one for a route of an earlier run', async () => {
    const received: string[] = [];
    await run(() => Navigator.push('VerificationPage'));
    await run(() => Navigator.pushForResult('HealthCertificatePage', {}, () => received.push('first')));
    const first = requestOf('HealthCertificatePage_component_id');
    await run(() => Navigator.goBack());
    await run(() => Navigator.pushForResult('HealthCertificatePage', {}, () => received.push('second')));
    // The key comes from the first opening, yet it reaches the second callback: opening the same
    // page again from the same opener replaces the receiver behind that key.
    expect(Navigator.sendResult<'HealthCertificatePage'>(first, 'backEvent')).toBe(true);
    expect(received).toEqual(['second']);

    // The key names an opener that is still on the stack and the page it opened, so only the
    // prefix in front can make it unknown.
    const earlierRun = 'old:VerificationPage_component_id>HealthCertificatePage';
    expect(Navigator.sendResult<'HealthCertificatePage'>(earlierRun, 'backEvent')).toBe(false);
    expect(Navigator.sendResult<'HealthCertificatePage'>(undefined, 'backEvent')).toBe(false);
  });

  it('log a receiver that fails, without throwing at the screen that answered', async () => {
    const lines: string[] = [];
    // Keeps the sink that was in place so it can be put back below; until then each log call
    // becomes one string.
    const previous = Log.setSink((...args) => lines.push(args.map(String).join(' ')));
    await run(() => Navigator.push('VerificationPage'));
    await run(() =>
      Navigator.pushForResult('HealthCertificatePage', {}, () => {
        throw new Error('opener broke');
      }),
    );
    const request = requestOf('HealthCertificatePage_component_id');
    expect(() => Navigator.sendResult<'HealthCertificatePage'>(request, 'backEvent')).not.toThrow();
    // HealthCertificatePage is already on top, so this push adds no second copy but does swap in
    // the new receiver, and the key read above now leads to it.
    await run(() =>
      Navigator.pushForResult('HealthCertificatePage', {}, () => Promise.reject(new Error('late failure'))),
    );
    Navigator.sendResult<'HealthCertificatePage'>(request, 'backEvent');
    // A rejected promise is reported only later, so the log is complete only after this wait.
    await settle();
    Log.setSink(previous);
    // One line comes from the receiver that threw and one from the receiver whose promise was
    // rejected.
    expect(lines.filter((l) => l.startsWith('HealthCertificatePage: result failed'))).toHaveLength(2);
  });
});

describe('modals', () => {
  beforeEach(async () => {
    await renderApp(signedIn);
  });

  it('get a close button that dismisses them and makes the screen below current again', async () => {
    await run(() => Navigator.showModal('ProtocolPage'));
    expect(current()).toBe('ProtocolPage_component_id');
    // The test passed no buttons, so this one is supplied by showModal. The test id is the
    // button's id behind the prefix that HeaderButton adds.
    await run(() => fireEvent.press(screen.getByTestId('topbar-dismissModalButton')));
    expect(screen.queryByTestId('screen-ProtocolPage')).toBeNull();
    expect(current()).toBe('OrderPage_component_id');
  });

  it('keep their own left button', async () => {
    // A left button given in the options takes the place of the supplied close button; the two are
    // not shown side by side.
    await run(() =>
      Navigator.showModal('ProtocolPage', { topBar: { leftButtons: [{ id: 'mine', text: '关闭' }] } }),
    );
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(screen.queryByTestId('topbar-dismissModalButton')).toBeNull();
  });

  it('hold a stack: push inside a modal stays in the modal', async () => {
    await run(() => Navigator.showModal('ContractListPage'));
    // The modal's page is the current screen, so the push lands in the modal's own stack.
    await run(() => Navigator.push('BaseWebViewPage'));
    expect(current()).toBe('BaseWebViewPage_component_id');
    await run(() => Navigator.dismissAllModals());
    expect(current()).toBe('OrderPage_component_id');
    // Dismissing the modal takes the pushed page along; had it landed in the root's stack, it
    // would still be there.
    expect(screen.queryByTestId('screen-BaseWebViewPage')).toBeNull();
  });
});
