export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { type CascadeOption } from './cascade';
export { CascadePicker, type CascadePickerProps } from './CascadePicker';
export { DatePicker, type DatePickerProps } from './DatePicker';
export { OptionPicker, type OptionPickerProps } from './OptionPicker';
export { PickerSheet, type PickerSheetBaseProps, type PickerSheetProps } from './PickerSheet';
