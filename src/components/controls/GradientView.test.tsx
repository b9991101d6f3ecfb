import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';

import { GradientView } from './GradientView';

describe('GradientView', () => {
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
