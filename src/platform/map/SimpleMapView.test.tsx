/*
 * Checks how SimpleMapView places markers and draws a line, by rendering it and reading the output
 * back. Marker positions come from the flattened `left` and `top` styles, so the tests compare
 * directions and bounds on a 0 to 100 scale, not exact projected values.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SimpleMapView } from './SimpleMapView';

/**
 * `parseFloat` keeps the leading number and drops any unit. An absent style gives NaN, which fails
 * each comparison made below, so a marker without a position cannot pass.
 */
const placeOf = (testID: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { left: string; top: string };
  return { x: parseFloat(style.left), y: parseFloat(style.top) };
};

describe('SimpleMapView with markers and a line', () => {
  it('puts north up and east right, every point inside the box, the line drawn', () => {
    const home = { longitude: 121.47, latitude: 31.22 };
    const customer = { longitude: 121.49, latitude: 31.24 };
    render(
      <SimpleMapView
        center={customer}
        markers={[
          { id: 'customer', coordinates: customer, title: '王女士' },
          { id: 'me', coordinates: home, title: '我的位置' },
        ]}
        polyline={[home, { longitude: 121.49, latitude: 31.22 }, customer]}
        testID="map"
      />,
    );
    const c = placeOf('map-marker-customer');
    const me = placeOf('map-marker-me');
    expect(c.x).toBeGreaterThan(me.x);
    // `top` grows downwards, so the more northern point (31.24 against 31.22) must have the
    // smaller y.
    expect(c.y).toBeLessThan(me.y);
    for (const p of [c, me]) {
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(100);
      expect(p.y).toBeGreaterThan(0);
      expect(p.y).toBeLessThan(100);
    }
    expect(screen.getByTestId('map-route')).toBeTruthy();
    expect(screen.getByLabelText('王女士')).toBeTruthy();
  });

  it('centres a single marker, and draws no line without one', () => {
    render(
      <SimpleMapView
        center={{ longitude: 121.4, latitude: 31.2 }}
        markers={[{ id: 'only', coordinates: { longitude: 121.4, latitude: 31.2 } }]}
        testID="map"
      />,
    );
    expect(placeOf('map-marker-only').x).toBeCloseTo(50);
    expect(screen.queryByTestId('map-route')).toBeNull();
  });

  it('without markers still draws its one pin on the centre', () => {
    render(<SimpleMapView center={{ longitude: 121.4, latitude: 31.2 }} testID="map" />);
    expect(screen.queryByTestId(/map-marker-/)).toBeNull();
    // The label gives longitude first, padded to six decimals: 121.4 reads as 121.400000.
    expect(screen.getByTestId('map').props.accessibilityLabel).toBe('121.400000, 31.200000');
  });
});
