import { OrderService, ServiceOrderStatusEnum } from '@/service/OrderService';

/** The order home's first tab: the list a restored session shows first. */
export const FIRST_TAB_STATUS = ServiceOrderStatusEnum.WAIT_ASSIGN;

/** Rows per page of every order list. */
export const ORDER_PAGE_SIZE = 20;

/**
 * Asks for the first tab's first page while the app starts, before its list is drawn. Resolves
 * once the page is in or failed.
 */
export function prefetchFirstOrderPage(): Promise<void> {
  return OrderService.prefetchOrderList({
    serviceOrderStatus: FIRST_TAB_STATUS,
    pageNo: 1,
    pageSize: ORDER_PAGE_SIZE,
  });
}
