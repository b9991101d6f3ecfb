import { FaultError } from '../http/faults';
import { SettingsError } from '../state/settings';
import { PatchError } from './adminPatch';

export class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The status and JSON body for an error the admin API raised on purpose; null for anything else. */
export function adminErrorReply(error: unknown): { status: number; body: { error: string } } | null {
  if (error instanceof AdminError) return { status: error.status, body: { error: error.message } };
  if (error instanceof SettingsError || error instanceof FaultError || error instanceof PatchError) {
    return { status: 400, body: { error: error.message } };
  }
  return null;
}

export const body = (b: unknown): Record<string, unknown> =>
  typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
