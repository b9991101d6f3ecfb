// Fetched when the cancelled tab's rows come; a module of its own for the same reason as placeLookup.
import type { ServiceOrderDTO } from '@/service/OrderService';

import { VisitCalendar } from './visitCalendar';

export const removeCancelled = (rows: readonly ServiceOrderDTO[]) => VisitCalendar.removeCancelled(rows);
