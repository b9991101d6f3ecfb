import { forwardRef, useEffect, useRef } from 'react';
import { Animated, type View } from 'react-native';

import { installSteadyAnimations } from '@/platform/clock/steadyAnimations';

import type { FadeLayerProps } from './fadeLayerProps';

/** A view that fades in when it appears and whenever `shown` turns true, and out when it turns false. */
export const FadeLayer = forwardRef<View, FadeLayerProps>(function FadeLayer(
  { shown, duration, onFaded, style, ...rest },
  ref,
) {
  const opacity = useRef<Animated.Value | null>(null);
  if (!opacity.current) {
    // The fade is measured on a clock that a change of the device's time cannot hold back.
    installSteadyAnimations();
    opacity.current = new Animated.Value(0);
  }
  const value = opacity.current;
  const faded = useRef(onFaded);
  faded.current = onFaded;
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: shown ? 1 : 0, duration, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) faded.current(shown);
    });
    return () => animation.stop();
  }, [value, shown, duration]);
  return <Animated.View ref={ref} style={[style, { opacity: value }]} {...rest} />;
});
