import { useContext, useEffect, useId, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { ScreenFocusContext } from './screenFocusContext';
import { toastClearance } from './toastClearance';

/** A view whose area toasts keep clear of, while its screen is the one in front. */
export function ToastClearArea(props: ViewProps) {
  const ref = useRef<View>(null);
  const id = useId();
  // Outside a navigator (a dialog drawn on its own) the area always counts.
  const navigation = useContext(ScreenFocusContext);
  useEffect(
    () =>
      toastClearance.add(
        id,
        () =>
          new Promise((resolve) => {
            const view = ref.current;
            if (!view || (navigation && !navigation.isFocused())) {
              resolve(undefined);
              return;
            }
            view.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
          }),
      ),
    [id, navigation],
  );
  return <View ref={ref} {...props} />;
}
