/*
 * Renders one three-part glyph through the browser variant of the icon and reads back the SVG
 * elements it made. The glyph mixes an outline, a fill with its own colour and a fill in the
 * current colour, so a single render covers each way a part gets its paint.
 */
import { render, screen } from '@testing-library/react-native';

import { outline, solid } from './glyph';
import { GlyphIcon } from './GlyphIcon.web';

describe('GlyphIcon in the browser', () => {
  it('draws each part as a path of its own SVG, the current colour replaced by the asked one', () => {
    const glyph = [
      outline('M0 0 H1024', 48),
      solid('M0 0 H10 V10 Z', '#00FF00', true),
      solid('M1 1 H2 V2 Z'),
    ];
    render(<GlyphIcon glyph={glyph} color="#123456" width={20} height={16} testID="icon" />);

    // A picture beside a text or inside a named button: screen readers pass over it.
    expect(screen.queryByTestId('icon')).toBeNull();
    // The wrapper is `aria-hidden`, so the default query above misses it and only one that
    // includes hidden elements reaches it.
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon.props['aria-hidden']).toBe(true);
    const svg = icon.findByType('svg' as never);
    expect(svg.props).toMatchObject({ focusable: 'false' });
    expect(svg.props).toMatchObject({ width: 20, height: 16, viewBox: '0 0 1024 1024' });
    const paths = svg.findAllByType('path' as never).map((p) => p.props);
    expect(paths).toEqual([
      expect.objectContaining({ d: 'M0 0 H1024', fill: 'none', stroke: '#123456', strokeWidth: 48 }),
      expect.objectContaining({ fill: '#00FF00', fillRule: 'evenodd', stroke: undefined }),
      expect.objectContaining({ fill: '#123456', fillRule: 'nonzero' }),
    ]);
  });
});
