/*
 * Checks when work queued by `afterFirstContent` runs, with and without a hold on the first
 * content. Jest's fake timers drive the clock, so each test moves time itself through `nextFrames`
 * and reads the order of calls from an array. The hold is module state in `firstContent`, shared
 * by the tests, so it is dropped before each one.
 */
import {
  afterFirstContent,
  FIRST_CONTENT_HOLD_MS,
  FIRST_CONTENT_SHOWN_GRACE_MS,
  firstContentShown,
  holdUntilFirstContent,
  releaseFirstContent,
} from './firstContent';

describe('afterFirstContent', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    releaseFirstContent();
  });
  afterEach(() => jest.useRealTimers());

  /** Lets promise callbacks run, then the frame and the task after it. */
  async function nextFrames() {
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(50);
  }

  it('runs just after the next frame when nothing is held', async () => {
    const calls: string[] = [];
    afterFirstContent(() => calls.push('ran'));
    expect(calls).toEqual([]);
    await nextFrames();
    expect(calls).toEqual(['ran']);
  });

  interface Settle {
    resolve: () => void;
    reject: () => void;
  }

  // The promise executor runs synchronously, so the real `resolve` and `reject` have replaced the
  // empty ones before the object is returned.
  function heldContent(): Settle {
    const content: Settle = { resolve: () => {}, reject: () => {} };
    holdUntilFirstContent(
      new Promise<void>((resolve, reject) => {
        content.resolve = resolve;
        content.reject = reject;
      }),
    );
    return content;
  }

  it('waits until the content that came has been drawn, and runs after the frame that shows it', async () => {
    const content = heldContent();
    const calls: string[] = [];
    afterFirstContent(() => calls.push('ran'));
    await nextFrames();
    expect(calls).toEqual([]);
    // In, but its cards are still being built: the rest must not compete with them.
    content.resolve();
    // The content's arrival only starts the 1000 ms grace timer; two rounds take 100 ms, so the
    // hold still stands.
    await nextFrames();
    await nextFrames();
    expect(calls).toEqual([]);
    firstContentShown();
    // The first round's timers release the hold; the waiting callback is queued by a promise, so
    // it gets its own frame only in the second.
    await nextFrames();
    await nextFrames();
    expect(calls).toEqual(['ran']);
    // Once it is shown, later calls are not held.
    afterFirstContent(() => calls.push('later'));
    await nextFrames();
    expect(calls).toEqual(['ran', 'later']);
  });

  it.each([
    ['comes and nothing says it was drawn', (c: Settle) => c.resolve(), FIRST_CONTENT_SHOWN_GRACE_MS],
    ['fails and nothing says it was drawn', (c: Settle) => c.reject(), FIRST_CONTENT_SHOWN_GRACE_MS],
    ['never comes', () => undefined, FIRST_CONTENT_HOLD_MS],
  ])('waits no longer than it must when the content %s', async (_case, settle, waitMs) => {
    const content = heldContent();
    const calls: string[] = [];
    afterFirstContent(() => calls.push('ran'));
    settle(content);
    // Each round of frames advances the clock by 50 ms: this looks 100 ms before the end of the wait.
    await nextFrames();
    // For a wait of 1000 the clock reads 50, 850, then 900 at the check; the next 100 reach the
    // timer exactly.
    jest.advanceTimersByTime(waitMs - 200);
    await nextFrames();
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(100);
    await nextFrames();
    await nextFrames();
    expect(calls).toEqual(['ran']);
  });

  it('does not run once cancelled, held or not', async () => {
    const calls: string[] = [];
    afterFirstContent(() => calls.push('free'))();
    holdUntilFirstContent(Promise.resolve());
    afterFirstContent(() => calls.push('held'))();
    await nextFrames();
    await nextFrames();
    expect(calls).toEqual([]);
  });
});
