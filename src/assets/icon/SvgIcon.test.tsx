/*
 * Renders icons by name and compares the set of colours their paths paint with. The names are
 * split by hand into groups according to how they treat the caller's colour, and each group drives
 * its own parameterised test, so a new icon stays untested until its name joins a list. Colours
 * are compared as literal strings, so a changed theme value shows up here as a failure.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { SvgIcon, type SvgIconName } from './SvgIcon';

/**
 * Must differ from the fixed colours of the icons, or one that ignores the request could not be
 * told from one that follows it.
 */
const PRIMARY = '#FC7425';

// Every name screens may ask for, grouped by how they take the colour.
const FIXED_GREY: SvgIconName[] = [
  'icon_tabbar_home',
  'icon_tabbar_home_select',
  'icon_tabbar_task',
  'icon_tabbar_task_select',
  'icon_tabbar_me',
  'icon_tabbar_me_select',
];
const FIXED_PALETTE: SvgIconName[] = ['icon_task_introduce', 'icon_task_requirement', 'icon_unchecked'];
const IN_COLOR: SvgIconName[] = [
  'icon_task_waiting',
  'icon_task_success',
  'icon_task_fail',
  'icon_task_lock',
  'icon_take_image',
  'icon_eye_close',
  'icon_eye_open',
  'bt_camera',
  'bt_image_camera',
  'ic_check_select',
  'icon_checked',
  'icon_set',
  'icon_right_arrow',
];

/** Every colour the icon paints with, fills and outlines. */
function drawnColors(): Set<string> {
  // Outlines have the fill 'none' and solid parts have no stroke, so both are filtered out. The
  // query throws when there is no path at all, which makes an icon that draws nothing fail here.
  const colors = screen
    .UNSAFE_getAllByType(Path)
    .flatMap((path) => [path.props.fill, path.props.stroke])
    .filter((c): c is string => typeof c === 'string' && c !== 'none');
  return new Set(colors);
}

describe('SvgIcon', () => {
  it.each([...FIXED_GREY, ...FIXED_PALETTE, ...IN_COLOR])('draws "%s" at the asked size', (name) => {
    render(<SvgIcon name={name} width={30} height={24} color={PRIMARY} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveProp('width', 30);
    expect(screen.getByTestId('icon')).toHaveProp('height', 24);
    expect(drawnColors().size).toBeGreaterThan(0);
  });

  it.each(FIXED_GREY)('draws "%s" in dark grey whatever colour is asked', (name) => {
    render(<SvgIcon name={name} color={PRIMARY} />);
    expect(drawnColors()).toEqual(new Set(['#323232']));
  });

  it.each(IN_COLOR)('draws "%s" in the asked colour, with white details at most', (name) => {
    render(<SvgIcon name={name} color={PRIMARY} />);
    const colors = drawnColors();
    expect(colors).toContain(PRIMARY);
    colors.delete(PRIMARY);
    // White is allowed but not required: `bt_camera` has it, `icon_task_waiting` does not, and
    // deleting a missing entry does no harm.
    colors.delete('#FFFFFF');
    expect(colors.size).toBe(0);
  });

  it.each(FIXED_PALETTE)('keeps its own colours for "%s"', (name) => {
    render(<SvgIcon name={name} color={PRIMARY} />);
    expect(drawnColors()).not.toContain(PRIMARY);
  });

  it('draws "icon_unchecked" light grey and "icon_checked" as a primary box with a white tick', () => {
    render(<SvgIcon name="icon_unchecked" color={PRIMARY} />);
    expect(drawnColors()).toEqual(new Set(['#E6E6E6']));
    screen.rerender(<SvgIcon name="icon_checked" color={PRIMARY} />);
    expect(drawnColors()).toEqual(new Set([PRIMARY, '#FFFFFF']));
  });

  it('draws the dark grey home icon, 20 by 20 in light grey, when given nothing', () => {
    render(<SvgIcon testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveProp('width', 20);
    expect(icon).toHaveProp('height', 20);
    expect(drawnColors()).toEqual(new Set(['#323232']));
    // The home icon ignores the colour it is given, so the default colour can only be seen on an
    // icon that follows it.
    screen.rerender(<SvgIcon name="icon_set" />);
    expect(drawnColors()).toEqual(new Set(['#D8D8D8']));
  });

  // Names can arrive from data at run time, past the type check.
  it.each(['icon_unknown', 'toString', ''])('draws nothing for the unknown name "%s"', (name) => {
    // 'toString' is inherited by plain objects, so a bare lookup would return a function; the
    // own-property check in `SvgIcon` is what makes it draw nothing.
    render(<SvgIcon name={name as SvgIconName} />);
    expect(screen.toJSON()).toBeNull();
  });
});
