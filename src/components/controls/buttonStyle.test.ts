/*
 * Checks how splitButtonStyle divides one style between a button's outer box and the pressable
 * area inside it. Padding moves to the inner style, corners and content alignment are copied to
 * both, and the remaining properties stay on the box alone.
 */
import type { ViewStyle } from 'react-native';

import { splitButtonStyle } from './buttonStyle';

describe('splitButtonStyle', () => {
  it.each<[string, ViewStyle]>([
    ['margins', { margin: 10, marginTop: 20, marginHorizontal: 15 }],
    ['size', { width: 200, height: 44, minWidth: 100, maxHeight: 60 }],
    ['placement', { position: 'absolute', bottom: 20, left: 0, alignSelf: 'center', flex: 1 }],
    ['looks that would cover the gradient', { backgroundColor: '#000000', borderWidth: 1, opacity: 0.5 }],
  ])('keeps %s on the box only', (_, style) => {
    const { box, content } = splitButtonStyle(style);
    expect(box).toEqual(style);
    // Exact equality means that a margin, size or colour leaking inward would fail the case.
    expect(content).toEqual({ alignSelf: 'stretch', flexGrow: 1 });
  });

  it('moves padding into the pressable area, so that it reaches the edges of the box', () => {
    const { box, content } = splitButtonStyle({ padding: 8, paddingHorizontal: 24, height: 50 });
    // Both padding keys must leave the box, since padding kept there would inset the pressable
    // area and be applied twice.
    expect(box).toEqual({ height: 50 });
    expect(content).toMatchObject({ padding: 8, paddingHorizontal: 24 });
  });

  it('gives the pressable area the corners and content alignment of the box and makes it fill the box', () => {
    const { box, content } = splitButtonStyle({
      borderRadius: 4,
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(box).toEqual({ borderRadius: 4, justifyContent: 'center', alignItems: 'center' });
    expect(content).toEqual({
      borderRadius: 4,
      justifyContent: 'center',
      alignItems: 'center',
      alignSelf: 'stretch',
      flexGrow: 1,
    });
  });
});
