import { Log } from '@/platform/Log';
import type { ServiceOrderDTO } from '@/service/OrderService';

/**
 * The cancelled tab's rows came: the calendar events the app added for them go. The calendar's
 * code is fetched only then. Never rejects.
 */
export function removeCancelledVisits(rows: readonly ServiceOrderDTO[]): Promise<void> {
  return import('./cancelledVisits')
    .then((m) => m.removeCancelled(rows))
    .catch((error: unknown) =>
      Log.error('calendar clean-up failed', error instanceof Error ? error.message : String(error)),
    );
}
