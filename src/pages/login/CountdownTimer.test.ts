/*
 * Plays the countdown against Jest's fake clock, which drives both `setInterval` and `Date.now()`.
 * The tests start a countdown that appends each value it tells to `ticks`, move time on and
 * compare the list. Advancing the timers moves the clock and fires the interval; `setSystemTime`
 * moves the clock alone, which is how a suspended app or a changed clock is imitated.
 */
import { CountdownTimer } from './CountdownTimer';

const START = Date.parse('2025-03-03T09:00:00+08:00');

describe('CountdownTimer', () => {
  let ticks: number[];
  let timer: CountdownTimer;

  beforeEach(() => {
    jest.useFakeTimers({ now: START });
    ticks = [];
    timer = new CountdownTimer();
  });

  afterEach(() => {
    timer.invalidate();
    jest.useRealTimers();
  });

  const record = (n: number) => ticks.push(n);

  it('tells seconds − 1 down to 0, one a step, and stops one step after 0', () => {
    timer.startCountDown(3, 1, record);
    jest.advanceTimersByTime(3000);
    expect(ticks).toEqual([2, 1, 0]);
    // 0 has been told, but the interval still runs; the fourth firing finds nothing left and ends
    // it.
    expect(timer.timer_end).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(timer.timer_end).toBe(true);
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual([2, 1, 0]);
  });

  it('fires every step × 1000 ms', () => {
    timer.startCountDown(10, 2, record);
    jest.advanceTimersByTime(1999);
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ticks).toEqual([9]);
  });

  it('runs one countdown at a time: starting again replaces the running one', () => {
    timer.startCountDown(60, 1, record);
    jest.advanceTimersByTime(5000);
    timer.startCountDown(60, 1, record);
    expect(timer.time_left).toBe(60);
    expect(timer.timer_end).toBe(false);
    jest.advanceTimersByTime(2000);
    expect(ticks).toEqual([59, 58, 57, 56, 55, 59, 58]);
  });

  it('stops on invalidate', () => {
    timer.startCountDown(60, 1, record);
    jest.advanceTimersByTime(1000);
    timer.invalidate();
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual([59]);
    expect(timer.timer_end).toBe(true);
  });

  it('catches up with the seconds that passed while its timer was held back in the background', () => {
    timer.startCountDown(60, 1, record);
    jest.advanceTimersByTime(1000);
    // The phone suspends the app for 30 s: the clock moves on, the timer does not fire.
    jest.setSystemTime(START + 31_000);
    jest.advanceTimersByTime(1000);
    // The second firing finds 32 s gone with one step done, so it makes 31 steps at once, 58 down
    // to 28.
    expect(ticks).toEqual(Array.from({ length: 32 }, (_, i) => 59 - i));
    expect(timer.time_left).toBe(28);
  });

  it('ends at once when it comes back after the whole countdown has passed', () => {
    timer.startCountDown(5, 1, record);
    jest.setSystemTime(START + 60_000);
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual([4, 3, 2, 1, 0]);
    // 61 steps are due: five tell 4 to 0, the sixth invalidates, and the loop ends there.
    expect(timer.timer_end).toBe(true);
  });

  it('still counts one step a firing when the clock is set back', () => {
    timer.startCountDown(60, 1, record);
    jest.setSystemTime(START - 3_600_000);
    jest.advanceTimersByTime(2000);
    expect(ticks).toEqual([59, 58]);
  });

  it('lets a tick action restart the countdown without the old steps carrying over', () => {
    timer.startCountDown(60, 1, (n) => {
      record(n);
      if (n === 57) timer.startCountDown(60, 1, record);
    });
    // The next firing comes at 10 s with ten steps due; the restart at the third drops the other
    // seven.
    jest.setSystemTime(START + 9_000);
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual([59, 58, 57]);
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual([59, 58, 57, 59]);
  });
});
