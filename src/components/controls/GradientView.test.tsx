/*
 * Holds the native and the browser gradient to the same behaviour: direction, a flat fill for one
 * colour, and a plain view for none. The native one is judged by the props given to
 * `LinearGradient`, the browser one by the CSS `backgroundImage` in its flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { GradientView } from './GradientView';
import { GradientView as WebGradientView } from './GradientView.web';

describe('GradientView', () => {
  // `as const` keeps the directions as literal types, which the `direction` prop requires; the end
  // point is given in fractions of the view's width and height.
  it.each([
    ['horizontal', { x: 1, y: 0 }],
    ['vertical', { x: 0, y: 1 }],
  ] as const)('runs a %s gradient from the top left corner towards %o', (direction, end) => {
    render(<GradientView colors={['#FFFFFF', '#000000']} direction={direction} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ start: { x: 0, y: 0 }, end });
  });

  it('is horizontal unless told otherwise', () => {
    render(<GradientView colors={['#FFFFFF', '#000000']} />);
    expect(screen.UNSAFE_getByType(LinearGradient).props.end).toEqual({ x: 1, y: 0 });
  });

  it('fills flat with a single colour', () => {
    render(<GradientView colors={['#92949A']} />);
    // One colour is doubled, since a gradient needs at least two stops.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#92949A', '#92949A']);
  });

  it('without colours is a plain view that still shows its content', () => {
    render(
      <GradientView>
        <Text>内容</Text>
      </GradientView>,
    );
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });
});

describe('GradientView in the browser', () => {
  // Returns undefined when no fill was set, which is how the plain view is recognised. The element
  // passed in must carry the test ID `g`.
  const fillOf = (ui: React.ReactElement) => {
    render(ui);
    return StyleSheet.flatten(screen.getByTestId('g').props.style).backgroundImage;
  };

  it.each([
    ['horizontal', 'linear-gradient(to right, #FFFFFF, #000000)'],
    ['vertical', 'linear-gradient(to bottom, #FFFFFF, #000000)'],
  ] as const)('draws a %s gradient with the browser, without measuring itself', (direction, fill) => {
    expect(fillOf(<WebGradientView testID="g" colors={['#FFFFFF', '#000000']} direction={direction} />)).toBe(
      fill,
    );
    // An `onLayout` handler would be the sign of a view that measures itself.
    expect(screen.getByTestId('g').props.onLayout).toBeUndefined();
  });

  it('fills flat with a single colour and draws a plain view without colours', () => {
    expect(fillOf(<WebGradientView testID="g" colors={['#92949A']} />)).toBe(
      'linear-gradient(to right, #92949A, #92949A)',
    );
    // `fillOf` renders anew on each call, so the first view is taken down beforehand.
    screen.unmount();
    expect(fillOf(<WebGradientView testID="g" />)).toBeUndefined();
  });
});
