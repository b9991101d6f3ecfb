/*
 * Draws the real TopBar with options held in the shared navigatorState and checks what a user
 * would see: which buttons appear, what a press reports, and how title and colours are applied.
 * The options must be stored before the bar is rendered, because its shape is worked out once from
 * them. Only the title is read again later, by the bar itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BACK_BUTTON_ID } from './HeaderButton';
import { navigationEvents } from './NavigationEvents';
import { navigatorState } from './navigatorState';
import type { ScreenOptions } from './options';
import { stackShape } from './stackOptions';
import { TopBar } from './TopBar';

const ROUTE = 'TopBarTest-route';
const ID = 'TopBarTest_component_id';
/**
 * Fixed metrics let the provider render its children at once, with no native measurement. The top
 * inset of 20 is the padding the last test expects.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 780 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * Changing options after this call does not change the shape, which is passed in as a finished
 * prop.
 */
function drawBar(options: ScreenOptions, canGoBack = true) {
  navigatorState.setOptions(ROUTE, options);
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TopBar
        shape={stackShape(navigatorState.resolved(ROUTE))}
        routeKey={ROUTE}
        componentId={ID}
        canGoBack={canGoBack}
      />
    </SafeAreaProvider>,
  );
}

/**
 * Gives the button ids in drawn order, or an empty list if there are none. The bar's own id,
 * "top-bar", does not match the pattern.
 */
const drawnButtons = () => screen.queryAllByTestId(/^topbar-/).map((b) => b.props.testID as string);

// navigatorState is shared by the whole module, so the route's options are removed after each
// test.
afterEach(() => navigatorState.dropOptions(ROUTE));

describe('TopBar', () => {
  it.each<[string, ScreenOptions, boolean, string[]]>([
    ['a pushed screen gets the back button', {}, true, [`topbar-${BACK_BUTTON_ID}`]],
    ['a stack root has none', {}, false, []],
    ['a hidden back button is not drawn', { topBar: { backButton: { visible: false } } }, true, []],
    [
      'left buttons take the back button’s place',
      { topBar: { leftButtons: [{ id: 'close', icon: 'bt_close' }] } },
      true,
      ['topbar-close'],
    ],
    [
      'right buttons come after the back button',
      { topBar: { rightButtons: [{ id: 'help', text: '帮助' }] } },
      true,
      [`topbar-${BACK_BUTTON_ID}`, 'topbar-help'],
    ],
  ])('%s', (_, options, canGoBack, buttons) => {
    drawBar(options, canGoBack);
    expect(drawnButtons()).toEqual(buttons);
  });

  it('reports a press with the screen and the button', () => {
    const pressed: unknown[] = [];
    const sub = navigationEvents.registerNavigationButtonPressedListener((e) => pressed.push(e));
    drawBar({ topBar: { rightButtons: [{ id: 'help', text: '帮助' }] } });
    fireEvent.press(screen.getByText('帮助'));
    fireEvent.press(screen.getByLabelText('返回'));
    // The listener sits on the shared navigationEvents and would otherwise go on collecting
    // presses after this test.
    sub.remove();
    expect(pressed).toEqual([
      { componentId: ID, buttonId: 'help' },
      { componentId: ID, buttonId: BACK_BUTTON_ID },
    ]);
  });

  it('follows a title set after it is drawn, and sits under the status bar in the bar’s colour', () => {
    drawBar({ topBar: { title: { text: '健康证' }, background: { color: '#FC7425' } } });
    expect(screen.getByText('健康证')).toBeTruthy();
    // The merge goes through act so that the title's redraw is finished before the next check.
    act(() =>
      navigatorState.mergeOptions(ROUTE, { topBar: { title: { text: '紧急联系人', color: '#FFFFFF' } } }),
    );
    // Flattening merges the style array as React Native does, with later entries winning.
    expect(StyleSheet.flatten(screen.getByText('紧急联系人').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByTestId('top-bar').props.style)).toMatchObject({
      backgroundColor: '#FC7425',
      paddingTop: 20,
    });
  });
});
