import {
  type ParamListBase,
  type Route,
  StackActions,
  type StackNavigationState,
  StackRouter,
} from '@react-navigation/routers';
import type { StackNavigationOptions } from '@react-navigation/stack';
import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, TOP_BAR_HEIGHT } from '@/theme';

import { HeaderHeightContext, HeaderShownContext } from './headerContext';
import { navigatorState } from './navigatorState';
import { createNavigatorFactory, type Descriptor, type NavigationEvent, useNavigator } from './webNavigation';

// The browser's stack: the same router, screens and options as React Navigation's JS stack, with
// each screen change played by the browser's own animations (Web Animations, on the compositor)
// instead of per-frame Animated values, and without the gesture and keyboard machinery a page has
// no use for. Screens out of sight leave the page (display: none) once their animation has ended.

type StackDescriptor = Descriptor<StackNavigationOptions>;

/** What a card does during a screen change. */
type Move = 'enter' | 'cover' | 'uncover' | 'leave' | 'replaced';

const DURATION_MS = 200;
/** Fast-out-slow-in, as every screen change inside a stack. */
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const UNDER_OFFSET = 50;

/** The old screen of a replaced stack: shrinks to 90 %, moves down 100 points and fades, decelerating (0.8). */
function replacedFrames(): Keyframe[] {
  const steps = 8;
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const p = 1 - (1 - t) ** 1.6;
    return {
      offset: t,
      opacity: 1 - p,
      transform: `translateY(${100 * p}px) scale(${1 - 0.1 * p})`,
    };
  });
}

function framesOf(move: Move, width: number): Keyframe[] {
  switch (move) {
    case 'enter':
      return [{ transform: `translateX(${width}px)` }, { transform: 'translateX(0px)' }];
    case 'cover':
      return [{ transform: 'translateX(0px)' }, { transform: `translateX(${-UNDER_OFFSET}px)` }];
    case 'uncover':
      return [{ transform: `translateX(${-UNDER_OFFSET}px)` }, { transform: 'translateX(0px)' }];
    case 'leave':
      return [{ transform: 'translateX(0px)' }, { transform: `translateX(${width}px)` }];
    case 'replaced':
      return replacedFrames();
  }
}

interface Card {
  route: Route<string>;
  descriptor: StackDescriptor;
  /** Gone from the stack's state; shown until its animation ends. */
  closing: boolean;
}

interface Shown {
  state: StackNavigationState<ParamListBase>;
  cards: Card[];
  /** The animation each card is playing, by route key; a card with none stands still. */
  moves: Record<string, Move>;
}

const topKey = (state: StackNavigationState<ParamListBase>) => state.routes[state.index]?.key;

/** The cards and moves after the stack's state changed from `shown.state` to `state`. */
function nextShown(
  shown: Shown,
  state: StackNavigationState<ParamListBase>,
  descriptors: Record<string, StackDescriptor>,
): Shown {
  const keys = new Set(state.routes.map((r) => r.key));
  const oldTop = topKey(shown.state);
  const newTop = topKey(state);
  const moves: Record<string, Move> = { ...shown.moves };
  const kept = (c: Card) => keys.has(c.route.key) || moves[c.route.key] !== undefined;
  // Cards still leaving from an earlier change stay until their animation ends.
  const leaving = shown.cards.filter((c) => !keys.has(c.route.key) && kept(c));
  if (oldTop !== newTop && oldTop !== undefined && newTop !== undefined) {
    const oldTopCard = shown.cards.find((c) => c.route.key === oldTop);
    const wasThere = shown.state.routes.some((r) => r.key === newTop);
    if (!keys.has(oldTop) && oldTopCard) {
      // A pop (the screen below comes back) or a replaced stack (a new screen slides in over it).
      const replaced = !wasThere && navigatorState.resolved(oldTop).isReplaced === true;
      moves[oldTop] = replaced ? 'replaced' : 'leave';
      moves[newTop] = replaced ? 'enter' : 'uncover';
      if (!leaving.includes(oldTopCard)) leaving.push({ ...oldTopCard, closing: true });
    } else {
      moves[newTop] = wasThere ? 'uncover' : 'enter';
      moves[oldTop] = wasThere ? 'leave' : 'cover';
    }
  }
  const current: Card[] = state.routes.map((route) => ({
    route,
    descriptor: descriptors[route.key],
    closing: false,
  }));
  // A popped screen slides out above the one below it; a replaced stack's old screen sinks under the new one.
  const below = leaving.filter((c) => moves[c.route.key] === 'replaced');
  const above = leaving.filter((c) => moves[c.route.key] !== 'replaced');
  return {
    state,
    cards: [...below.map(closed), ...current, ...above.map(closed)],
    moves,
  };
}

const closed = (c: Card): Card => ({ ...c, closing: true });

/** Tells a screen its own slide starts or ends, as the JS stack does (`transitionStart`, `transitionEnd`). */
type TransitionEmitter = (type: 'transitionStart' | 'transitionEnd', key: string, closing: boolean) => void;

/** The screens whose own slide it is: the one coming in, the one going out. */
const OWN_SLIDE: Partial<Record<Move, { closing: boolean }>> = {
  enter: { closing: false },
  leave: { closing: true },
  replaced: { closing: true },
};

interface CardViewProps {
  card: Card;
  focused: boolean;
  move: Move | undefined;
  onMoved: (key: string, move: Move) => void;
  onTransition: TransitionEmitter;
}

