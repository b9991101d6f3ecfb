import type { NavigationState, ParamListBase, PartialState, Router } from '@react-navigation/routers';
import {
  Children,
  type ComponentType,
  type Context,
  createContext,
  isValidElement,
  memo,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
} from 'react';

import { ScreenFocusContext } from '@/components/feedback/screenFocusContext';

// The browser's navigation runtime: a container and the navigators' common part, driven by React
// Navigation's routers (pure functions of a state and an action). It gives the screens, the stack,
// the tabs and the navigator facade exactly what they use of a navigation object: dispatch, the
// state, focus and its events, the screens' options. A phone keeps React Navigation's own.

type State = NavigationState;
type AnyState = State | PartialState<State>;

/** An action as the routers take it; `target` is the key of the navigator it is meant for. */
interface NavigationAction {
  type: string;
  payload?: object;
  source?: string;
  target?: string;
}

export interface NavigationEvent {
  type: string;
  target?: string;
  data?: unknown;
  readonly defaultPrevented: boolean;
  preventDefault(): void;
}

type Listener = (e: NavigationEvent) => void;

interface EmitArgs {
  type: string;
  target?: string;
  data?: unknown;
  canPreventDefault?: boolean;
}

/** What a screen (or a navigator, for its own bar) reaches its navigator by. */
export interface WebNavigation {
  dispatch(action: NavigationAction): void;
  navigate(name: string, params?: object): void;
  goBack(): void;
  isFocused(): boolean;
  canGoBack(): boolean;
  getState(): State;
  getParent(): WebNavigation | undefined;
  addListener(type: string, listener: Listener): () => void;
  removeListener(type: string, listener: Listener): void;
  setOptions(options: object): void;
  setParams(params: object): void;
  emit(event: EmitArgs): NavigationEvent;
}

// The navigation of the screen a component is drawn in (what tells it whether it is in front). A
// phone's build of this context is React Navigation's, whose type the browser's navigation does not
// claim to be: the browser's consumers ask it for `isFocused` alone.
const NavigationContext = ScreenFocusContext as Context<{ isFocused(): boolean } | undefined>;

/** What a navigator takes from the screen (or container) it is drawn in. */
interface Parent {
  navigation: WebNavigation | undefined;
  /** The state the navigator starts with; absent: its router's initial state. */
  initialState: AnyState | undefined;
  /** Hands on an action no route of this navigator takes; false when nobody above takes it. */
  bubble(action: NavigationAction): boolean;
  isFocused(): boolean;
}

const ParentContext = createContext<Parent>({
  navigation: undefined,
  initialState: undefined,
  bubble: () => false,
  isFocused: () => true,
});

/**
 * A tree of navigators with its own state: the root or a modal. The trees know nothing of each
 * other; the navigator facade keeps the page's title and the front screen itself.
 */
export function NavigationContainer({
  initialState,
  children,
}: {
  initialState: AnyState | undefined;
  children: ReactNode;
}) {
  const [top] = useState<Parent>(() => ({
    navigation: undefined,
    initialState,
    bubble: () => false,
    isFocused: () => true,
  }));
  return (
    <NavigationContext.Provider value={undefined}>
      <ParentContext.Provider value={top}>{children}</ParentContext.Provider>
    </NavigationContext.Provider>
  );
}

type OptionsArg<O> = O | ((props: { route: State['routes'][number]; navigation: WebNavigation }) => O);

interface ScreenConfig<O> {
  name: string;
  component: ComponentType<{ navigation: WebNavigation; route: State['routes'][number] }>;
  options?: OptionsArg<O>;
  listeners?: Partial<Record<string, Listener>>;
}

/** A screen of a navigator: its props are read by the navigator, it draws nothing itself. */
function Screen<O>(_props: ScreenConfig<O>): null {
  return null;
}

export interface Descriptor<O> {
  route: State['routes'][number];
  navigation: WebNavigation;
  options: O;
  render(): ReactNode;
}

interface NavigatorProps<O> {
  initialRouteName?: string;
  children: ReactNode;
  screenOptions?: OptionsArg<O>;
}

type RouterFactory<R extends object> = (options: R & { initialRouteName?: string }) => Router<State, never>;

const SceneView = memo(function SceneView({
  route,
  navigation,
  component: Component,
  parent,
}: {
  route: State['routes'][number];
  navigation: WebNavigation;
  component: ScreenConfig<object>['component'];
  parent: Parent;
}) {
  return (
    <NavigationContext.Provider value={navigation}>
      <ParentContext.Provider value={parent}>
        <Component navigation={navigation} route={route} />
      </ParentContext.Provider>
    </NavigationContext.Provider>
  );
});

