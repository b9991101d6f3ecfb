import { act } from '@testing-library/react-native';

import { withStores } from '@/app/registerScreens';
import { type HostedScreenProps, screenComponents } from '@/navigation/screenComponents';
import { OrderListView } from '@/pages/order/OrderListView';
import type { ServiceOrderDTO, ServiceOrderStatusEnum } from '@/service/OrderService';

import type { FakeHandler, FakeReply, WireRequest } from './FakeHttpAdapter';

/** A fixed morning: 10 March 2026, 08:00 on the device's clock. */
/** A worker who passes every check of the order home. */
export const APPROVED_WORKER = {
  userCode: '13800000000',
  userName: '王阿姨',
  identityStatus: 'IDENTIFY_SUCCESS',
  talentIdentityStatus: 'IDENTIFY_SUCCESS',
  idCardExpire: false,
  idCardVerifyStatus: 'PASS',
  healthCertificate: 'hc.jpg',
};

export const NOW = new Date(2026, 2, 10, 8, 0).getTime();

export function order(code: string, extra: Partial<ServiceOrderDTO> = {}): ServiceOrderDTO {
  return {
    serviceOrderCode: code,
    serviceOrderStatus: 'WAIT_ASSIGN',
    appointmentStartTime: new Date(2026, 2, 12, 14, 30).getTime(),
    goodsName: '日常保洁',
    serviceDuration: 3,
    serviceAddress: '杭州市西湖区文三路 1 号',
    userName: '王女士',
    userCode: '13900001111',
    customerRemark: '',
    platformRemark: '',
    ...extra,
  };
}

export const orders = (count: number, from = 0, extra: Partial<ServiceOrderDTO> = {}) =>
  Array.from({ length: count }, (_, i) => order(`SO${from + i}`, extra));

export const page = (rows: readonly unknown[]): FakeReply => ({
  body: { success: true, resultData: { datas: rows } },
});
export const ok = (resultData: unknown): FakeReply => ({ body: { success: true, resultData } });
export const refused = (errorMsg: string): FakeReply => ({
  body: { success: false, errorCode: 'ERR_009_00000001', errorMsg },
});

/** A reply the test releases when it wants to. */
export function deferred() {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => (release = resolve));
  return { reply, release };
}

export const operationOf = (request: WireRequest) =>
  request.url.split('TalentOrderFacade/')[1] ?? request.url;

export const formOf = (request: WireRequest) =>
  Object.fromEntries(new URLSearchParams(String(request.body ?? '')).entries());

/** Answers order operations from `routes`, everything else with a plain success. */
export function orderRoutes(routes: Record<string, FakeHandler>): FakeHandler {
  return (request) => routes[operationOf(request)]?.(request) ?? { body: { success: true } };
}

/** Lets `ms` of fake time pass inside act, so replies, timers and renders all run. */
export async function pass(ms = 0) {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(i === 0 ? ms : 0);
    });
  }
}

export const HOST_SCREEN = 'RecommendSetupPage';

export interface ListHost {
  list: OrderListView | null;
  /** Statuses the list asked to recount, in order. */
  recounts: string[];
}

/** Registers a screen that shows one order list, with its status from the route parameters. */
export function registerListHost(): ListHost {
  const host: ListHost = { list: null, recounts: [] };
  function Host(props: HostedScreenProps) {
    return (
      <OrderListView
        ref={(list) => {
          host.list = list;
        }}
        orderStatus={props.orderStatus as ServiceOrderStatusEnum}
        refreshCallback={(status) => host.recounts.push(status)}
      />
    );
  }
  screenComponents.register(HOST_SCREEN, withStores(Host));
  return host;
}
