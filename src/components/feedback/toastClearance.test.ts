/*
 * Runs `clearTop` on a toast 44 high in a window from 0 to 812, each row pairing a wanted top and
 * bands with the top expected.
 */
import { clearTop } from './toastClearance';

const WINDOW = { top: 0, bottom: 812 };
const CARD = { top: 330, bottom: 480 };

describe('where a toast goes to keep clear of a dialog', () => {
  // In the fourth row 274 and 332 each hit the other band, leaving 204 and 492; 204 is nearer to
  // 300.
  it.each([
    ['stays where nothing is in its way', 100, [CARD], 100],
    ['goes just above a card it would cover', 380, [CARD], 330 - 12 - 44],
    ['goes below a card with no room above it', 20, [{ top: 10, bottom: 300 }], 312],
    [
      'clears two areas close together, on the nearer side',
      300,
      [CARD, { top: 260, bottom: 320 }],
      260 - 12 - 44,
    ],
    ['keeps its place when nothing in the window is clear', 400, [{ top: 0, bottom: 812 }], 400],
  ])('%s', (_case, top, bands, expected) => {
    expect(clearTop(top, 44, bands, WINDOW)).toBe(expected);
  });
});
