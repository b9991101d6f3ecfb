// Runs inside the page: times a push from the tap to the new screen's frames.

export interface PushState {
  tapAt?: number;
  /** First frame with the new screen on screen. */
  firstFrameAt?: number;
  /** First frame with the new screen at its final place (the end of its animation). */
  settledAt?: number;
  screen?: string;
  error?: string;
}

/** Arms the watch: the next pointerup is the tap, and any screen not on the page now is the new one. */
export function armPushInPage(): void {
  const state: PushState = {};
  (window as unknown as { __push: PushState }).__push = state;
  const old = new Set(document.querySelectorAll('[data-testid^="screen-"]'));
  const isNew = (el: Element) => !old.has(el) && !/Overlay$/.test(el.getAttribute('data-testid') ?? '');
  const onScreen = (r: DOMRect) =>
    r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;

  let target: Element | undefined;
  let last = { left: 0, top: 0, at: 0 };
  let still = 0;
  const tick = () => {
    const now = performance.now();
    if (!target) {
      target = [...document.querySelectorAll('[data-testid^="screen-"]')].find(
        (el) =>
          isNew(el) && onScreen(el.getBoundingClientRect()) && el.checkVisibility({ opacityProperty: true }),
      );
      if (target) {
        const r = target.getBoundingClientRect();
        state.firstFrameAt = now;
        state.screen = target.getAttribute('data-testid')?.replace(/^screen-/, '');
        last = { left: r.left, top: r.top, at: now };
      }
    } else {
      const r = target.getBoundingClientRect();
      if (Math.abs(r.left - last.left) > 0.5 || Math.abs(r.top - last.top) > 0.5) {
        last = { left: r.left, top: r.top, at: now };
        still = 0;
      } else if (++still >= 5) {
        state.settledAt = last.at;
        return;
      }
    }
    if (now - (state.tapAt ?? now) > 10_000) {
      state.error = target ? 'the new screen kept moving for 10 s' : 'no new screen within 10 s of the tap';
      return;
    }
    requestAnimationFrame(tick);
  };
  addEventListener(
    'pointerup',
    (e) => {
      state.tapAt = e.timeStamp;
      requestAnimationFrame(tick);
    },
    { capture: true, once: true },
  );
}
