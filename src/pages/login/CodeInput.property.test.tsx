import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { FakeClipboard } from '@/test-support/FakeClipboard';

import { CodeInput } from './CodeInput';

type Step = { box: number; kind: 'text'; text: string } | { box: number; kind: 'key'; key: string };

/**
 * nat includes its upper bound, so six boxes give indices 0 to 5. Texts run up to 12 characters,
 * longer than the largest input, and mix plain digits with arbitrary Unicode.
 */
const step = (boxes: number): fc.Arbitrary<Step> =>
  fc.oneof(
    fc.record({
      box: fc.nat(boxes - 1),
      kind: fc.constant('text' as const),
      text: fc.oneof(
        fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 12 }),
        fc.string({ unit: 'binary', maxLength: 12 }),
      ),
    }),
    fc.record({
      box: fc.nat(boxes - 1),
      kind: fc.constant('key' as const),
      key: fc.constantFrom('Backspace', '1', '5', 'a'),
    }),
  );

/**
 * chain makes the steps depend on the drawn count, so a step never names a box that is not
 * rendered.
 */
const cases = fc
  .integer({ min: 1, max: 8 })
  .chain((n) => fc.tuple(fc.constant(n), fc.array(step(n), { maxLength: 12 })));

describe('CodeInput under any typing', () => {
  let undo: () => void;

  beforeEach(() => {
    jest.useFakeTimers();
    undo = new FakeClipboard().install();
  });

  afterEach(() => {
    undo();
    jest.useRealTimers();
  });

  it('never crashes, keeps one digit per box and never reports more digits than it has boxes', async () => {
    await fc.assert(
      fc.asyncProperty(cases, async ([boxes, steps]) => {
        const fulfilled: string[] = [];
        render(<CodeInput numberOfDigits={boxes} onFulfill={(code) => fulfilled.push(code)} />);
        try {
          for (const s of steps) {
            await act(async () => {
              const input = screen.getByTestId(`code-input-${s.box}`);
              if (s.kind === 'text') fireEvent.changeText(input, s.text);
              else fireEvent(input, 'keyPress', { nativeEvent: { key: s.key } });
              // Runs the zero-delay work a key press may leave behind before the boxes are read.
              jest.advanceTimersByTime(0);
            });
            for (let i = 0; i < boxes; i++) {
              expect(screen.getByTestId(`code-input-${i}`).props.value).toMatch(/^\d?$/);
            }
          }
          expect(screen.queryByTestId(`code-input-${boxes}`)).toBeNull();
          for (const code of fulfilled) expect(code).toMatch(new RegExp(`^\\d{1,${boxes}}$`));
        } finally {
          // All runs share one test, so the library's own clean-up after a test would come too
          // late and the boxes of several renders would share test IDs.
          cleanup();
        }
      }),
      { numRuns: 300 },
    );
    // 300 renders with up to 12 steps each: seconds on a quiet machine, longer on a busy one.
  }, 60_000);
});
