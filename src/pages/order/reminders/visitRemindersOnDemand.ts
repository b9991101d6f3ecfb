import { Log } from '@/platform/Log';

type RemindersModule = typeof import('./VisitReminders');
type ServiceOrderRows = Parameters<RemindersModule['VisitReminders']['listLoaded']>[1];

// One load shared by every call, so the calls reach the reminders in the order they were made.
let loading: Promise<RemindersModule> | undefined;

function reminders(): Promise<RemindersModule> {
  loading ??= import('./VisitReminders').catch((error: unknown) => {
    // A dropped connection: the next call fetches the code again.
    loading = undefined;
    throw error;
  });
  return loading;
}

const logFailure = (error: unknown) =>
  Log.error('visit reminders failed', error instanceof Error ? error.message : String(error));

/**
 * The visit reminders, with their code (and the notifications') fetched when first needed: when an
 * order list first shows rows, or when the worker is forgotten, which cancels whatever an earlier
 * run scheduled. Never rejects.
 */
export const visitReminders = {
  listLoaded(status: string, rows: ServiceOrderRows): Promise<void> {
    return reminders().then((m) => m.VisitReminders.listLoaded(status, rows), logFailure);
  },
  clear(): Promise<void> {
    return reminders().then((m) => m.clearVisitReminders(), logFailure);
  },
};
