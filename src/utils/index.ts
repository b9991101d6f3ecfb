export { stateProps } from './accessibilityState';
export { DateUtil } from './DateUtil';
export { StringUtil } from './StringUtil';
