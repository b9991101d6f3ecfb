import { createSystemAlertPort } from './port';
import { webSystemAlertAdapter } from './webSystemAlert';

export { SystemAlertHost } from './SystemAlertHost';
export type {
  SystemAlertAdapter,
  SystemAlertButton,
  SystemAlertButtonStyle,
  SystemAlertOptions,
  SystemAlertPort,
} from './types';
export { webSystemAlertAdapter } from './webSystemAlert';

/** The system alert of the app: in a browser an in-app dialog, drawn by `SystemAlertHost`. */
export const systemAlert = createSystemAlertPort(webSystemAlertAdapter);
