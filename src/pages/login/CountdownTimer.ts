import { elapsedSince, markNow, type TimeMark } from '@/platform/clock/monotonicClock';

export type TickAction = (timeLeft: number) => void;

const nothing: TickAction = () => undefined;

/**
 * A countdown in whole steps that keeps counting while the app is in the background. A phone may
 * hold timers back while the app is suspended, so each firing catches up with the steps that fell
 * due meanwhile (see `elapsedSince`: a clock set back never stretches the countdown).
 */
export class CountdownTimer {
  time_left = 60;
  timer_end = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt: TimeMark = markNow();
  private stepMs = 1000;
  private stepsDone = 0;
  private run = 0;

  /**
   * Stops a running countdown and starts one of `seconds`, firing every `step` seconds. Each firing
   * counts `time_left` down by one and tells `tick` the new value; the firing after 0 stops it.
   */
  startCountDown(seconds: number = 60, step: number = 1, tick: TickAction = nothing): void {
    this.stop();
    this.timer_end = false;
    this.time_left = seconds;
    this.stepMs = step > 0 ? step * 1000 : 1000;
    this.startedAt = markNow();
    this.stepsDone = 0;
    const run = ++this.run;
    this.timer = setInterval(() => this.fire(run, tick), this.stepMs);
  }

  /** Stops the countdown. */
  invalidate(): void {
    this.timer_end = true;
    this.stop();
  }

  private fire(run: number, tick: TickAction): void {
    // Every firing is at least one step, also when the clock was set back.
    const elapsed = elapsedSince(this.startedAt);
    const due = Math.max(this.stepsDone + 1, Math.floor(elapsed / this.stepMs));
    // A tick action may stop or restart the countdown; the steps of this run end there.
    while (this.stepsDone < due && this.timer !== undefined && this.run === run) {
      this.stepsDone += 1;
      if (this.time_left > 0) {
        this.time_left -= 1;
        tick(this.time_left);
      } else {
        this.invalidate();
      }
    }
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
