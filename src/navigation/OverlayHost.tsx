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
  // The overlay takes every touch outside its own content, so nothing below reacts meanwhile.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="auto">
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
