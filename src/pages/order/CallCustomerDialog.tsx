import type { Ref } from 'react';

import { AlertPopup } from '@/components/feedback';

const CALL_CUSTOMER_TITLE = '温馨提示';
const CALL_CUSTOMER_MESSAGE = '联系客户请注意进行规范用语。';
const CALL_CUSTOMER_CONFIRM = '拨打电话';

export interface CallCustomerDialogProps {
  popupRef: Ref<AlertPopup>;
  onCancel: () => void;
  /** "拨打电话": the opener closes the dialog and dials. */
  onDial: () => void;
  onClosed?: () => void;
}

/** The reminder before the worker calls a customer, the same on the card and on the detail. */
export function CallCustomerDialog({ popupRef, onCancel, onDial, onClosed }: CallCustomerDialogProps) {
  return (
    <AlertPopup
      ref={popupRef}
      title={CALL_CUSTOMER_TITLE}
      content={CALL_CUSTOMER_MESSAGE}
      confirmText={CALL_CUSTOMER_CONFIRM}
      cancelText="取消"
      cancelHandle={onCancel}
      confirmHandle={onDial}
      onClosed={onClosed}
      testID="call-customer-dialog"
    />
  );
}
