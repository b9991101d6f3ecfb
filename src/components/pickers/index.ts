export { BottomSheet } from './BottomSheet';
export { type CascadeOption } from './cascade';
export { CascadePicker } from './CascadePicker';
export { DatePicker } from './DatePicker';
export { OptionPicker } from './OptionPicker';
