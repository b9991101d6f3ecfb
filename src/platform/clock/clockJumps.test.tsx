/*
 * Sets the device's clock back in the middle of a dialog fade, a JS-driven animation and a pair of
 * presses, and expects each to go by the time that really passed. Fake timers supply both clocks:
 * `pass` advances time and runs due timers, while `jump` shifts only the date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Easing, Text } from 'react-native';

import { AvoidRepeatTouchable } from '@/components/controls/AvoidRepeatTouchable';
import { Popup, POPUP_FADE_MS } from '@/components/feedback/Popup';

import { installSteadyAnimations } from './steadyAnimations';

const START = Date.parse('2026-05-04T09:00:00+08:00');
const DAY = 24 * 3600_000;

// The device's clock set by hand: Date moves, the time that passes does not.
// Set ahead, an animation only ends early; set back, it used to wait for the clock to catch up.
const BACK: [string, number][] = [
  ['set back 10 s', -10_000],
  ['set back 3 days', -3 * DAY],
];

beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

/**
 * The async act lets React apply the state updates that the fired timers cause before the test
 * looks at the screen.
 */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
const jump = (by: number) => jest.setSystemTime(Date.now() + by);

describe('a clock set by hand', () => {
  it.each(BACK)('%s while a dialog fades out, the dialog is gone when its fade is', async (_case, by) => {
    const ref = createRef<Popup>();
    const closed = jest.fn();
    render(<Popup ref={ref} content="确认接单吗？" footers={[{ text: '取消' }]} onClosed={closed} />);
    await act(async () => ref.current?.show());
    await pass(POPUP_FADE_MS + 50);
    expect(screen.getByText('确认接单吗？')).toBeTruthy();

    await act(async () => ref.current?.hide());
    await pass(50);
    jump(by);
    // With the 50 ms before the jump, this makes the fade's full length plus 50 ms.
    await pass(POPUP_FADE_MS);
    expect(screen.queryByText('确认接单吗？')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each(BACK)('%s during a screen change, the change ends on time', async (_case, by) => {
    // Repeated calls are harmless: the animation classes are patched on the first one only.
    installSteadyAnimations();
    // A push on the web: a JS-driven 200 ms timing, as the stack runs it.
    const progress = new Animated.Value(0);
    const ended = jest.fn();
    Animated.timing(progress, {
      toValue: 1,
      duration: 200,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start(ended);
    await pass(50);
    jump(by);
    // By now 250 ms have passed for a 200 ms animation. Measured by the date, the 10 s case would
    // stand at 50 - 10000 + 200 = -9750 ms and still be waiting.
    await pass(200);
    expect(ended).toHaveBeenCalledWith({ finished: true });
    expect((progress as unknown as { __getValue(): number }).__getValue()).toBe(1);
  });

  it.each(BACK)('%s between two quick presses, the second still repeats the first', async (_case, by) => {
    const sent: string[] = [];
    render(
      <AvoidRepeatTouchable onPress={() => sent.push('accept')}>
        <Text>接单</Text>
      </AvoidRepeatTouchable>,
    );
    await pass(2000);
    fireEvent.press(screen.getByText('接单'));
    await pass(100);
    jump(by);
    fireEvent.press(screen.getByText('接单'));
    expect(sent).toEqual(['accept']);
    // The press at 100 ms was dropped as a repeat; the next one comes 1100 ms after the first and
    // counts.
    await pass(1000);
    fireEvent.press(screen.getByText('接单'));
    expect(sent).toEqual(['accept', 'accept']);
  });
});
