import { CommonActions, StackActions } from '@react-navigation/routers';

import { overlayLayer } from '@/components/feedback/overlayLayer';
import { Log } from '@/platform/Log';

import { initialStateFor } from './initialState';
import {
  component,
  type ComponentLayout,
  isComponentLayout,
  isStackLayout,
  type Layout,
  loginNav,
  type RootLayout,
  screenNameOf,
  type ScreenRef,
  stack,
  type StackLayout,
} from './layouts';
import { navigationEvents } from './NavigationEvents';
import { NavigationManager } from './NavigationManager';
import { navigatorConstants } from './navigatorConstants';
import { COMPONENT_ID_PARAM, navigatorState, routeFor } from './navigatorState';
import { mergeOptions as merge, type ScreenOptions } from './options';
import { type ScreenHandle, screenHandles } from './screenHandles';
import type { RouteParams, ScreenName } from './ScreenNames';
import type { ScreenParams } from './screenParams';
import { type ResultRequest, type ResultScreen, type ScreenResults, screenResults } from './screenResults';
import { visibility } from './visibility';

// Whoever must forget the worker whenever the login stack becomes the root.
const loginRootListeners = new Set<() => void>();
const isLoginRoot = (root: Layout): boolean =>
  (isComponentLayout(root)
    ? root.component.name
    : isStackLayout(root)
      ? root.stack.children[0]?.component.name
      : '') === 'LoginPage';

/** A screen object (anything with a componentId) or a screen id. */
export type ScreenTarget = string | { props: { componentId: string } } | { componentId: string };

const idOf = (target: ScreenTarget): string =>
  typeof target === 'string' ? target : 'props' in target ? target.props.componentId : target.componentId;

/**
 * Without a target this means the current screen. A missing handle is logged, not thrown, so
 * callers must check for undefined.
 */
function handleOf(target: ScreenTarget | undefined): ScreenHandle | undefined {
  const id = target === undefined ? NavigationManager.currentComponentIdContext : idOf(target);
  const handle = screenHandles.get(id);
  if (!handle) Log.debug('Navigator: no screen ' + String(id));
  return handle;
}

// Actions must reach the screen's own stack, not bubble from the screen itself.
function dispatchToStack(
  handle: ScreenHandle,
  build: (routes: readonly { key: string; name: string }[]) => object | null,
) {
  // The routes are read at the time of the call, so build decides on the stack as it stands; null
  // from build means there is nothing to do.
  const state = handle.navigation.getState();
  const act = build(state.routes);
  if (act) handle.navigation.dispatch({ ...act, source: undefined, target: state.key } as never);
}

/** The parameters a push of screen N takes: required when the screen has parameters it cannot do without. */
type PushArgs<N extends ScreenName> =
  Record<never, never> extends ScreenParams[N]
    ? [params?: ScreenParams[N], options?: ScreenOptions]
    : [params: ScreenParams[N], options?: ScreenOptions];

type ModalLayoutRule = (layout: StackLayout) => StackLayout;
const modalRules: ModalLayoutRule[] = [];
let modalCounter = 0;

