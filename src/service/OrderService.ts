import { elapsedSince, markNow, type TimeMark } from '@/platform/clock/monotonicClock';
import { LocalStore } from '@/platform/LocalStore';

import { HttpClient } from './HttpClient';
import {
  type OrderListRequest,
  type ServiceOrderDTO,
  type ServiceOrderTotalDTO,
  toOrderRows,
  toOrderTotal,
} from './models/orderRecords';
import { type HttpResModel, mapReply } from './models/ResponseModel';
import { SessionHeaders } from './SessionHeaders';
import { sharedWhileInFlight } from './sharedRequest';

export * from './models/orderRecords';

/** A page asked for ahead of the list that shows it; `rows` once it is in (absent when it failed). */
export interface PrefetchedOrderPage {
  promise: Promise<HttpResModel<ServiceOrderDTO[]>>;
  rows?: ServiceOrderDTO[];
}

/** A page asked for ahead is handed out within this time only, and only once. */
export const PREFETCH_FRESH_MS = 10_000;

const pageKey = ({ serviceOrderStatus, pageNo, pageSize }: OrderListRequest) =>
  `${serviceOrderStatus}|${pageNo}|${pageSize}|${SessionHeaders.getHeaderToken() ?? ''}`;

interface PrefetchEntry extends PrefetchedOrderPage {
  key: string;
  at: TimeMark;
  /** Settles once the page is in (its rows set) or failed. */
  settled: Promise<void>;
}

let prefetched: PrefetchEntry | undefined;

/** The page asked for ahead, while it is this request's, for this session, and fresh. */
const prefetchedFor = (request: OrderListRequest): PrefetchEntry | undefined =>
  prefetched && prefetched.key === pageKey(request) && elapsedSince(prefetched.at) <= PREFETCH_FRESH_MS
    ? prefetched
    : undefined;

// A page of the session that ends with the erase is not kept in memory either.
LocalStore.onErase(() => {
  prefetched = undefined;
});

/** The worker's orders at the service's `TalentOrderFacade`. Refusals never throw. */
export class OrderService {
  /** The rows of the requested page; an empty list for a refused or failed call. */
  static async queryOrderList(request: OrderListRequest): Promise<ServiceOrderDTO[]> {
    return (await OrderService.queryOrderPage(request)).data ?? [];
  }

  /** The rows of the requested page; a reply without the page's list is bad data, not an empty page. */
  static async queryOrderPage(request: OrderListRequest): Promise<HttpResModel<ServiceOrderDTO[]>> {
    const { serviceOrderStatus, pageNo, pageSize } = request;
    const params = { serviceOrderStatus, pageNo, pageSize };
    return mapReply(await HttpClient.send('TalentOrderFacade/queryOrderList', params), toOrderRows);
  }

  /**
   * Asks for a page before its list exists (the first page, as a stored session is restored), so
   * that the list finds it in or on its way instead of asking when it is drawn. Asked for again
   * while it is still on its way or not yet taken (the app's start, then the restore), it is the
   * same request. Resolves once the page is in or failed.
   */
  static prefetchOrderList(request: OrderListRequest): Promise<void> {
    const existing = prefetchedFor(request);
    if (existing) return existing.settled;
    const promise = OrderService.queryOrderPage(request);
    const entry: PrefetchEntry = {
      key: pageKey(request),
      at: markNow(),
      promise,
      settled: promise.then(
        (reply) => {
          if (reply.status) entry.rows = reply.data;
        },
        () => undefined,
      ),
    };
    prefetched = entry;
    return entry.settled;
  }

  /** The page asked for ahead, once, when it is this request's, for this session, and fresh. */
  static takePrefetchedOrderList(request: OrderListRequest): PrefetchedOrderPage | undefined {
    const entry = prefetchedFor(request);
    if (entry) prefetched = undefined;
    return entry;
  }

  /** Drops a page asked for ahead and not yet taken: at logout the customers' orders leave memory too. */
  static forgetPrefetchedOrderList(): void {
    prefetched = undefined;
  }

  /** Succeeds with the reply's `data` (true once the order is the worker's). */
  static talentGrabOrder(serviceOrderCode: string = ''): Promise<HttpResModel> {
    return HttpClient.send('TalentOrderFacade/talentGrabOrder', { serviceOrderCode });
  }

  /** The worker's counts; a reply that holds no count is bad data. */
  static async queryOrderTotal(): Promise<HttpResModel<ServiceOrderTotalDTO>> {
    const reply = await sharedWhileInFlight('queryOrderTotal', () =>
      HttpClient.send('TalentOrderFacade/queryOrderTotal', {}),
    );
    return mapReply(reply, toOrderTotal);
  }

  static serviceOrderStart(serviceOrderCode: string = ''): Promise<HttpResModel> {
    return HttpClient.send('TalentOrderFacade/serviceOrderStart', { serviceOrderCode });
  }

  static serviceOrderFinish(serviceOrderCode: string = ''): Promise<HttpResModel> {
    return HttpClient.send('TalentOrderFacade/serviceOrderFinish', { serviceOrderCode });
  }
}
