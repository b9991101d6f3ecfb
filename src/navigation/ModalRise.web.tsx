import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

// Easing.out(Easing.cubic), as the phones rise.
const OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * A modal's layer: it rises 60 points and fades in over 250 ms when it appears. In the browser that
 * is the browser's own animation (on the document's clock, which a change of the device's time does
 * not move), so the first screen does not load the animation library for it.
 */
export function ModalRise({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const layer = useRef<View>(null);
  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return undefined;
    const animation = node.animate(
      [
        { opacity: 0, transform: 'translateY(60px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 250, easing: OUT_CUBIC },
    );
    return () => animation.cancel();
  }, []);
  return (
    <View ref={layer} style={style}>
      {children}
    </View>
  );
}
