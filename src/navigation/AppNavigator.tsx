import type { InitialState } from '@react-navigation/core';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { isBottomTabsLayout, isStackLayout, type Layout, stack } from './layouts';
import { LayoutStack } from './LayoutStack';
import { MainTabs } from './MainTabs';
import { ModalRise } from './ModalRise';
import { NavigationContainer, NavigationIndependentTree } from './navigationContainer';
import { type ModalEntry, navigatorState } from './navigatorState';
import { OverlayHost } from './OverlayHost';
import { TreeContext } from './TreeContext';
import { ROOT_TREE } from './visibility';

const NO_TITLE = { enabled: false };

// The tabs' module is evaluated where they are first drawn (inline requires): the login screens never run it.
function LayoutView({ layout }: { layout: Layout }) {
  if (isBottomTabsLayout(layout)) return <MainTabs layout={layout} />;
  return <LayoutStack layout={isStackLayout(layout) ? layout : stack(layout, 'root_stack')} />;
}

function RootTree({ layout, initialState }: { layout: Layout; initialState: InitialState | undefined }) {
  return (
    <TreeContext.Provider value={ROOT_TREE}>
      <NavigationContainer initialState={initialState} documentTitle={NO_TITLE}>
        <LayoutView layout={layout} />
      </NavigationContainer>
    </TreeContext.Provider>
  );
}

/** A modal: its own stack in its own tree, sliding up over whatever is below. */
function ModalTree({ entry }: { entry: ModalEntry }) {
  const { initialState } = entry;
  return (
    <ModalRise style={[StyleSheet.absoluteFill, styles.modal]}>
      <TreeContext.Provider value={entry.id}>
        <NavigationIndependentTree>
          <NavigationContainer initialState={initialState} documentTitle={NO_TITLE}>
            <LayoutStack layout={entry.layout} />
          </NavigationContainer>
        </NavigationIndependentTree>
      </TreeContext.Provider>
    </ModalRise>
  );
}

/** Everything the navigator shows: the root, the modals above it and the overlays above all. */
export const AppNavigator = observer(function AppNavigator() {
  const { root, rootKey, rootInitialState, modals } = navigatorState;
  return (
    <View style={styles.fill}>
      {root ? <RootTree key={rootKey} layout={root} initialState={rootInitialState} /> : null}
      {modals.map((m) => (
        <ModalTree key={m.id} entry={m} />
      ))}
      <OverlayHost />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  modal: { backgroundColor: colors.surface },
});
