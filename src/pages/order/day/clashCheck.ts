import type { ServiceOrderDTO } from '@/service/OrderService';

import { AcceptedOrderList } from './acceptedOrders';
import { clashLineFor } from './dayPlan';
import { RideLookup } from './rideLookup';

/**
 * The clash the accept dialog names for `order`, from the accepted orders already known on the
 * device and the rides to its neighbours; undefined when it fits. Never rejects.
 */
export async function clashLineOf(order: ServiceOrderDTO): Promise<string | undefined> {
  try {
    const accepted = await AcceptedOrderList.known();
    return await clashLineFor(order, accepted, (from, to) => RideLookup.ride(from, to));
  } catch {
    return undefined;
  }
}
