import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/routers';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { BAR_BORDER_COLOR, barFont, colors, TAB_BAR_HEIGHT, TAB_ICON_SIZE as ICON_SIZE } from '@/theme';
import { stateProps } from '@/utils/accessibilityState';

const LABEL_LINE = 18;

/**
 * The bottom tab bar: one button per tab, its icon above its label, in the active or the normal
 * colour. The focused tab's `tabBarStyle` applies to the whole bar, so a pushed screen can hide
 * it. A plain row of buttons: it lays itself out with flexbox and never measures the frame.
 */
export function TabBar(props: BottomTabBarProps) {
  // The navigator calls this as a function; the bar itself is a component, so it can use hooks.
  return <Bar {...props} />;
}

function Bar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const focusedOptions = descriptors[state.routes[state.index]?.key ?? '']?.options;
  // The tabs only ever hide the bar through this style; it holds no animated values.
  const barStyle = focusedOptions?.tabBarStyle as StyleProp<ViewStyle>;
  // A larger system font makes the labels' line taller; the bar grows by as much.
  const { fontScale } = useWindowDimensions();
  const height = TAB_BAR_HEIGHT + Math.max(0, Math.ceil(LABEL_LINE * (fontScale - 1)));
  return (
    <View
      role="navigation"
      style={[styles.bar, { height: height + insets.bottom, paddingBottom: 4 + insets.bottom }, barStyle]}
    >
      <View accessibilityRole="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => {
          const options = descriptors[route.key]?.options ?? {};
          const focused = index === state.index;
          const color = focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor;
          const label =
            typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
          const onPress = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
            }
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              {...stateProps({ selected: focused })}
              accessibilityLabel={label}
              testID={options.tabBarButtonTestID}
              style={styles.item}
              onPress={onPress}
            >
              <View style={styles.icon}>
                {options.tabBarIcon?.({ focused, color: color ?? '', size: ICON_SIZE })}
              </View>
              <Text numberOfLines={1} style={[styles.label, { color }, options.tabBarLabelStyle]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingTop: 4,
    backgroundColor: colors.surface,
    borderTopColor: BAR_BORDER_COLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    ...Platform.select({ android: { elevation: 8 } }),
  },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: 5 },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', ...barFont() },
});
