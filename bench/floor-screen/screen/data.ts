// What a restored start reads and asks for, as the app does it on the web (the app's
// src/pages/order/orderPageCache.ts and src/app/sessionRestore.ts): the token, the cached worker, the
// worker's cached first page of the first tab, else the first page from the service.
export interface Order {
  serviceOrderCode: string;
  serviceOrderStatus: string;
  appointmentStartTime?: number;
  goodsName: string;
  serviceDuration?: number;
  serviceAddress: string;
  userName: string;
  userCode: string;
  customerRemark?: string;
  platformRemark?: string;
}

const STATUS = 'WAIT_ASSIGN';
const TOKEN_KEY = 'tovi-auth-token';
const USER_KEY = 'key_user_login';
const store: Storage | undefined = typeof localStorage !== 'undefined' ? localStorage : undefined;

const token = store?.getItem(TOKEN_KEY) ?? null;

function worker(): string {
  try {
    const user = JSON.parse(store?.getItem(USER_KEY) ?? '');
    return typeof user?.userCode === 'string' ? user.userCode : '';
  } catch {
    return '';
  }
}
const workerCode = token ? worker() : '';
export const restored = !!token && !!workerCode;

// The device's cached first page of this tab, as the app keeps it: these two are the one place that
// knows its key and its shape, to keep in step with the app's page cache.
// The key names the tab only; the worker is inside the value.
const pageKey = () => `order_first_page:${STATUS}`;
/** This worker's page; anything damaged, foreign or of another worker counts as no page. */
function readCachedPage(read: (key: string) => string | null, worker: string): Order[] | undefined {
  try {
    const stored = JSON.parse(read(pageKey()) ?? '');
    if (!stored || stored.worker !== worker || stored.status !== STATUS || !Array.isArray(stored.rows))
      return undefined;
    return stored.rows.slice(0, 20) as Order[];
  } catch {
    return undefined;
  }
}
export const cached = restored && store ? readCachedPage((key) => store.getItem(key), workerCode) : undefined;

/** The first page from the service, with the app's headers and body. */
export function fetchFirstPage(): Promise<Order[] | undefined> {
  return fetch('/api/gw/talent/TalentOrderFacade/queryOrderList', {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      'tovi-auth-token': token ?? '',
      'app-code': 'KAVO',
    },
    body: `serviceOrderStatus=${STATUS}&pageNo=1&pageSize=20&`,
  })
    .then((r) => r.json())
    .then((j) =>
      j && j.success && j.resultData && Array.isArray(j.resultData.datas)
        ? (j.resultData.datas as Order[])
        : undefined,
    )
    .catch(() => undefined);
}

/** Without a cached page, the first page is asked for as the entry runs, before the first render. */
export const early: Promise<Order[] | undefined> | undefined =
  restored && !cached ? fetchFirstPage() : undefined;

export function savePage(rows: Order[]): void {
  if (!restored) return;
  try {
    store?.setItem(
      pageKey(),
      JSON.stringify({ worker: workerCode, status: STATUS, savedAt: Date.now(), rows: rows.slice(0, 20) }),
    );
  } catch {
    // ignored, as the app does
  }
}

/** Runs `fn` once the frame that is being built now has been painted. */
export function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

const add0 = (n: number) => (n < 10 ? '0' + n : String(n));
const hm = (d: Date) => `${add0(d.getHours())}:${add0(d.getMinutes())}`;
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "今天 09:05上门", "明天 09:05上门" or the full date and time, as the app's card says it. */
export function visitTimeText(time: number | undefined): string {
  if (time === undefined) return '';
  const visit = new Date(time);
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  let when: string;
  if (sameDay(visit, today)) when = `今天 ${hm(visit)}`;
  else if (sameDay(visit, tomorrow)) when = `明天 ${hm(visit)}`;
  else when = `${visit.getFullYear()}-${add0(visit.getMonth() + 1)}-${add0(visit.getDate())} ${hm(visit)}`;
  return `${when}上门`;
}

export const STATUS_TEXT: Record<string, string> = {
  WAIT_ASSIGN: '待接单',
  WAIT_RECEIVE: '待接单',
  SERVICE_WAIT: '待服务',
  SERVICE_ING: '服务中',
  SERVICE_CANCEL: '服务取消',
  SERVICE_FINISH: '服务完成',
};
export const BUTTON_TEXT: Record<string, string> = {
  WAIT_ASSIGN: '接 单',
  WAIT_RECEIVE: '接 单',
  SERVICE_WAIT: '点击开始服务',
  SERVICE_ING: '点击服务完成',
};
