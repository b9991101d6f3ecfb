import { Navigator } from '@/navigation/Navigator';

const APP_TITLE = '家务师';
const OVERLAYS = new Set(['ToastOverlay', 'LoadingOverlay']);
// Roles that the browser build's buttons answer on Enter only; Space activates them as well.
const SPACE_ROLES = new Set(['checkbox', 'tab', 'radio', 'option', 'switch']);
// Frames to wait for a new screen's heading to be drawn.
const HEADING_FRAMES = 60;

const isShown = (element: HTMLElement) =>
  element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');

/**
 * The level-one heading of the screen in front: the last one not hidden (later screens come
 * later). The stack and the tabs mark every screen out of sight aria-hidden, so this asks the
 * page for no layout: it runs on every frame that changes the page, the start-up's included.
 */
function frontHeading(): HTMLElement | undefined {
  const headings = [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')];
  return headings.filter((heading) => !heading.closest('[aria-hidden="true"]')).pop();
}

const roleOf = (element: Element | null) => element?.getAttribute('role') ?? '';

/** Focus on a heading for the screen reader's sake: a heading is not a control, so no focus ring. */
function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.style.outline = 'none';
  element.focus({ preventScroll: true });
}

/**
 * Follows the navigator's screen changes: a pushed screen takes the focus on its heading; when it
 * goes, the focus returns to what opened it; switching tabs leaves the focus on the tab. The
 * document's title is the front screen's title. Space presses checkboxes, tabs and options.
 */
export function installScreenFocus(): () => void {
  const openers = new Map<string, HTMLElement>();
  let front: string | undefined;
  let pending = 0;

  // The title is read from the front screen's heading whenever the page changes (a screen may set
  // or change its title after it has appeared), at most once a frame.
  let titleFrame = 0;
  const followTitle = () => {
    titleFrame = 0;
    const text = frontHeading()?.textContent?.trim();
    const next = text ? `${text} - ${APP_TITLE}` : APP_TITLE;
    if (document.title !== next) document.title = next;
  };
  const pageChanged = new MutationObserver(() => {
    if (titleFrame === 0) titleFrame = requestAnimationFrame(followTitle);
  });
  pageChanged.observe(document.body, {
    childList: true,
    characterData: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'style'],
  });

  /** Runs `then` with the front heading once it is not `before`, or after the frames run out. */
  const whenDrawn = (before: HTMLElement | undefined, then: (heading: HTMLElement | undefined) => void) => {
    const ticket = ++pending;
    let frames = 0;
    const look = () => {
      if (ticket !== pending) return;
      const heading = frontHeading();
      if ((heading && heading !== before) || frames >= HEADING_FRAMES) {
        then(heading);
        return;
      }
      frames += 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };

  const appeared = Navigator.events().registerComponentDidAppearListener(({ componentId, componentName }) => {
    if (OVERLAYS.has(componentName)) return;
    const previous = front;
    front = componentId;
    // The first screen of a start keeps the page's own focus: nothing to look for, and no layout
    // forced while it is being built.
    if (!previous) return;
    const before = frontHeading();
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const saved = openers.get(componentId);
    if (saved) {
      // Back on a screen: to what opened the one that went.
      openers.delete(componentId);
      whenDrawn(undefined, () => {
        if (saved.isConnected && isShown(saved)) saved.focus({ preventScroll: true });
      });
      return;
    }
    const byTab = roleOf(active ?? null) === 'tab';
    if (previous && active && active !== document.body && !byTab) openers.set(previous, active);
    whenDrawn(before, (heading) => {
      // A tab switch keeps the tab's focus, and a screen that focused a field of its own (the SMS
      // code) keeps that.
      const movedByScreen = document.activeElement !== active && document.activeElement !== document.body;
      if (!byTab && heading && !movedByScreen) focusQuietly(heading);
    });
  });

  let spaceTarget: HTMLElement | undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    const target = event.target instanceof HTMLElement ? event.target : undefined;
    if (event.key !== ' ' || !target || !SPACE_ROLES.has(roleOf(target))) return;
    event.preventDefault();
    spaceTarget = target;
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== ' ' || !spaceTarget || event.target !== spaceTarget) return;
    event.preventDefault();
    const target = spaceTarget;
    spaceTarget = undefined;
    target.click();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
  followTitle();

  return () => {
    appeared.remove();
    pageChanged.disconnect();
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('keyup', onKeyUp, true);
  };
}
