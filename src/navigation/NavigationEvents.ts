/*
 * Carries navigation events from the code that emits them to listeners, through one channel per
 * kind of event and a single shared registry. Emitters call a channel directly, while listeners go
 * through the register methods and get back a subscription whose remove ends the listening. App
 * launch is the exception: its registration is passed on to appLaunch.
 */
import { appLaunch } from '@/platform/appLaunch';

interface ComponentEvent {
  componentId: string;
  componentName: string;
}
interface ButtonPressedEvent {
  componentId: string;
  buttonId: string;
}
interface BottomTabSelectedEvent {
  selectedTabIndex: number;
  unselectedTabIndex: number;
}

/** What a screen can listen to about itself. */
interface ComponentListener {
  componentWillAppear?(e: ComponentEvent): void;
  componentDidAppear?(e: ComponentEvent): void;
  componentDidDisappear?(e: ComponentEvent): void;
  navigationButtonPressed?(e: ButtonPressedEvent): void;
}

export interface Subscription {
  remove(): void;
}

type Handler<E> = (e: E) => void;

class Channel<E> {
  private handlers = new Set<Handler<E>>();
  /**
   * Handlers sit in a Set, so the same function added twice is called once per event, and removing
   * either subscription ends both.
   */
  add(handler: Handler<E>): Subscription {
    this.handlers.add(handler);
    return { remove: () => void this.handlers.delete(handler) };
  }
  emit(e: E): void {
    // Loops over a copy, so handlers may add or remove others while running: one added now first
    // hears the next event.
    for (const h of [...this.handlers]) h(e);
  }
  clear(): void {
    this.handlers.clear();
  }
}

/** The navigator's event registry: app launch, screen appear/disappear, top-bar buttons, tabs. */
class NavigationEvents {
  readonly componentWillAppear = new Channel<ComponentEvent>();
  readonly componentDidAppear = new Channel<ComponentEvent>();
  readonly componentDidDisappear = new Channel<ComponentEvent>();
  readonly navigationButtonPressed = new Channel<ButtonPressedEvent>();
  readonly bottomTabSelected = new Channel<BottomTabSelectedEvent>();

  /** The user interface was (re)created. */
  registerAppLaunchedListener(handler: () => void): Subscription {
    return { remove: appLaunch.onLaunched(handler) };
  }
  registerComponentDidAppearListener(handler: Handler<ComponentEvent>): Subscription {
    return this.componentDidAppear.add(handler);
  }
  registerComponentDidDisappearListener(handler: Handler<ComponentEvent>): Subscription {
    return this.componentDidDisappear.add(handler);
  }
  registerNavigationButtonPressedListener(handler: Handler<ButtonPressedEvent>): Subscription {
    return this.navigationButtonPressed.add(handler);
  }
  registerBottomTabSelectedListener(handler: Handler<BottomTabSelectedEvent>): Subscription {
    return this.bottomTabSelected.add(handler);
  }

  /** Events of one screen only. */
  registerComponentListener(listener: ComponentListener, componentId: string): Subscription {
    // Each wrapper is a new function, so two registrations of one listener stay separate. The
    // listener's methods are read here, at registration; replacing one later has no effect.
    const mine =
      <E extends { componentId: string }>(fn?: Handler<E>) =>
      (e: E) => {
        // Called on the listener so that its methods can use this.
        if (fn && e.componentId === componentId) fn.call(listener, e);
      };
    const subs = [
      this.componentWillAppear.add(mine(listener.componentWillAppear)),
      this.componentDidAppear.add(mine(listener.componentDidAppear)),
      this.componentDidDisappear.add(mine(listener.componentDidDisappear)),
      this.navigationButtonPressed.add(mine(listener.navigationButtonPressed)),
    ];
    return { remove: () => subs.forEach((s) => s.remove()) };
  }
}

export const navigationEvents = new NavigationEvents();
