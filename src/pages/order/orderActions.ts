import { pressed, Toast } from '@/components/feedback';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import { Log } from '@/platform/Log';
import { OrderService, type ServiceOrderDTO } from '@/service/OrderService';
import { serviceClock } from '@/service/serviceClock';

import type { OrderActionKind } from './orderTexts';

const ACCEPTED_MESSAGE = '接单成功 ';
const TOO_EARLY_MESSAGE = '请到了上门时间后再进行点击';
const CANNOT_DIAL_MESSAGE = '设备不支持api';
const COPIED_MESSAGE = '复制粘贴板成功';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Told after an action whether the service accepted it. */
export type OrderActionDone = (accepted: boolean) => void;

/** Accepts the order; only an accepted grab says so and asks for a reload. */
async function acceptOrder(order: ServiceOrderDTO, onDone: OrderActionDone): Promise<void> {
  try {
    const { data: result } = await pressed(() => OrderService.talentGrabOrder(order.serviceOrderCode));
    if (result === undefined || result === null || result === false) return;
  } catch (error) {
    Log.error('order accept failed', reason(error));
    return;
  }
  Toast.show({ message: ACCEPTED_MESSAGE });
  onDone(true);
}

/** Starts the service once its time has come; the list reloads whatever the service answered. */
async function startOrder(order: ServiceOrderDTO, onDone: OrderActionDone): Promise<void> {
  // The service's time decides, not the device's, which the worker may have set to anything.
  if (Number(order.appointmentStartTime) > serviceClock.now()) {
    Toast.show({ message: TOO_EARLY_MESSAGE });
    return;
  }
  let accepted = false;
  try {
    accepted = (await pressed(() => OrderService.serviceOrderStart(order.serviceOrderCode))).status === true;
  } catch (error) {
    Log.error('order start failed', reason(error));
  }
  onDone(accepted);
}

async function finishOrder(order: ServiceOrderDTO, onDone: OrderActionDone): Promise<void> {
  let accepted = false;
  try {
    accepted = (await pressed(() => OrderService.serviceOrderFinish(order.serviceOrderCode))).status === true;
  } catch (error) {
    Log.error('order finish failed', reason(error));
  }
  onDone(accepted);
}

const ACTIONS: Partial<Record<OrderActionKind, typeof acceptOrder>> = {
  accept: acceptOrder,
  start: startOrder,
  finish: finishOrder,
};

// By order number: a card that is recycled or drawn again while its reply is out sees it too.
const inFlight = new Map<string, Promise<void>>();

/** The action still waiting for its reply on this order, if any. */
export function orderActionInFlight(serviceOrderCode: string): Promise<void> | undefined {
  return inFlight.get(serviceOrderCode);
}

/**
 * Runs the action of a card or of the detail; settles once its reply has been handled. While one action on an
 * order is out, another on the same order does nothing and yields undefined.
 */
export function runOrderAction(
  kind: OrderActionKind,
  order: ServiceOrderDTO,
  onDone: OrderActionDone,
): Promise<void> | undefined {
  const action = ACTIONS[kind];
  const code = order.serviceOrderCode;
  if (!action || inFlight.has(code)) return undefined;
  const run = action(order, onDone)
    .catch((error: unknown) => Log.error('order action failed', reason(error)))
    .finally(() => inFlight.delete(code));
  inFlight.set(code, run);
  return run;
}

/** Opens the dialer with the customer's number, or says the device cannot. */
export async function dialCustomer(userCode: string): Promise<void> {
  // Only what a dialer understands, so a stray character cannot turn the address into something else.
  const address = `tel:${userCode.replace(/[^0-9+]/g, '')}`;
  try {
    if (await linking.canOpen(address)) {
      await linking.open(address);
      return;
    }
  } catch (error) {
    Log.debug('dialer unavailable', reason(error));
  }
  Toast.show({ message: CANNOT_DIAL_MESSAGE });
}

export async function copyOrderCode(serviceOrderCode: string): Promise<void> {
  await clipboard.setString(serviceOrderCode);
  Toast.show({ message: COPIED_MESSAGE });
}
