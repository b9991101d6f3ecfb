import { nativeSystemAlertAdapter } from './nativeSystemAlert';
import { createSystemAlertPort } from './port';

export type { SystemAlertButton } from './types';

/** The system alert of the app: React Native's `Alert` on a phone. */
export const systemAlert = createSystemAlertPort(nativeSystemAlertAdapter);

/** The system draws its alerts itself: there is nothing to mount on a phone. */
export function SystemAlertHost(): null {
  return null;
}
