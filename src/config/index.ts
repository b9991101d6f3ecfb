export { isAllowedPageAddress } from './pageAddress';
export { getSettings, overrideSettings } from './settings';
