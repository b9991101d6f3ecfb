/**
 * Keeps the latest recorded bar heights in one module variable: all are 0 until something is
 * recorded, and a partial record leaves the other heights as they were.
 */
export interface NavigatorConstants {
  statusBarHeight: number;
  topBarHeight: number;
  bottomTabsHeight: number;
}

let measured: NavigatorConstants = { statusBarHeight: 0, topBarHeight: 0, bottomTabsHeight: 0 };

/** Bar heights as the screens measured them. */
export const navigatorConstants = {
  get(): Promise<NavigatorConstants> {
    return Promise.resolve(measured);
  },
  record(next: Partial<NavigatorConstants>): void {
    measured = { ...measured, ...next };
  },
};
