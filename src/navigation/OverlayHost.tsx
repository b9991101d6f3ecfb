import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopLayer } from '@/components/feedback/TopLayer';

import { navigationEvents } from './NavigationEvents';
import { navigatorState, type OverlayEntry } from './navigatorState';
import { screenComponents } from './screenComponents';

function Overlay({ entry }: { entry: OverlayEntry }) {
  const Screen = screenComponents.get(entry.name);
  useEffect(() => {
    const e = { componentId: entry.id, componentName: entry.name };
    navigationEvents.componentDidAppear.emit(e);
    return () => navigationEvents.componentDidDisappear.emit(e);
  }, [entry.id, entry.name]);
  if (!Screen) return null;
  // The frame itself takes no touch: what the overlay covers is its own to say (the loading
  // overlay blocks the window, a toast lets every tap through to the screen below).
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Screen {...entry.passProps} componentId={entry.id} />
    </View>
  );
}

const isToast = (o: OverlayEntry) => o.name === 'ToastOverlay';

/**
 * Overlays float above every screen, modal and dialog. Toasts come last, inside one polite live
 * region that is there before any toast is, so that a screen reader announces each one as it
 * arrives.
 */
export const OverlayHost = observer(function OverlayHost() {
  const { overlays } = navigatorState;
  return (
    <TopLayer covering={overlays.length > 0}>
      {overlays
        .filter((o) => !isToast(o))
        .map((o) => (
          <Overlay key={o.id} entry={o} />
        ))}
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        role="status"
        accessibilityLiveRegion="polite"
        testID="toast-live-region"
      >
        {overlays.filter(isToast).map((o) => (
          <Overlay key={o.id} entry={o} />
        ))}
      </View>
    </TopLayer>
  );
});
