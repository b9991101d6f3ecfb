import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { mergeOptions, type ScreenOptions } from './options';

/** How the navigator reaches a screen it has shown. */
export interface ScreenHandle {
  componentId: string;
  name: string;
  routeKey: string;
  /** The tree the screen lives in: "root" or a modal's id. */
  treeId: string;
  /** The bottom tab whose stack holds the screen, if any. */
  tabId?: string;
  navigation: NavigationProp<ParamListBase>;
}

// Several instances may share an id (the same screen in two tabs); the latest shown wins.
const handles = new Map<string, ScreenHandle[]>();
const held = new Map<string, ScreenOptions>();

export const screenHandles = {
  add(handle: ScreenHandle): void {
    handles.set(handle.componentId, [...(handles.get(handle.componentId) ?? []), handle]);
  },
  /** Options set for a screen that has no handle yet; the next handle of that id takes them. */
  holdOptions(componentId: string, options: ScreenOptions): void {
    held.set(componentId, mergeOptions(held.get(componentId), options));
  },
  takeHeldOptions(componentId: string): ScreenOptions | undefined {
    const options = held.get(componentId);
    held.delete(componentId);
    return options;
  },
  remove(handle: ScreenHandle): void {
    const left = (handles.get(handle.componentId) ?? []).filter((h) => h !== handle);
    if (left.length > 0) handles.set(handle.componentId, left);
    else handles.delete(handle.componentId);
  },
  /** Moves an instance to the front, when it becomes visible. */
  touch(handle: ScreenHandle): void {
    const list = handles.get(handle.componentId);
    if (!list || list[list.length - 1] === handle) return;
    handles.set(handle.componentId, [...list.filter((h) => h !== handle), handle]);
  },
  get(componentId: string | undefined): ScreenHandle | undefined {
    if (!componentId) return undefined;
    const list = handles.get(componentId);
    return list?.[list.length - 1];
  },
  clear(): void {
    handles.clear();
    held.clear();
  },
};
