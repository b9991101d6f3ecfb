import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { FadeLayerProps } from './fadeLayerProps';

/**
 * In the browser the fade is the browser's own animation of the layer's opacity (Web Animations, on
 * the document's clock, which a change of the device's time does not move), so no animation code
 * of the app's comes with a dialog.
 */
export const FadeLayer = forwardRef<View, FadeLayerProps>(function FadeLayer(
  { shown, duration, onFaded, style, ...rest },
  ref,
) {
  const layer = useRef<View>(null);
  useImperativeHandle(ref, () => layer.current as View);
  const faded = useRef(onFaded);
  faded.current = onFaded;
  const running = useRef<Animation | undefined>(undefined);
  useEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') {
      faded.current(shown);
      return undefined;
    }
    // From wherever a fade under way has got to.
    const from = running.current ? Number(getComputedStyle(node).opacity) : 0;
    running.current?.cancel();
    const animation = node.animate([{ opacity: from }, { opacity: shown ? 1 : 0 }], {
      duration,
      fill: 'forwards',
    });
    running.current = animation;
    let live = true;
    animation.finished.then(
      () => live && faded.current(shown),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [shown, duration]);
  useEffect(() => () => running.current?.cancel(), []);
  return <View ref={layer} style={[style, { opacity: 0 }]} {...rest} />;
});
