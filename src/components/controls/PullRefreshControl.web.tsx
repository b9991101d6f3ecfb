import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

type PullRefreshControlProps = RefreshControlProps & {
  /** The scroll view; react-native-web's ScrollView hands itself in with its own style. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** How far the finger must pull the list (after the drag's resistance) for a reload. */
const PULL_TRIGGER = 56;
const PULL_MOST = 90;
/** The band's height while the reload runs. */
const REFRESHING_BAND = 48;

/** Whether anything scrolled between the touched element and the frame: then the finger scrolls, it does not pull. */
function scrolledAbove(target: EventTarget | null, frame: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== frame; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * The pull-down reload in a browser, where react-native-web's RefreshControl only draws its list:
 * a finger that pulls the list down from its top shows a band with a spinner, and letting go past
 * the trigger calls `onRefresh`; the band stays while `refreshing` is true.
 */
export function PullRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  style,
  children,
}: PullRefreshControlProps) {
  const frame = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const onRefreshNow = useRef(onRefresh);
  onRefreshNow.current = onRefresh;

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node || !enabled || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | undefined;
    let distance = 0;
    const show = (next: number) => {
      if (next !== distance) setPull(next);
      distance = next;
    };
    const start = (e: TouchEvent) => {
      const touch = e.touches[0];
      startY = e.touches.length === 1 && touch && !scrolledAbove(e.target, node) ? touch.clientY : undefined;
      show(0);
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === undefined || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || scrolledAbove(e.target, node)) {
        show(0);
        return;
      }
      // The page itself must not move or bounce while the list is pulled.
      if (e.cancelable) e.preventDefault();
      show(Math.round(Math.min(PULL_MOST, dy / 2)));
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      const pulled = distance >= PULL_TRIGGER;
      show(0);
      if (pulled) onRefreshNow.current?.();
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [enabled]);

  const band = refreshing ? REFRESHING_BAND : pull;
  return (
    <View ref={frame} style={[style, styles.frame]}>
      {band > 0 ? (
        <View style={[styles.band, { height: band }]} testID="pull-refresh-indicator">
          <ActivityIndicator
            size="small"
            color={tintColor ?? colors?.[0]}
            animating={refreshing || pull >= PULL_TRIGGER}
            hidesWhenStopped={false}
            accessibilityLabel={refreshing ? '刷新中' : '下拉刷新'}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'column', overflow: 'hidden' },
  band: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
