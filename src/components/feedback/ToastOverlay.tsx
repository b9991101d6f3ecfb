import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, type LayoutChangeEvent, Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import { overlayLayer, type OverlayProps } from './overlayLayer';
import { toastParams, type ToastPosition } from './Toast';
import { clearTop, toastClearance } from './toastClearance';

/** Distance of a "top" or "bottom" box from its edge. */
const TOAST_EDGE_DISTANCE = 80;
const STACK_GAP = 8;
const PLACING_LIMIT_MS = 150;

interface StackEntry {
  position: ToastPosition;
  height: number;
  order: number;
}

// The toasts on screen, so that one shown while another is visible sits next to it, not over it.
const visibleToasts = observable.map<string, StackEntry>({}, { deep: false });
let stackOrder = 0;

const addToStack = action((id: string, position: ToastPosition) => {
  stackOrder += 1;
  visibleToasts.set(id, { position, height: 0, order: stackOrder });
});
const setStackHeight = action((id: string, height: number) => {
  const entry = visibleToasts.get(id);
  if (entry && entry.height !== height) visibleToasts.set(id, { ...entry, height });
});
const removeFromStack = action((id: string) => {
  visibleToasts.delete(id);
});

/** How far the toast `id` moves away from its place to clear the earlier toasts at the same position. */
function stackOffset(id: string): number {
  const own = visibleToasts.get(id);
  if (!own) return 0;
  let offset = 0;
  for (const other of visibleToasts.values()) {
    if (other.position === own.position && other.order < own.order && other.height > 0) {
      offset += other.height + STACK_GAP;
    }
  }
  return offset;
}

/**
 * The toast screen, shown as an overlay by `Toast.show`: a dark box with a white text that removes
 * its overlay `duration` ms after it has been drawn. It takes no touch, not even on its box: a tap
 * made while it is up reaches the screen below, as if the toast were not there. The overlay host
 * draws it inside the app's live region for toasts; on iOS, which has no live regions, it is
 * announced when it arrives.
 */
export const ToastOverlay = observer(function ToastOverlay(props: OverlayProps) {
  const { componentId } = props;
  const { message, duration, position } = toastParams(props);

  useEffect(() => {
    addToStack(componentId, position);
    return () => removeFromStack(componentId);
  }, [componentId, position]);

  useEffect(() => {
    const timer = setTimeout(() => overlayLayer.dismiss(componentId), duration);
    return () => clearTimeout(timer);
  }, [componentId, duration]);

  useEffect(() => {
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  const layer = useRef<View>(null);
  const box = useRef<View>(null);
  // Where the box moves to keep clear of a dialog's card or the agreement links: a shift from its
  // own place, unknown until both are measured, and hidden meanwhile.
  const [shift, setShift] = useState<number | undefined>(() => (toastClearance.isEmpty() ? 0 : undefined));

  const place = () => {
    if (toastClearance.isEmpty()) {
      setShift(0);
      return;
    }
    layer.current?.measureInWindow((_lx, layerTop, _lw, layerHeight) =>
      box.current?.measureInWindow((_bx, boxTop, _bw, boxHeight) => {
        void toastClearance.bands().then((bands) => {
          const ownTop = boxTop - (shift ?? 0);
          const space = { top: layerTop, bottom: layerTop + layerHeight };
          setShift(clearTop(ownTop, boxHeight, bands, space) - ownTop);
        });
      }),
    );
  };

  useEffect(() => {
    // A measurement that never answers must not keep the toast hidden.
    const timer = setTimeout(() => setShift((known) => known ?? 0), PLACING_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const areaChanges = toastClearance.changes;
  const isLaidOut = useRef(false);
  useEffect(() => {
    if (isLaidOut.current) place();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- placed again only when the areas change
  }, [areaChanges]);

  const offset = stackOffset(componentId);
  const layerStyle =
    position === 'top'
      ? [styles.top, { paddingTop: TOAST_EDGE_DISTANCE + offset }]
      : position === 'bottom'
        ? [styles.bottom, { paddingBottom: TOAST_EDGE_DISTANCE + offset }]
        : [styles.center, { paddingTop: 2 * offset }];

  return (
    <View ref={layer} style={[styles.layer, layerStyle]} testID="screen-ToastOverlay" pointerEvents="none">
      <View
        ref={box}
        style={[styles.box, shift === undefined ? styles.unplaced : { transform: [{ translateY: shift }] }]}
        testID="toast-box"
        onLayout={(e: LayoutChangeEvent) => {
          setStackHeight(componentId, e.nativeEvent.layout.height);
          isLaidOut.current = true;
          place();
        }}
      >
        <Text style={styles.text} numberOfLines={TOAST_MAX_LINES}>
          {message}
        </Text>
      </View>
    </View>
  );
});

/** A toast is a few lines at most; a longer message ends in "…". */
const TOAST_MAX_LINES = 4;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    alignItems: 'center',
    paddingHorizontal: 30,
  },
  top: { justifyContent: 'flex-start' },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center' },
  box: {
    maxWidth: '100%',
    backgroundColor: colors.toast,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: colors.onTint, fontSize: 16, textAlign: 'center' },
  unplaced: { opacity: 0 },
});
