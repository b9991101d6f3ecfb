import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import type { ServiceOrderDTO } from '@/service/OrderService';

const HIDDEN_TABS = { bottomTabs: { visible: false } };

/** Opens the order's detail over the list, from the record the card already holds. */
export function openOrderDetail(order: ServiceOrderDTO, onOrderStatusChange: () => void): void {
  Navigator.pushForResult(ScreenNames.OrderDetailPage, { order }, onOrderStatusChange, HIDDEN_TABS);
}
