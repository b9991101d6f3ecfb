/*
 * Renders AppIcon and reads the react-native-svg Path elements back from the tree, to check how a
 * name, a colour and a size end up in the drawing. The names come from appIconNames, so an icon
 * added to one of the merged tables is tested without a change here.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { AppIcon, type AppIconName, appIconNames } from './AppIcon';

/**
 * Fills and strokes go into one set, because an icon may show its colour through either: bt_close
 * has strokes alone, and its fill of 'none' is filtered out.
 */
const colorsDrawn = () =>
  new Set(
    screen
      .UNSAFE_getAllByType(Path)
      .flatMap((path) => [path.props.fill, path.props.stroke])
      .filter((c) => typeof c === 'string' && c !== 'none'),
  );

describe('AppIcon', () => {
  it.each(appIconNames)('draws "%s" in the asked colour and size', (name) => {
    render(<AppIcon name={name} color="#123456" size={28} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveProp('width', 28);
    expect(icon).toHaveProp('height', 28);
    expect(colorsDrawn()).toContain('#123456');
  });

  it.each([
    ['icon_tab_order', '#333333'],
    ['icon_tab_order_select', '#FC7425'],
    ['bt_close', '#000000'],
    ['icon_ver_success', '#44C692'],
    ['icon_ver_fail', '#FF4D4C'],
  ] as const)('draws "%s" in %s when no colour is asked', (name, color) => {
    render(<AppIcon name={name} />);
    expect(colorsDrawn()).toContain(color);
  });

  it('lets width and height override the square size', () => {
    render(<AppIcon name="bt_close" size={24} width={40} height={16} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveProp('width', 40);
    expect(icon).toHaveProp('height', 16);
  });

  it('draws nothing for a name it does not know', () => {
    // The cast gets a name outside the union past the compiler, so the lookup at run time is what
    // answers.
    render(<AppIcon name={'icon_unknown' as AppIconName} />);
    expect(screen.toJSON()).toBeNull();
  });
});
