/*
 * Presses guarded controls at chosen moments on a fake clock and counts how often their handlers
 * run. The guard's last accepted time is shared by all guarded controls and outlives a test, so
 * the setup moves the clock far enough for each test to start with an open window. Within a test,
 * `at` sets the time of the next press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AvoidRepeatTouchable } from './AvoidRepeatTouchable';
import { GradientButton } from './GradientButton';

// The guard reads the monotonic clock, which fake timers move only as time passes. Its
// last-accepted time lives as long as the module, so each test starts a day past the last one.
let elapsed = 0;
/**
 * Grows by a day per test, since a newly installed fake clock does not keep the time advanced in
 * the test before.
 */
let dayAfterLast = 0;
/**
 * Takes the time since the test began, not since the last call: `at(800)` then `at(1500)` advances
 * 800 and then 700 ms. Times must therefore rise within a test.
 */
const at = (ms: number) => {
  jest.advanceTimersByTime(ms - elapsed);
  elapsed = ms;
};

beforeEach(() => {
  jest.useFakeTimers();
  elapsed = 0;
  dayAfterLast += 24 * 3600 * 1000;
  jest.advanceTimersByTime(dayAfterLast);
});

afterEach(() => {
  jest.useRealTimers();
});

function renderTwo() {
  const first = jest.fn();
  const second = jest.fn();
  render(
    <>
      <AvoidRepeatTouchable onPress={first}>
        <Text>保存</Text>
      </AvoidRepeatTouchable>
      <AvoidRepeatTouchable onPress={second}>
        <Text>取消</Text>
      </AvoidRepeatTouchable>
    </>,
  );
  return { first, second };
}

describe('AvoidRepeatTouchable', () => {
  it('is found by screen readers as a button named by its text', () => {
    renderTwo();
    expect(screen.getByRole('button', { name: '保存' })).toBeOnTheScreen();
  });

  // The bound is exclusive: a gap of exactly 1000 ms is still swallowed, and 1001 is the first to
  // pass.
  it.each([
    [999, 1],
    [1000, 1],
    [1001, 2],
    [5000, 2],
  ])('two presses on one control %i ms apart run the handler %i time(s)', (gap, runs) => {
    const { first } = renderTwo();
    fireEvent.press(screen.getByText('保存'));
    at(gap);
    fireEvent.press(screen.getByText('保存'));
    expect(first).toHaveBeenCalledTimes(runs);
  });

  it.each([
    [1000, 0],
    [1001, 1],
  ])('a press on another control %i ms after an accepted one runs %i time(s)', (gap, runs) => {
    const { first, second } = renderTwo();
    fireEvent.press(screen.getByText('保存'));
    at(gap);
    fireEvent.press(screen.getByText('取消'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(runs);
  });

  it('measures the window from the last accepted press, not from the swallowed ones', () => {
    const { first } = renderTwo();
    fireEvent.press(screen.getByText('保存'));
    at(800);
    fireEvent.press(screen.getByText('保存'));
    // This is 1500 ms after the accepted press but only 700 after the swallowed one, so it runs
    // only if swallowed presses leave the window alone.
    at(1500);
    fireEvent.press(screen.getByText('保存'));
    expect(first).toHaveBeenCalledTimes(2);
  });

  it('blocks every guarded control in the app, gradient buttons included', () => {
    const onSubmit = jest.fn();
    const onPress = jest.fn();
    render(
      <>
        <GradientButton title="下一步" style={{}} onSubmit={onSubmit} />
        <AvoidRepeatTouchable onPress={onPress}>
          <Text>跳过</Text>
        </AvoidRepeatTouchable>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    at(500);
    fireEvent.press(screen.getByText('跳过'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a press on a control without a handler does nothing and blocks nothing', () => {
    const onPress = jest.fn();
    render(
      <>
        <AvoidRepeatTouchable>
          <Text>说明</Text>
        </AvoidRepeatTouchable>
        <AvoidRepeatTouchable onPress={onPress}>
          <Text>确定</Text>
        </AvoidRepeatTouchable>
      </>,
    );
    // With no handler, `handlePress` stops before it calls `acceptPress`, so no window opens and
    // the press 10 ms later still counts.
    fireEvent.press(screen.getByText('说明'));
    at(10);
    fireEvent.press(screen.getByText('确定'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps working after the device clock is set back', () => {
    const { first } = renderTwo();
    fireEvent.press(screen.getByText('保存'));
    // Moves the wall clock back an hour but not the monotonic one. The press at 500 ms is
    // swallowed and the one at 1100 accepted, two runs in all; a guard reading the wall clock
    // would see a negative gap and block both.
    jest.setSystemTime(Date.now() - 3600 * 1000);
    at(500);
    fireEvent.press(screen.getByText('保存'));
    at(1100);
    fireEvent.press(screen.getByText('保存'));
    expect(first).toHaveBeenCalledTimes(2);
  });
});
