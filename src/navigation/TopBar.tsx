import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_BORDER_COLOR, barFont, colors, TOP_BAR_HEIGHT } from '@/theme';

import { BACK_BUTTON_ID, HeaderButton } from './HeaderButton';
import { HeaderShownContext } from './headerContext';
import { navigatorState } from './navigatorState';
import type { StackShape, TopBarButton } from './options';

export interface TopBarProps {
  shape: StackShape;
  /** The route whose title the bar shows. */
  routeKey: string;
  componentId: string;
  /** The screen has a screen below it in its stack. */
  canGoBack: boolean;
}

/**
 * A route's title, read from the navigator's options by the title itself: a title set as the
 * screen mounts (or any time later) redraws this text alone, not the bar or the stack.
 */
const RouteTitle = observer(function RouteTitle({ routeKey }: { routeKey: string }) {
  const title = navigatorState.resolved(routeKey).topBar?.title;
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      style={[styles.titleText, { color: title?.color ?? colors.text }]}
    >
      {title?.text ?? ''}
    </Text>
  );
});

function Buttons({ componentId, list }: { componentId: string; list: TopBarButton[] }) {
  return (
    <>
      {list.map((b) => (
        <HeaderButton key={b.id} componentId={componentId} button={b} label={b.id} />
      ))}
    </>
  );
}

/**
 * A screen's top bar: its left buttons (or the back button), its title and its right buttons. It
 * is drawn from the route's stack shape alone and lays itself out with flexbox, so it never needs
 * the stack's frame: measuring that frame would draw every new bar twice before its first paint.
 */
export function TopBar({ shape, routeKey, componentId, canGoBack }: TopBarProps) {
  const insets = useSafeAreaInsets();
  // A bar inside a screen that already shows one does not sit under the status bar.
  const statusBar = useContext(HeaderShownContext) ? 0 : insets.top;
  const { left, right } = shape;
  const center = shape.alignment !== 'fill';
  const showBack = left.length === 0 && canGoBack && shape.back.visible;
  const backButton: TopBarButton = { id: BACK_BUTTON_ID, icon: 'icon_back', color: shape.back.color };

  return (
    <View
      testID="top-bar"
      role="banner"
      style={[
        styles.bar,
        // Grows past its height only when a large system font makes the title taller.
        { minHeight: TOP_BAR_HEIGHT + statusBar, paddingTop: statusBar },
        shape.background ? { backgroundColor: shape.background } : null,
      ]}
    >
      <View style={[styles.side, { marginStart: insets.left }, center && styles.expand]}>
        {left.length > 0 ? (
          <Buttons componentId={componentId} list={left} />
        ) : showBack ? (
          <HeaderButton componentId={componentId} button={backButton} label="返回" />
        ) : null}
      </View>
      <View style={[styles.title, center ? styles.titleCenter : styles.titleStart]}>
        <RouteTitle routeKey={routeKey} />
      </View>
      <View style={[styles.side, styles.end, styles.expand, { marginEnd: insets.right }]}>
        {right.length > 0 ? <Buttons componentId={componentId} list={right} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    ...Platform.select({
      android: { elevation: 4 },
      ios: {
        shadowColor: colors.shadow,
        shadowOpacity: 0.3,
        shadowRadius: 0,
        shadowOffset: { width: 0, height: StyleSheet.hairlineWidth },
      },
      default: { borderBottomColor: BAR_BORDER_COLOR, borderBottomWidth: StyleSheet.hairlineWidth },
    }),
  },
  side: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  title: { justifyContent: 'center', flexShrink: 1 },
  titleCenter: { marginHorizontal: 16 },
  titleStart: { marginStart: 4 },
  titleText: { fontSize: 17, ...barFont('600') },
});
