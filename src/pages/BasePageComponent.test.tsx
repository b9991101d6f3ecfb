/*
 * Mounts two small screens built on the base page inside the rendered app and checks what the base
 * gives them: title, swipe-back option, button handling, first load, parameters and page counters.
 * Each test pushes a screen through Navigator, lets the app settle, then reads the outcome from
 * the screen text, the navigator's options, the log, or the two module variables the asking screen
 * writes to. The screens must be registered before a test pushes them, which the setup does after
 * rendering the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { withStores } from '@/app/registerScreens';
import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import { navigatorState } from '@/navigation/navigatorState';
import { type HostedScreenProps, screenComponents } from '@/navigation/screenComponents';
import { screenHandles } from '@/navigation/screenHandles';
import type { ScreenProps } from '@/navigation/screenParams';
import { Log } from '@/platform/Log';
import { Stores } from '@/store/Stores';
import { renderApp, settle } from '@/test-support/renderApp';

import { BasePageComponent, paramsOf } from './BasePageComponent';

const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };
/**
 * Filled by the asking screen's goBack and emptied in place before each test, so one test's
 * presses don't count in the next.
 */
const asked: string[] = [];
let lastScreen: AskingScreen | undefined;

/** A screen that asks before leaving and has no swipe-back, as a confirm-first screen would. */
class AskingScreen extends BasePageComponent<'HealthCertificatePage'> {
  constructor(props: ScreenProps<'HealthCertificatePage'>) {
    super(props);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the test inspects the mounted screen
    lastScreen = this;
  }
  getTitle() {
    return '健康证';
  }
  /**
   * Records the request and doesn't call the base method, so nothing leaves the screen and a test
   * can still find it current afterwards.
   */
  goBack() {
    asked.push('leave?');
  }
  autoSystemGoBack() {
    return false;
  }
  render() {
    return <Text>asking</Text>;
  }
}

class PlainScreen extends BasePageComponent<'BankPage'> {
  render() {
    return <Text>plain</Text>;
  }
}

/**
 * Goes from component id to route key to the options in force, so the value read already includes
 * what configCurrent merged in.
 */
const optionsOf = (id: string) => navigatorState.resolved(screenHandles.get(id)?.routeKey);

/**
 * The settling step matters: the base page asks for its data only after the first frame, so an
 * assertion made straight after act could run too early.
 */
async function run(op: () => void) {
  await act(async () => op());
  await settle();
}

beforeEach(async () => {
  asked.length = 0;
  await renderApp(signedIn);
  screenComponents.register(
    'HealthCertificatePage',
    withStores(AskingScreen as ComponentType<HostedScreenProps>),
  );
  screenComponents.register('BankPage', withStores(PlainScreen as ComponentType<HostedScreenProps>));
});

describe('BasePageComponent', () => {
  it('shows "Default Title" with a swipe-back gesture unless the screen says otherwise', async () => {
    await run(() => Navigator.push('BankPage'));
    expect(screen.getByText('Default Title')).toBeTruthy();
    expect(optionsOf('BankPage_component_id').popGesture).toBe(true);
  });

  it('runs its own goBack from the top-bar back button instead of leaving', async () => {
    await run(() => Navigator.push('HealthCertificatePage'));
    expect(screen.getByText('健康证')).toBeTruthy();
    expect(optionsOf('HealthCertificatePage_component_id').popGesture).toBe(false);
    await run(() => fireEvent.press(screen.getByTestId('topbar-navigation.back')));
    expect(asked).toEqual(['leave?']);
    expect(NavigationManager.currentComponentIdContext).toBe('HealthCertificatePage_component_id');
  });

  it('answers the back button only while visible', async () => {
    await run(() => Navigator.push('HealthCertificatePage'));
    await run(() => Navigator.showModal('BankPage'));
    // The screen under the modal no longer listens.
    await run(() => fireEvent.press(screen.getByTestId('topbar-dismissModalButton')));
    // The close button belongs to the modal's own screen, which dismisses itself. The screen below
    // dropped its button subscription when it disappeared, so its goBack is not reached.
    expect(asked).toEqual([]);
    expect(NavigationManager.currentComponentIdContext).toBe('HealthCertificatePage_component_id');
  });

  it('loads once when first shown, not on later appearances', async () => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(String(line)));
    await run(() => Navigator.push('BankPage'));
    await run(() => Navigator.push('HealthCertificatePage'));
    await run(() => Navigator.pop('HealthCertificatePage_component_id'));
    // Two screens were pushed and each loaded once. The pop makes the first one appear again,
    // which runs only its appear step; a reload there would give 3.
    expect(lines.filter((l) => l === 'BasePageComponent ---- loadData')).toHaveLength(2);
  });

  it('asks for its data once its first frame is painted', async () => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(String(line)));
    const loads = () => lines.filter((l) => l === 'BasePageComponent ---- loadData').length;
    // Uses a plain act without settling, to stop between the first frame and the load: the text is
    // there while the count is still 0.
    act(() => {
      Navigator.push('BankPage');
    });
    expect(screen.getByText('plain')).toBeTruthy();
    expect(loads()).toBe(0);
    await settle();
    expect(loads()).toBe(1);
  });

  it('hands the screen its parameters without the navigator id, root tag and store', async () => {
    await run(() => Navigator.push('HealthCertificatePage', { hideBotttomTip: true }));
    expect(lastScreen?.paramsOfRoute).toEqual({ hideBotttomTip: true });
    expect(lastScreen?.props.store).toBe(Stores);
    expect(Navigator.getParams(lastScreen!)).toEqual({ hideBotttomTip: true });
  });

  it('counts pages: two loadMoreData from the start, then loadLastedData', async () => {
    await run(() => Navigator.push('HealthCertificatePage'));
    const page = lastScreen!;
    page.loadMoreData();
    page.loadMoreData();
    // Counting starts at 1, so two calls give 1 + 1 + 1 = 3. Loading the latest data then goes
    // back to 1 and leaves the page size of 20 alone.
    expect([page.page_index, page.isDownRefresh]).toEqual([3, false]);
    page.loadLastedData();
    expect([page.page_index, page.isDownRefresh, page.page_number]).toEqual([1, true, 20]);
  });
});

describe('paramsOf', () => {
  it('is an empty record when nothing is handed over', () => {
    expect(paramsOf(undefined)).toEqual({});
    expect(paramsOf({ componentId: 'x', rootTag: 1, store: Stores })).toEqual({});
  });
});
