export { type StateProps, stateProps } from './accessibilityState';
export { DateUtil, type TimeValue } from './DateUtil';
export { type PickerLabelValue, PickerUtil } from './PickerUtil';
export { regExp, StringUtil } from './StringUtil';