export const Navigator = {
  push<N extends ScreenName>(name: N | { name: N }, ...args: PushArgs<N>): void {
    const params: RouteParams = { ...(args[0] as RouteParams | undefined) };
    const options: ScreenOptions = args[1] ?? {};
    const handle = handleOf(undefined);
    if (!handle) return;
    const layout = component(screenNameOf(name), options, params);
    dispatchToStack(handle, (routes) => {
      // A name occurs once per stack: pushing one that is already there goes back to it.
      if (routes.some((r) => r.name === layout.component.name)) {
        return StackActions.popTo(layout.component.name, {
          ...params,
          [COMPONENT_ID_PARAM]: layout.component.id,
        });
      }
      // The stack names the new route itself, so the screen takes its options when it mounts; the
      // tab bar follows them from this frame on, not one render later when the screen reports.
      const { id, name: screen, options: pushed, passProps } = layout.component;
      screenHandles.holdOptions(id, pushed);
      if (handle.tabId) navigatorState.expectTabTop(handle.tabId, pushed);
      return StackActions.push(screen, { ...passProps, [COMPONENT_ID_PARAM]: id });
    });
  },

  /**
   * `push` of a screen that answers its opener (the current screen): `onResult` receives what it
   * sends back (`sendResult`) until the opener is removed. The route carries only the request's key.
   */
  pushForResult<N extends ResultScreen>(
    name: N,
    params: Omit<ScreenParams[N], 'resultRequest'>,
    onResult: (result: ScreenResults[N]) => unknown,
    options?: ScreenOptions,
  ): void {
    const opener = NavigationManager.currentComponentIdContext ?? '';
    const resultRequest = screenResults.open(opener, name, onResult);
    (Navigator.push as (n: N, p: RouteParams, o?: ScreenOptions) => void)(
      name,
      { ...params, resultRequest },
      options,
    );
  },

  /**
   * Hands a result to the opener that waits for it; false when none does (the screen was opened
   * without a request, or its route outlived the opener, as a restored one does).
   */
  sendResult<N extends ResultScreen>(
    request: ResultRequest<N> | undefined,
    result: ScreenResults[N],
  ): boolean {
    return screenResults.send(request, result);
  },

  /** The screen is removed: what it opened for a result can no longer reach it. */
  endResults(opener: string): void {
    screenResults.closeOpener(opener);
  },

  // The target only picks the stack: the top route is what goes, even if the target lies lower
  // down.
  pop(screen: ScreenTarget): void {
    const handle = handleOf(screen);
    if (!handle) return;
    dispatchToStack(handle, (routes) => {
      // The root of a stack stays, so a stack of one is left alone.
      if (routes.length < 2) return null;
      // Names the next top screen before the pop, so the tab bar can change with it: for routes
      // [A, B] that is index 0, A.
      if (handle.tabId) navigatorState.setTabTop(handle.tabId, routes[routes.length - 2].key);
      return StackActions.pop();
    });
  },

  popToRoot(screen: ScreenTarget): void {
    const handle = handleOf(screen);
    if (handle) dispatchToStack(handle, (routes) => (routes.length > 1 ? StackActions.popToTop() : null));
  },

  popTo(id: string): void {
    const handle = handleOf(id);
    // Goes by name, which is enough to find the screen because push does not add a name its stack
    // already has.
    if (handle) dispatchToStack(handle, () => StackActions.popTo(handle.name));
  },

  goBack(): void {
    const id = NavigationManager.currentComponentIdContext;
    if (id) Navigator.pop(id);
  },

  popToTop(): void {
    const id = NavigationManager.currentComponentIdContext;
    if (id) Navigator.popToRoot(id);
  },

  setStackRoot(
    screen: ScreenTarget,
    layouts: (ScreenRef | ComponentLayout)[] | ScreenRef | ComponentLayout,
  ): void {
    const handle = handleOf(screen);
    if (!handle) return;
    const list = (Array.isArray(layouts) ? layouts : [layouts]).map((l) => component(l));
    // An empty list would reset the stack to no routes with index -1, so it is ignored.
    if (list.length === 0) return;
    dispatchToStack(handle, (routes) => {
      const top = routes[routes.length - 1];
      // Done before the reset, while the old top screen is still mounted; ScreenHost drops a
      // screen's options when it goes.
      if (top) navigatorState.mergeOptions(top.key, { isReplaced: true });
      const next = list.map(routeFor);
      // The last layout is the one shown: two layouts give index 1, with the first below it to go
      // back to.
      return CommonActions.reset({ index: next.length - 1, routes: next });
    });
  },

  resetStackRoute<const Names extends readonly ScreenName[]>(
    names: Names,
    params: { [I in keyof Names]?: ScreenParams[Names[I]] } = [] as never,
    options: ScreenOptions[] = [],
  ): void {
    const list = names.map((name, i) => {
      const own = options[i] ?? {};
      const opts = i === 0 ? merge(own, { bottomTabs: { visible: true } }) : own;
      return component(name, opts, (params as (RouteParams | undefined)[])[i] ?? {});
    });
    const id = NavigationManager.currentComponentIdContext;
    if (id) Navigator.setStackRoot(id, list);
  },

  setRoot(layout: RootLayout | Layout | ScreenRef): void {
    let root: Layout;
    if (typeof layout === 'object' && 'root' in layout) root = layout.root;
    else if (typeof layout === 'string' || (typeof layout === 'object' && 'name' in layout))
      root = component(layout);
    else root = layout;
    navigatorState.setRoot(root, initialStateFor(root));
    if (isLoginRoot(root)) loginRootListeners.forEach((listener) => listener());
  },

  /** Calls `listener` each time the login stack becomes the root, whatever led there; returns the unsubscribe. */
  onLoginRoot(listener: () => void): () => void {
    loginRootListeners.add(listener);
    return () => loginRootListeners.delete(listener);
  },

  restart(): void {
    Navigator.setRoot(loginNav());
  },

  showModal<N extends ScreenName>(nameOrLayout: N | { name: N } | Layout, options: ScreenOptions = {}): void {
    modalCounter += 1;
    let layout: StackLayout;
    if (isStackLayout(nameOrLayout)) layout = nameOrLayout;
    else if (isComponentLayout(nameOrLayout)) layout = stack(nameOrLayout, `modal_${modalCounter}`);
    else if (typeof nameOrLayout === 'object' && 'bottomTabs' in nameOrLayout) return;
    else layout = stack(component(screenNameOf(nameOrLayout), options), `modal_${modalCounter}`);
    for (const rule of modalRules) layout = rule(layout);
    navigatorState.addModal({
      id: `${layout.stack.id}#${modalCounter}`,
      layout,
      initialState: initialStateFor(layout),
    });
  },

  dismissModal(screen: ScreenTarget): void {
    const handle = handleOf(screen);
    // A screen of the main tree has nothing to dismiss. Otherwise the whole modal goes, whichever
    // of its screens was passed.
    if (handle && handle.treeId !== 'root') navigatorState.removeModal(handle.treeId);
  },

  dismissAllModals(): void {
    navigatorState.removeAllModals();
  },

  /** Shows a screen above everything; yields the overlay's id. */
  showOverlay<N extends ScreenName>(
    name: N | { name: N } | ComponentLayout,
    options: ScreenOptions = {},
    params: ScreenParams[N] = {} as ScreenParams[N],
  ): Promise<string> {
    const layout = isComponentLayout(name) ? name : component(screenNameOf(name), options, { ...params });
    const { id, name: screenName, passProps } = layout.component;
    navigatorState.showOverlay({ id, name: screenName, passProps, options: layout.component.options });
    return Promise.resolve(id);
  },

  /** The overlays up now, oldest first. */
  shownOverlays(): readonly { id: string; name: string; passProps: RouteParams }[] {
    return navigatorState.overlays;
  },

  dismissOverlay(id: string): void {
    navigatorState.removeOverlay(id);
  },

  dismissAllOverlays(): void {
    navigatorState.removeAllOverlays();
  },

  mergeOptions(screen: ScreenTarget, options: ScreenOptions): void {
    const id = idOf(screen);
    const handle = screenHandles.get(id);
    // A screen sets its options while mounting, a moment before the navigator has its handle.
    if (handle) navigatorState.mergeOptions(handle.routeKey, options);
    else screenHandles.holdOptions(id, options);
  },

  getParams<P>(screen: { paramsOfRoute: P }): P {
    return screen.paramsOfRoute;
  },

  events() {
    return navigationEvents;
  },

  setDefaultOptions(options: ScreenOptions): void {
    navigatorState.setDefaultOptions(options);
  },

  constants() {
    return navigatorConstants.get();
  },

  /** Whether the screen with this id is the one the worker sees. */
  isVisible(componentId: string): boolean {
    // With no visible screen the left side is undefined, which equals no id, so the answer is
    // false.
    return visibility.visible()?.componentId === componentId;
  },

  /** Adds a rule that every modal's layout passes through before it is shown. */
  addModalRule(rule: ModalLayoutRule): void {
    modalRules.push(rule);
  },
};

// Toasts and the loading overlay are drawn in the overlay host, above every screen and modal.
overlayLayer.connect({
  show: (name, id, params) =>
    Navigator.showOverlay({ component: { id, name, options: {}, passProps: params } }),
  dismiss: (id) => Navigator.dismissOverlay(id),
  shown: () => Navigator.shownOverlays(),
});