function screensOf<O>(children: ReactNode): Map<string, ScreenConfig<O>> {
  const screens = new Map<string, ScreenConfig<O>>();
  Children.forEach(children, (child) => {
    if (isValidElement(child) && child.type === Screen) {
      const config = (child as ReactElement<ScreenConfig<O>>).props;
      screens.set(config.name, config);
    }
  });
  return screens;
}

function eventOf({ type, target, data, canPreventDefault }: EmitArgs): NavigationEvent {
  let prevented = false;
  return {
    type,
    target,
    data,
    get defaultPrevented() {
      return prevented;
    },
    preventDefault() {
      if (canPreventDefault) prevented = true;
    },
  };
}

/**
 * The common part of a navigator: its state from the router, the navigation objects of its
 * screens, their focus events and their descriptors (options and what to draw).
 */
export function useNavigator<O extends object, R extends object>(
  router: RouterFactory<R>,
  { initialRouteName, children, screenOptions, ...routerOptions }: NavigatorProps<O> & R,
) {
  const parent = useContext(ParentContext);
  const parentRef = useRef(parent);
  parentRef.current = parent;
  const screens = screensOf<O>(children);
  const routeNames = [...screens.keys()];
  const configRef = useRef({ routeNames, routeParamList: {} as ParamListBase, routeGetIdList: {} });
  configRef.current = { ...configRef.current, routeNames };
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Made once: the navigation objects below close over these.
  const [self] = useState(() => {
    const own = router({ initialRouteName, ...(routerOptions as R) });
    const initial = parent.initialState;
    const config = configRef.current;
    const start = initial ? own.getRehydratedState(initial as never, config) : own.getInitialState(config);
    let state = start as State;
    const listeners = new Set<{ type: string; target: string | undefined; listener: Listener }>();
    const overrides = new Map<string, object>();
    const screenNavigations = new Map<string, WebNavigation>();
    const scenes = new Map<string, Parent>();
    let screenConfigs = screens;

    const topKey = () => state.routes[state.index]?.key;

    const dispatch = (action: NavigationAction): boolean => {
      if (action.target !== undefined && action.target !== state.key) return parentRef.current.bubble(action);
      let next = own.getStateForAction(state, action as never, configRef.current) as AnyState | null;
      if (next === null) return action.target === state.key || parentRef.current.bubble(action);
      if (next.stale !== false) next = own.getRehydratedState(next as never, configRef.current);
      if (next !== state) {
        state = next as State;
        // Routes that left take their options and navigation objects with them.
        const keys = new Set(state.routes.map((r) => r.key));
        for (const key of [...screenNavigations.keys()]) {
          if (!keys.has(key)) {
            screenNavigations.delete(key);
            scenes.delete(key);
            overrides.delete(key);
          }
        }
        redraw();
      }
      return true;
    };

    const emit = (args: EmitArgs): NavigationEvent => {
      const event = eventOf(args);
      const route = args.target === undefined ? undefined : state.routes.find((r) => r.key === args.target);
      if (route) screenConfigs.get(route.name)?.listeners?.[args.type]?.(event);
      for (const entry of [...listeners]) {
        if (entry.type === args.type && (args.target === undefined || entry.target === args.target))
          entry.listener(event);
      }
      return event;
    };

    const listen = (type: string, target: string | undefined, listener: Listener) => {
      const entry = { type, target, listener };
      listeners.add(entry);
      return () => void listeners.delete(entry);
    };
    const unlisten = (type: string, target: string | undefined, listener: Listener) => {
      for (const entry of listeners)
        if (entry.type === type && entry.target === target && entry.listener === listener)
          listeners.delete(entry);
    };

    const canGoBack = (): boolean => state.index > 0 || parentRef.current.navigation?.canGoBack() === true;

    /** The navigator's own navigation: for its bar, and what listens to the screen it is drawn in. */
    const navigation: WebNavigation = {
      dispatch: (action) => void dispatch(action),
      navigate: (name, params) => void dispatch({ type: 'NAVIGATE', payload: { name, params } }),
      goBack: () => void dispatch({ type: 'GO_BACK' }),
      isFocused: () => parentRef.current.isFocused(),
      canGoBack,
      getState: () => state,
      getParent: () => parentRef.current.navigation,
      addListener: (type, listener) =>
        parentRef.current.navigation?.addListener(type, listener) ?? (() => {}),
      removeListener: (type, listener) => parentRef.current.navigation?.removeListener(type, listener),
      setOptions: (options) => parentRef.current.navigation?.setOptions(options),
      setParams: (params) => parentRef.current.navigation?.setParams(params),
      emit,
    };

    const screenNavigation = (key: string): WebNavigation => {
      let nav = screenNavigations.get(key);
      if (nav) return nav;
      const ownDispatch = (action: NavigationAction) => void dispatch({ source: key, ...action });
      nav = {
        dispatch: ownDispatch,
        navigate: (name, params) => ownDispatch({ type: 'NAVIGATE', payload: { name, params } }),
        goBack: () => ownDispatch({ type: 'GO_BACK' }),
        isFocused: () => parentRef.current.isFocused() && topKey() === key,
        canGoBack,
        getState: () => state,
        getParent: () => navigation,
        addListener: (type, listener) => listen(type, key, listener),
        removeListener: (type, listener) => unlisten(type, key, listener),
        setOptions: (options) => {
          overrides.set(key, { ...overrides.get(key), ...options });
          redraw();
        },
        setParams: (params) => ownDispatch({ type: 'SET_PARAMS', payload: { params } }),
        emit,
      };
      screenNavigations.set(key, nav);
      return nav;
    };

    /** What a navigator drawn in the screen of `route` takes from it. */
    const sceneParent = (route: State['routes'][number]): Parent => {
      let scene = scenes.get(route.key);
      if (scene) return scene;
      const nav = screenNavigation(route.key);
      scene = {
        navigation: nav,
        initialState: route.state as AnyState | undefined,
        bubble: dispatch,
        isFocused: nav.isFocused,
      };
      scenes.set(route.key, scene);
      return scene;
    };

    // Focus and blur follow the focused route, and the focus of the screen this navigator is in.
    let lastFocused: string | undefined;
    const followFocus = () => {
      const previous = lastFocused;
      const current = topKey();
      lastFocused = current;
      const hasParent = parentRef.current.navigation !== undefined;
      if (previous === undefined && !hasParent && current) emit({ type: 'focus', target: current });
      if (previous === current || previous === undefined || !parentRef.current.isFocused()) return;
      emit({ type: 'blur', target: previous });
      if (current) emit({ type: 'focus', target: current });
    };
    const followParent = () => {
      const above = parentRef.current.navigation;
      if (!above) return () => {};
      const stopFocus = above.addListener('focus', () => {
        if (lastFocused) emit({ type: 'focus', target: lastFocused });
      });
      const stopBlur = above.addListener('blur', () => {
        if (lastFocused) emit({ type: 'blur', target: lastFocused });
      });
      return () => {
        stopFocus();
        stopBlur();
      };
    };

    return {
      navigation,
      state: () => state,
      setScreens: (next: Map<string, ScreenConfig<O>>) => {
        screenConfigs = next;
      },
      overrides,
      screenNavigation,
      sceneParent,
      followFocus,
      followParent,
    };
  });

  self.setScreens(screens);
  useEffect(() => self.followFocus());
  useEffect(() => self.followParent(), [self]);

  const state = self.state();
  const descriptors: Record<string, Descriptor<O>> = {};
  const base = typeof screenOptions === 'function' ? undefined : screenOptions;
  for (const route of state.routes) {
    const screen = screens.get(route.name);
    if (!screen) continue;
    const navigation = self.screenNavigation(route.key);
    const optionsOf = (arg: OptionsArg<O> | undefined): O | undefined =>
      typeof arg === 'function'
        ? (arg as (props: { route: typeof route; navigation: WebNavigation }) => O)({ route, navigation })
        : arg;
    const options = {
      ...(base ?? optionsOf(screenOptions)),
      ...optionsOf(screen.options),
      ...self.overrides.get(route.key),
    } as O;
    const parentOfScene = self.sceneParent(route);
    descriptors[route.key] = {
      route,
      navigation,
      options,
      render: () => (
        <SceneView
          key={route.key}
          route={route}
          navigation={navigation}
          component={screen.component as ScreenConfig<object>['component']}
          parent={parentOfScene}
        />
      ),
    };
  }
  return { state, descriptors, navigation: self.navigation };
}

/** A navigator's `{ Navigator, Screen }` pair, as React Navigation's factories make them. */
export function createNavigatorFactory<P>(Navigator: ComponentType<P>) {
  return () => ({ Navigator, Screen });
}
