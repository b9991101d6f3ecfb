import type { InitialState } from '@react-navigation/native';
import {
  action,
  computed,
  type IComputedValue,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';

import type { ComponentLayout, Layout, StackLayout } from './layouts';
import { mergeOptions, type ScreenOptions } from './options';
import type { RouteParams, ScreenName } from './ScreenNames';

export interface ModalEntry {
  id: string;
  layout: StackLayout;
  initialState: InitialState;
}

export interface OverlayEntry {
  id: string;
  name: ScreenName;
  passProps: RouteParams;
  options: ScreenOptions;
}

/** What the navigator shows: one root, the modals above it and the overlays above everything. */
class NavigatorState {
  /** Changes on every setRoot so the whole previous tree is discarded. */
  rootKey = 0;
  root: Layout | undefined = undefined;
  /** The navigation state the root starts with; built with the root, outside any render. */
  rootInitialState: InitialState | undefined = undefined;
  modals: ModalEntry[] = [];
  overlays: OverlayEntry[] = [];
  /** Options of every shown screen, by route key. */
  readonly options = observable.map<string, ScreenOptions>({}, { deep: false });
  defaultOptions: ScreenOptions = {};
  /** The route key on top of each tab's stack; the tab bar follows that screen's options. */
  readonly tabTops = observable.map<string, string>({}, { deep: false });

  /** Options of a screen being pushed onto a tab's stack, until it reports its focus there. */
  private readonly pushing = observable.map<string, ScreenOptions>({}, { deep: false });

  private readonly tabBars = new Map<string, IComputedValue<boolean>>();

  constructor() {
    makeObservable(this, {
      rootKey: observable,
      root: observableRef,
      rootInitialState: observableRef,
      modals: observableShallow,
      overlays: observableShallow,
      defaultOptions: observableRef,
      setRoot: action,
      addModal: action,
      removeModal: action,
      removeAllModals: action,
      showOverlay: action,
      removeOverlay: action,
      removeAllOverlays: action,
      setOptions: action,
      mergeOptions: action,
      dropOptions: action,
      setDefaultOptions: action,
      setTabTop: action,
      expectTabTop: action,
      clear: action,
    });
  }

  setRoot(root: Layout, initialState: InitialState): void {
    this.root = root;
    this.rootInitialState = initialState;
    this.modals = [];
    this.rootKey += 1;
  }
  addModal(entry: ModalEntry): void {
    this.modals = [...this.modals, entry];
  }
  removeModal(id: string): void {
    this.modals = this.modals.filter((m) => m.id !== id);
  }
  removeAllModals(): void {
    this.modals = [];
  }
  showOverlay(entry: OverlayEntry): void {
    const others = this.overlays.filter((o) => o.id !== entry.id);
    this.overlays = [...others, entry];
  }
  removeOverlay(id: string): void {
    this.overlays = this.overlays.filter((o) => o.id !== id);
  }
  removeAllOverlays(): void {
    this.overlays = [];
  }
  setOptions(routeKey: string, options: ScreenOptions): void {
    this.options.set(routeKey, options);
  }
  mergeOptions(routeKey: string, options: ScreenOptions): void {
    this.options.set(routeKey, mergeOptions(this.options.get(routeKey), options));
  }
  dropOptions(routeKey: string): void {
    this.options.delete(routeKey);
  }
  /** Tests: back to nothing shown. */
  clear(): void {
    this.root = undefined;
    this.rootInitialState = undefined;
    this.modals = [];
    this.overlays = [];
    this.options.clear();
    this.tabTops.clear();
    this.pushing.clear();
  }
  setTabTop(tabId: string, routeKey: string): void {
    this.tabTops.set(tabId, routeKey);
    this.pushing.delete(tabId);
  }

  /** A screen is being pushed onto the tab's stack: its bar follows that screen from now on. */
  expectTabTop(tabId: string, options: ScreenOptions): void {
    this.pushing.set(tabId, options);
  }

  /**
   * Whether the tab's bar shows: it follows the options of the screen on top of the tab's stack
   * (`rootVisible` before any screen has reported). Computed, so a screen that keeps the bar as it
   * is redraws nothing.
   */
  tabBarVisible(tabId: string, rootVisible: boolean): boolean {
    const id = `${tabId}|${rootVisible}`;
    let bar = this.tabBars.get(id);
    if (!bar) {
      bar = computed(() => {
        const pushed = this.pushing.get(tabId);
        if (pushed) return mergeOptions(this.defaultOptions, pushed).bottomTabs?.visible === true;
        const top = this.tabTops.get(tabId);
        return top ? this.resolved(top).bottomTabs?.visible === true : rootVisible;
      });
      this.tabBars.set(id, bar);
    }
    return bar.get();
  }
  setDefaultOptions(options: ScreenOptions): void {
    this.defaultOptions = options;
  }
  /** The defaults with a screen's own options over them. */
  resolved(routeKey: string | undefined): ScreenOptions {
    return mergeOptions(this.defaultOptions, routeKey ? this.options.get(routeKey) : undefined);
  }
}

export const navigatorState = new NavigatorState();

let routeCounter = 0;

/** A route for a component layout, with a fresh key under which its options are kept. */
export function routeFor(layout: ComponentLayout): { name: ScreenName; key: string; params: RouteParams } {
  const { id, name, options, passProps } = layout.component;
  routeCounter += 1;
  const key = `${id}-${routeCounter}`;
  navigatorState.setOptions(key, options);
  return { name, key, params: { ...passProps, [COMPONENT_ID_PARAM]: id } };
}

/** Route parameter carrying the screen's navigator id; stripped before the screen sees its params. */
export const COMPONENT_ID_PARAM = '__componentId';

/** The navigator id of the screen a route shows: its parameter, or one derived from its name. */
export function componentIdOf(route: { name: string; params?: object }): string {
  const raw = (route.params as RouteParams | undefined)?.[COMPONENT_ID_PARAM];
  return typeof raw === 'string' ? raw : `${route.name}_component_id`;
}
