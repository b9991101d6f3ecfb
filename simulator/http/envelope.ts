import { randomBytes } from 'node:crypto';

/** Error codes of the platform. The first three are the ones the app reacts to by itself. */
export const ErrorCode = {
  SESSION_EXPIRED: 'ERR_002_00000003',
  DUPLICATE: 'ERR_003_00000002',
  ID_CARD_UNREADABLE: 'ERR_002_00000009',
  APP_CODE: 'ERR_001_00000001',
  BAD_PARAM: 'ERR_001_00000002',
  NOT_FOUND: 'ERR_001_00000404',
  REFUSED: 'ERR_004_00000001',
  SYSTEM: 'ERR_999_00000001',
} as const;

/** What an operation answers: its reply data, or a refusal. */
export type OpResult<T = unknown> = { ok: true; data: T } | { ok: false; code: string; msg: string };

/** A refusal, fit for any operation. */
export type Refusal = OpResult<never>;

export function ok(): OpResult<true>;
export function ok<T>(data: T): OpResult<T>;
export function ok(data: unknown = true): OpResult {
  return { ok: true, data };
}

/** A refusal the worker reads: `msg` is shown as it is. */
export const fail = (msg: string, code: string = ErrorCode.REFUSED): Refusal => ({ ok: false, code, msg });

export const badParam = (msg: string) => fail(msg, ErrorCode.BAD_PARAM);

export const newTraceId = () => randomBytes(8).toString('hex');

export function envelope(result: OpResult, traceId: string) {
  return result.ok
    ? { success: true, resultData: result.data, errorCode: null, errorMsg: null, traceId }
    : { success: false, resultData: null, errorCode: result.code, errorMsg: result.msg, traceId };
}
