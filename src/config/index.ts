export { isAllowedPageAddress } from './pageAddress';
export type { Settings, SettingsEnv } from './settings';
export { getSettings, loadSettings, overrideSettings, SettingsError } from './settings';
