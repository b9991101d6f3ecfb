import { ORDER_PAGE_SIZE } from '@/pages/order/firstOrderPage';
import { OrderPageCache, signedInWorker } from '@/pages/order/orderPageCache';
import { LocalStore } from '@/platform/LocalStore';
import {
  OrderService,
  type ServiceOrderDTO,
  ServiceOrderStatusEnum,
  toServiceOrderDTO,
} from '@/service/OrderService';
import { SessionHeaders } from '@/service/SessionHeaders';
import { asPlainRecord } from '@/utils/records';

import { isOpenVisit } from './dayPlan';

/** The accepted orders are read from the running tab's list, at most this many. */
const ACCEPTED_ORDERS_MAX = 100;
const MAX_PAGES = ACCEPTED_ORDERS_MAX / ORDER_PAGE_SIZE;

const ACCEPTED_ORDERS_KEY = 'accepted_orders';

export interface AcceptedOrders {
  rows: ServiceOrderDTO[];
  /** When the rows came from the service. */
  savedAt: number;
}

// The last rows that came in this process, for the accept dialog.
let latest: AcceptedOrders | undefined;
LocalStore.onErase(() => {
  latest = undefined;
});

/**
 * Every page of the running tab's list (the accepted orders to start and those in service), 20 at
 * a time as the list asks, until a short page or 100 orders. Undefined when a page fails.
 */
async function fetchAll(): Promise<ServiceOrderDTO[] | undefined> {
  const rows: ServiceOrderDTO[] = [];
  for (let pageNo = 1; pageNo <= MAX_PAGES; pageNo += 1) {
    const page = await OrderService.queryOrderPage({
      serviceOrderStatus: ServiceOrderStatusEnum.SERVICE_ING,
      pageNo,
      pageSize: ORDER_PAGE_SIZE,
    }).then(
      (reply) => reply.data,
      () => undefined,
    );
    if (!page) return undefined;
    rows.push(...page);
    if (page.length < ORDER_PAGE_SIZE) break;
  }
  return rows.filter(isOpenVisit);
}

async function readStored(): Promise<AcceptedOrders | undefined> {
  const worker = await signedInWorker();
  if (!worker) return undefined;
  try {
    const stored = asPlainRecord(JSON.parse((await LocalStore.getValue(ACCEPTED_ORDERS_KEY)) ?? ''));
    if (
      !stored ||
      stored.worker !== worker ||
      typeof stored.savedAt !== 'number' ||
      !Array.isArray(stored.rows)
    )
      return undefined;
    return {
      savedAt: stored.savedAt,
      rows: stored.rows
        .slice(0, ACCEPTED_ORDERS_MAX)
        .map(toServiceOrderDTO)
        .filter((r): r is ServiceOrderDTO => r !== undefined),
    };
  } catch {
    return undefined;
  }
}

/** The running tab's cached first page, when nothing better is kept. */
async function runningTabPage(): Promise<AcceptedOrders | undefined> {
  const page = await OrderPageCache.read(ServiceOrderStatusEnum.SERVICE_ING);
  return page && { rows: page.rows.filter(isOpenVisit), savedAt: page.savedAt };
}

/** The worker's accepted orders still to be served, from the service or, offline, from the device. */
export const AcceptedOrderList = {
  /** Fresh from the service, kept on the device; `offline` with the kept copy when the service cannot be reached. */
  async load(): Promise<{ orders?: AcceptedOrders; offline: boolean }> {
    const session = SessionHeaders.getHeaderToken();
    const rows = await fetchAll();
    if (!rows) return { orders: latest ?? (await readStored()) ?? (await runningTabPage()), offline: true };
    const orders = { rows, savedAt: Date.now() };
    if (SessionHeaders.getHeaderToken() === session) {
      latest = orders;
      const worker = await signedInWorker();
      if (worker && session)
        await LocalStore.setKeyValue(ACCEPTED_ORDERS_KEY, JSON.stringify({ worker, ...orders })).catch(
          () => undefined,
        );
    }
    return { orders, offline: false };
  },

  /**
   * What is known without asking the service: this process's last load, else the device's copy,
   * else the running tab's cached first page.
   */
  async known(): Promise<ServiceOrderDTO[]> {
    return (latest ?? (await readStored()) ?? (await runningTabPage()))?.rows ?? [];
  },

  /** Tests: forget the rows held in memory. */
  resetForTests(): void {
    latest = undefined;
  },
};
