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

  function heldContent() {
    const content: { resolve: () => void; reject: () => void } = { resolve: () => {}, reject: () => {} };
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
    await nextFrames();
    await nextFrames();
    expect(calls).toEqual([]);
    firstContentShown();
    await nextFrames();
    await nextFrames();
    expect(calls).toEqual(['ran']);
    // Once it is shown, later calls are not held.
    afterFirstContent(() => calls.push('later'));
    await nextFrames();
    expect(calls).toEqual(['ran', 'later']);
  });

  it.each([
    ['comes', (c: { resolve: () => void; reject: () => void }) => c.resolve()],
    ['fails', (c: { resolve: () => void; reject: () => void }) => c.reject()],
  ])(
    'waits no longer than its grace when the content %s and nothing says it was drawn',
    async (_case, settle) => {
      const content = heldContent();
      const calls: string[] = [];
      afterFirstContent(() => calls.push('ran'));
      settle(content);
      await nextFrames();
      jest.advanceTimersByTime(FIRST_CONTENT_SHOWN_GRACE_MS - 100);
      await nextFrames();
      expect(calls).toEqual([]);
      jest.advanceTimersByTime(100);
      await nextFrames();
      await nextFrames();
      expect(calls).toEqual(['ran']);
    },
  );

  it('waits no longer than the hold allows for content that never comes', async () => {
    holdUntilFirstContent(new Promise(() => undefined));
    const calls: string[] = [];
    afterFirstContent(() => calls.push('ran'));
    jest.advanceTimersByTime(FIRST_CONTENT_HOLD_MS - 100);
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
