import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** Overlays float above every screen and modal, in the order they were shown. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {navigatorState.overlays.map((o) => (
        <Overlay key={o.id} entry={o} />
      ))}
    </>
  );
});
