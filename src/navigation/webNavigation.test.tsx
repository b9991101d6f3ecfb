/*
 * Mounts two tabs, each holding its own stack, on the browser navigation runtime and checks how
 * actions move state and focus. `renderTabs` starts a test by emptying the shared `events` and
 * `navigations` and mounting the container from `RESTORED`. Each `Probe` then registers its
 * navigation object by route name and logs its focus and blur events. The tests dispatch through
 * those objects inside `act`, then compare the drawn text, the router state and the order of the
 * log.
 */
import { CommonActions, StackActions, StackRouter, TabRouter } from '@react-navigation/routers';
import { act, render, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { Text, View } from 'react-native';

import {
  createNavigatorFactory,
  NavigationContainer,
  useNavigator,
  type WebNavigation,
} from './webNavigation';

// The browser's navigation runtime on its own: a plain stack and plain tabs on it, as the web stack
// and tabs use it, with screens that write down what their navigation tells them.

type Children = { children: ReactNode; initialRouteName?: string };

function PlainStack({ children, initialRouteName }: Children) {
  const { state, descriptors } = useNavigator<{ title?: string }, object>(StackRouter as never, {
    children,
    initialRouteName,
  });
  // Draws each route of the state, not just the top one, so a covered screen stays mounted and can
  // still hear its blur. The title line makes the merged descriptor options visible as text.
  return (
    <View>
      {state.routes.map((r) => (
        <View key={r.key}>
          <Text>{`title ${r.name}: ${descriptors[r.key]?.options.title ?? ''}`}</Text>
          {descriptors[r.key]?.render()}
        </View>
      ))}
    </View>
  );
}

function PlainTabs({ children }: Children) {
  const { state, descriptors } = useNavigator<object, object>(TabRouter as never, { children });
  // Every tab stays drawn, as the web tabs keep a tab once shown.
  return <View>{state.routes.map((r) => descriptors[r.key]?.render())}</View>;
}

const Stack = createNavigatorFactory(PlainStack)();
const Tabs = createNavigatorFactory(PlainTabs)();

const events: string[] = [];
const navigations = new Map<string, WebNavigation>();

function Probe({ navigation, route }: { navigation: WebNavigation; route: { key: string; name: string } }) {
  // Registered while rendering, so a later screen of the same name replaces the entry, while a
  // removed screen's entry stays in the map.
  navigations.set(route.name, navigation);
  const name = route.name;
  // Child effects run before those of the navigator around them, so these listeners are in place
  // when the navigator emits the first focus.
  useEffect(() => {
    const stops = [
      navigation.addListener('focus', () => events.push(`focus ${name}`)),
      navigation.addListener('blur', () => events.push(`blur ${name}`)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation, name]);
  return <Text>{name}</Text>;
}

function TabStack() {
  return (
    <Stack.Navigator>
      {['Home', 'Detail', 'Me', 'Settings'].map((name) => (
        <Stack.Screen key={name} name={name} component={Probe} options={{ title: `${name} page` }} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The nested `state` of each tab route becomes the initial state of the stack drawn in it. Without
 * it both stacks would start on Home, the first screen `TabStack` lists.
 */
const RESTORED = {
  index: 0,
  routes: [
    { name: 'orders', state: { index: 0, routes: [{ name: 'Home', key: 'home-1' }] } },
    { name: 'me', state: { index: 0, routes: [{ name: 'Me', key: 'me-1' }] } },
  ],
};

/** The tabs, restored; the events of their first focus are cleared. */
function renderTabs() {
  events.length = 0;
  navigations.clear();
  render(
    <NavigationContainer initialState={RESTORED}>
      <Tabs.Navigator>
        <Tabs.Screen name="orders" component={TabStack} />
        <Tabs.Screen name="me" component={TabStack} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  // The container focuses its first screen as it mounts, through each navigator on the way.
  expect(events).toEqual(['focus Home']);
  events.length = 0;
}

/**
 * Entries of popped screens are harmless here: their key is no longer the top one, so `isFocused`
 * returns false.
 */
const focused = () => [...navigations].filter(([, n]) => n.isFocused()).map(([name]) => name);

const stackOf = (name: string) => navigations.get(name)!.getState();

describe('the browser navigation runtime', () => {
  it('starts from a restored state: each tab its own stack, only the selected tab’s screen focused', () => {
    renderTabs();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Me')).toBeTruthy();
    // Me is on top of its own stack too, but `isFocused` also asks the tab around it, which is not
    // selected.
    expect(focused()).toEqual(['Home']);
    expect(screen.getByText('title Home: Home page')).toBeTruthy();
    expect(stackOf('Home').routes.map((r) => r.key)).toEqual(['home-1']);
    expect(stackOf('Home').key).not.toBe(stackOf('Me').key);
  });

  it('push and pop move the focus, with blur and focus events to the screens', () => {
    renderTabs();
    const home = navigations.get('Home')!;
    act(() => home.dispatch({ ...StackActions.push('Detail'), target: home.getState().key }));
    expect(screen.getByText('Detail')).toBeTruthy();
    expect(focused()).toEqual(['Detail']);
    // The state is new at once, before anything is drawn again.
    expect(home.getState().routes.map((r) => r.name)).toEqual(['Home', 'Detail']);
    expect(events).toEqual(['blur Home', 'focus Detail']);

    events.length = 0;
    // A screen's dispatch adds its own key as `source` unless the action overrides it. With Home
    // as source the router would pop from index 0 and find nothing to remove; undefined makes it
    // pop the top, Detail.
    act(() => home.dispatch({ ...StackActions.pop(), source: undefined, target: home.getState().key }));
    expect(screen.queryByText('Detail')).toBeNull();
    expect(navigations.get('Home')!.isFocused()).toBe(true);
    // The popped screen is gone before it could hear its blur (the web stack keeps it while it slides out).
    expect(events).toEqual(['focus Home']);
  });

  it('a tab switch blurs the screen on top of the tab left and focuses the one of the tab shown', () => {
    renderTabs();
    const me = navigations.get('Me')!;
    // Not for the stack: it reaches the tabs above it.
    act(() => me.dispatch(CommonActions.navigate('me')));
    expect(focused()).toEqual(['Me']);
    // Neither stack's top route changed: the tabs emit to their own screens, and each stack passes
    // the event on to its top screen.
    expect(events).toEqual(['blur Home', 'focus Me']);
  });

  it('an action no navigator takes changes nothing; setOptions reaches the screen’s descriptor', () => {
    renderTabs();
    const home = navigations.get('Home')!;
    const before = home.getState();
    // With the stack as target, an action its router refuses stops there; the untargeted navigate
    // below bubbles through the tabs to the container, which refuses it as well.
    act(() => home.dispatch({ ...StackActions.pop(), target: before.key }));
    act(() => home.dispatch(CommonActions.navigate('Nowhere')));
    // Identity, not equality: a refused action must leave the very same state object in place.
    expect(home.getState()).toBe(before);
    expect(events).toEqual([]);

    // Overrides are merged last, so this title wins over the `Home page` given on the screen.
    act(() => home.setOptions({ title: '全部订单' }));
    expect(screen.getByText('title Home: 全部订单')).toBeTruthy();
  });

  it('a reset gives the stack the routes it names, with keys of their own', () => {
    renderTabs();
    const home = navigations.get('Home')!;
    act(() =>
      home.dispatch({
        ...CommonActions.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] }),
        target: home.getState().key,
      }),
    );
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByText('Detail')).toBeNull();
    expect(navigations.get('Settings')!.isFocused()).toBe(true);
    expect(
      navigations
        .get('Settings')!
        .getState()
        .routes.map((r) => r.name),
    ).toEqual(['Home', 'Settings']);
    // The reset supplies a partial state without keys; `stale: false` shows that it was rehydrated
    // into a full one.
    expect(navigations.get('Settings')!.getState().stale).toBe(false);
  });
});
