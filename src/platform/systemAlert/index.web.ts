import { createSystemAlertPort } from './port';
import { webSystemAlertAdapter } from './webSystemAlert';

export { SystemAlertHost } from './SystemAlertHost';
export type { SystemAlertButton } from './types';

/** The system alert of the app: in a browser an in-app dialog, drawn by `SystemAlertHost`. */
export const systemAlert = createSystemAlertPort(webSystemAlertAdapter);
