import { Component } from 'react';

import { DISMISS_MODAL_BUTTON_ID } from '@/navigation/defaults';
import { DeviceEnv } from '@/navigation/DeviceEnv';
import { BACK_BUTTON_ID } from '@/navigation/HeaderButton';
import type { Subscription } from '@/navigation/NavigationEvents';
import { Navigator } from '@/navigation/Navigator';
import type { RouteParams, ScreenName } from '@/navigation/ScreenNames';
import type { ScreenParams, ScreenProps } from '@/navigation/screenParams';
import { Log } from '@/platform/Log';
import { colors } from '@/theme';
import { afterFirstContent } from '@/utils/firstContent';

const NOT_PARAMS = new Set(['componentId', 'rootTag', 'store']);

/** Everything a screen was handed, minus the navigator id, the root tag and the store. */
export function paramsOf(props: object | undefined): RouteParams {
  const params: RouteParams = {};
  for (const [k, v] of Object.entries(props ?? {})) if (!NOT_PARAMS.has(k)) params[k] = v;
  return params;
}

/** The base of every screen: parameters, title and back button, appear/disappear, page counters. */
export class BasePageComponent<N extends ScreenName = ScreenName, S = object> extends Component<
  ScreenProps<N>,
  S
> {
  page_index = 1;
  page_number = 20;
  isDownRefresh = false;
  paramsOfRoute: ScreenParams[N];
  lifeCycleSubscribe: Subscription | undefined;
  /** False once the screen is removed: late replies must not set state on it. */
  protected isScreenMounted = false;
  /** From its appear step until it disappears: the worker sees this screen. */
  protected isInFront = false;
  private buttonSubscription: Subscription | undefined;
  private cancelFirstLoad: (() => void) | undefined;

  constructor(props: ScreenProps<N>) {
    super(props);
    this.paramsOfRoute = paramsOf(props) as ScreenParams[N];
  }

  getTitle(): string {
    return 'Default Title';
  }

  configCurrent(): void {
    Navigator.mergeOptions(this.props.componentId, {
      popGesture: this.autoSystemGoBack(),
      topBar: { backButton: { title: '', color: colors.text } },
    });
    this.configNavBarTitle(this.getTitle());
  }

  configNavBarTitle(title: string = 'Default Title'): void {
    Navigator.mergeOptions(this.props.componentId, {
      topBar: { title: { text: title, alignment: 'center' } },
    });
  }

  /** First shown: creation hooks, then title, data and the measured bar heights. */
  componentDidMount(): void {
    this.isScreenMounted = true;
    this.registerLifeCycleListener();
    this.addAndroidHardBackPressListener();
    // A screen whose code arrived after it was shown has missed its first appear event.
    if (Navigator.isVisible(this.props.componentId)) this.componentWillAppear();
    this.configCurrent();
    // The screen's data is asked for once its first frame is painted: building and sending the
    // requests must not hold that frame back.
    this.cancelFirstLoad = afterFirstContent(() => {
      this.cancelFirstLoad = undefined;
      if (!this.isScreenMounted) return;
      this.loadData();
      Navigator.constants()
        .then(({ statusBarHeight, topBarHeight }) => {
          if (topBarHeight > 0) {
            DeviceEnv.setStatusBarHeight(statusBarHeight);
            DeviceEnv.setNavigationHeaderHeight(topBarHeight + statusBarHeight);
          }
        })
        .catch(() => undefined);
    });
  }

  /** Removal. Screens that keep timers stop them first, then call this. */
  componentWillUnmount(): void {
    this.isScreenMounted = false;
    this.cancelFirstLoad?.();
    this.lifeCycleSubscribe?.remove();
    this.lifeCycleSubscribe = undefined;
    this.buttonSubscription?.remove();
    this.buttonSubscription = undefined;
    this.removeAndroidHardBackPressListener();
    Navigator.endResults(this.props.componentId);
  }

  /** The Android back key keeps the navigator's own behaviour. */
  addAndroidHardBackPressListener(): void {}

  removeAndroidHardBackPressListener(): void {}

  loadData(): void {
    Log.debug('BasePageComponent ---- loadData');
  }

  loadMoreData(): void {
    Log.debug('BasePageComponent --- loadMoreData');
    this.page_index += 1;
    this.isDownRefresh = false;
  }

  /** Loads the latest data: page 1 again, replacing the list ("latest", spelt so). */
  loadLastedData(): void {
    Log.debug('BasePageComponent ----- loadLastedData');
    this.page_index = 1;
    this.isDownRefresh = true;
  }

  registerLifeCycleListener(): void {
    this.lifeCycleSubscribe?.remove();
    this.lifeCycleSubscribe = Navigator.events().registerComponentListener(
      {
        componentWillAppear: () => this.componentWillAppear(),
        componentDidDisappear: () => this.componentDidDisappear(),
      },
      this.props.componentId,
    );
  }

  /** Appear step: while visible, the screen answers its top-bar back and close buttons. */
  componentWillAppear(): void {
    this.isInFront = true;
    this.buttonSubscription?.remove();
    this.buttonSubscription = Navigator.events().registerNavigationButtonPressedListener(
      ({ buttonId, componentId }) => {
        if (componentId !== this.props.componentId) return;
        if (buttonId === DISMISS_MODAL_BUTTON_ID) Navigator.dismissModal(componentId);
        else if (buttonId === BACK_BUTTON_ID) this.goBack();
      },
    );
  }

  componentDidDisappear(): void {
    this.isInFront = false;
    this.buttonSubscription?.remove();
    this.buttonSubscription = undefined;
  }

  goBack(): void {
    Navigator.goBack();
  }

  autoSystemGoBack(): boolean {
    return true;
  }
}
