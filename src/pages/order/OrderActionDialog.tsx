import type { Ref } from 'react';

import { AlertPopup } from '@/components/feedback';
import type { ServiceOrderDTO } from '@/service/OrderService';

import { AcceptClashLine } from './day/AcceptClashLine';
import { DialogRows, DialogTitleBand } from './OrderInfoRows';
import { dialogRows, type OrderActionTexts } from './orderTexts';

export interface OrderActionDialogProps {
  popupRef: Ref<AlertPopup>;
  order: ServiceOrderDTO;
  texts: OrderActionTexts;
  onCancel: () => void;
  /** The confirm button: the opener closes the dialog and runs the action. */
  onConfirm: () => void;
  onClosed?: () => void;
}

/** The check before an action on an order, the same on the card and on the detail. */
export function OrderActionDialog({
  popupRef,
  order,
  texts,
  onCancel,
  onConfirm,
  onClosed,
}: OrderActionDialogProps) {
  return (
    <AlertPopup
      ref={popupRef}
      title=""
      label={texts.dialogTitle}
      content=""
      titleRender={() => <DialogTitleBand title={texts.dialogTitle} />}
      confirmText={texts.confirmText}
      cancelText="取消"
      cancelHandle={onCancel}
      confirmHandle={onConfirm}
      onClosed={onClosed}
    >
      <DialogRows rows={dialogRows(order)} />
      <AcceptClashLine order={order} action={texts.action} />
    </AlertPopup>
  );
}
