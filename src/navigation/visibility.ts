import { reaction } from 'mobx';

import { navigationEvents } from './NavigationEvents';
import { navigatorState } from './navigatorState';
import { type ScreenHandle, screenHandles } from './screenHandles';

export const ROOT_TREE = 'root';

/**
 * Each navigation tree (the root and every modal) reports its focused screen; the screen the
 * worker sees is the focused one of the topmost tree. Appear and disappear events follow it.
 */
const focused = new Map<string, ScreenHandle>();
let visible: ScreenHandle | undefined;

function topTree(): string {
  const modals = navigatorState.modals;
  return modals.length > 0 ? modals[modals.length - 1].id : ROOT_TREE;
}

function recompute(): void {
  const next = focused.get(topTree());
  if (next === visible) return;
  const prev = visible;
  visible = next;
  if (prev) {
    navigationEvents.componentDidDisappear.emit({ componentId: prev.componentId, componentName: prev.name });
  }
  if (next) {
    screenHandles.touch(next);
    const e = { componentId: next.componentId, componentName: next.name };
    navigationEvents.componentWillAppear.emit(e);
    navigationEvents.componentDidAppear.emit(e);
  }
}

reaction(
  () => navigatorState.modals.map((m) => m.id).join('|'),
  () => {
    const live = new Set([ROOT_TREE, ...navigatorState.modals.map((m) => m.id)]);
    for (const tree of [...focused.keys()]) if (!live.has(tree)) focused.delete(tree);
    recompute();
  },
);

export const visibility = {
  focus(handle: ScreenHandle): void {
    focused.set(handle.treeId, handle);
    recompute();
  },
  blur(handle: ScreenHandle): void {
    if (focused.get(handle.treeId) === handle) focused.delete(handle.treeId);
    recompute();
  },
  /** The screen was removed. */
  gone(handle: ScreenHandle): void {
    this.blur(handle);
  },
  visible(): ScreenHandle | undefined {
    return visible;
  },
  reset(): void {
    focused.clear();
    visible = undefined;
  },
};