function CardView({ card, focused, move, onMoved, onTransition }: CardViewProps) {
  const ref = useRef<View>(null);
  const { options } = card.descriptor;
  const headerShown = options.headerShown !== false;
  const parentHeaderShown = useContext(HeaderShownContext);
  const parentHeight = useContext(HeaderHeightContext);
  const insets = useSafeAreaInsets();
  // The top bar's height before it is measured, so the screen's first frame needs no second pass.
  const [headerHeight, setHeaderHeight] = useState(
    () => TOP_BAR_HEIGHT + (parentHeaderShown ? 0 : insets.top),
  );
  const key = card.route.key;

  useLayoutEffect(() => {
    if (!move) return;
    const own = OWN_SLIDE[move];
    if (own) onTransition('transitionStart', key, own.closing);
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.animate) {
      if (own) onTransition('transitionEnd', key, own.closing);
      onMoved(key, move);
      return;
    }
    const animation = node.animate(framesOf(move, node.offsetWidth), {
      duration: DURATION_MS,
      easing: EASING,
      fill: 'both',
    });
    let live = true;
    // The last frame holds until the card's next style is drawn (the cleanup, in that commit).
    animation.finished.then(
      () => {
        if (!live) return;
        if (own) onTransition('transitionEnd', key, own.closing);
        onMoved(key, move);
      },
      () => undefined,
    );
    return () => {
      live = false;
      animation.cancel();
    };
  }, [key, move, onMoved, onTransition]);

  const onHeaderLayout = (e: LayoutChangeEvent) => setHeaderHeight(e.nativeEvent.layout.height);
  const still = move === undefined;
  const hidden = still && !focused;
  return (
    <View
      ref={ref}
      aria-hidden={!focused}
      // The screen coming in takes presses while it slides, as the JS stack's does; the ones going
      // out or under take none.
      pointerEvents={focused ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, hidden ? styles.hidden : null]}
    >
      <View style={[styles.card, options.cardStyle]}>
        {headerShown ? (
          <View style={styles.header} onLayout={onHeaderLayout}>
            {options.header?.({} as never) as ReactNode}
          </View>
        ) : null}
        <View style={styles.scene}>
          <HeaderShownContext.Provider value={parentHeaderShown || headerShown}>
            <HeaderHeightContext.Provider value={headerShown ? headerHeight : (parentHeight ?? 0)}>
              {card.descriptor.render()}
            </HeaderHeightContext.Provider>
          </HeaderShownContext.Provider>
        </View>
      </View>
    </View>
  );
}

interface WebStackViewProps {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, StackDescriptor>;
  onTransition: TransitionEmitter;
}

function WebStackView({ state, descriptors, onTransition }: WebStackViewProps) {
  const [shown, setShown] = useState<Shown>(() => ({
    state,
    cards: state.routes.map((route) => ({ route, descriptor: descriptors[route.key], closing: false })),
    moves: {},
  }));
  let current = shown;
  if (shown.state !== state) {
    current = nextShown(shown, state, descriptors);
    setShown(current);
  } else {
    // New options of a route still in the stack come with new descriptors.
    current = {
      ...shown,
      cards: shown.cards.map((c) =>
        c.closing || !descriptors[c.route.key] ? c : { ...c, descriptor: descriptors[c.route.key] },
      ),
    };
  }

  const onMoved = useRef((key: string, move: Move) => {
    setShown((s) => {
      if (s.moves[key] !== move) return s;
      const { [key]: _done, ...moves } = s.moves;
      const cards = s.cards.filter((c) => !(c.closing && c.route.key === key));
      return { ...s, moves, cards };
    });
  }).current;

  const focusedKey = topKey(state);
  return (
    <View style={styles.stack}>
      {current.cards.map((card) => (
        <CardView
          key={card.route.key}
          card={card}
          focused={!card.closing && card.route.key === focusedKey}
          move={current.moves[card.route.key]}
          onMoved={onMoved}
          onTransition={onTransition}
        />
      ))}
    </View>
  );
}

type WebStackProps = Omit<ComponentProps<typeof View>, 'children' | 'id'> & {
  id?: string;
  initialRouteName?: string;
  children: ReactNode;
  screenOptions?: StackNavigationOptions;
};

function WebStackNavigator({ initialRouteName, children, screenOptions }: WebStackProps) {
  const {
    state: anyState,
    descriptors,
    navigation,
  } = useNavigator<StackNavigationOptions, object>(StackRouter as never, {
    initialRouteName,
    children,
    screenOptions,
  });
  const state = anyState as StackNavigationState<ParamListBase>;

  const onTransition = useCallback<TransitionEmitter>(
    (type, key, closing) => void navigation.emit({ type, target: key, data: { closing } }),
    [navigation],
  );

  // A press on the tab this stack is in, while it is already selected, goes back to its first screen.
  useEffect(() => {
    let frame: number | undefined;
    const stop = navigation.addListener('tabPress', (e: NavigationEvent) => {
      const wasFocused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const now = navigation.getState();
        if (wasFocused && now.index > 0 && !e.defaultPrevented)
          navigation.dispatch({ ...StackActions.popToTop(), target: now.key });
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      stop();
    };
  }, [navigation]);

  return <WebStackView state={state} descriptors={descriptors} onTransition={onTransition} />;
}

/** A stack navigator with the JS stack's screens and options, drawn and animated by the browser. */
export const createWebStackNavigator = createNavigatorFactory(WebStackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { flex: 1, backgroundColor: colors.surface },
  header: { zIndex: 1 },
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
