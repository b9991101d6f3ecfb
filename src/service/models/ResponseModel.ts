/** JSON keys of the reply envelope every service operation answers with. */
export const Field = {
  key_status: 'success',
  key_data: 'resultData',
  key_error_code: 'errorCode',
  key_error_msg: 'errorMsg',
  trace_id: 'traceId',
} as const;

/** Reserved for error codes shared by several service modules; empty until one is. @offered */
export const Code = {} as const;

/** Base of the classes that describe the `data` of a reply. */
export class BaseResModel {}

/**
 * Why a call brought no usable reply. `rejected` is the service's own refusal in the envelope;
 * `badData` a reply in the 200 range that is not the envelope, or whose data has not the shape
 * the operation declares; `badRequest` a request that could not be built (nothing was sent).
 */
export type ServiceProblem =
  | { kind: 'timeout' }
  | { kind: 'cannotConnect' }
  | { kind: 'server'; httpStatus: number }
  /** `data`: what the service sent along with its refusal, which a few operations still read. */
  | { kind: 'rejected'; code?: string | number; message?: string; data?: unknown }
  | { kind: 'badData' }
  | { kind: 'cancelled' }
  | { kind: 'badRequest' }
  /** The call failed in the app itself, before or after the wire. */
  | { kind: 'unexpected' };

interface ReplyFacts {
  /** Usually text such as "ERR_002_00000003"; a few operations answer with a number. */
  code?: string | number;
  error_msg?: string;
  trace_id?: string;
}

/**
 * The result of every service operation: `status` true with the operation's `data`, or `status`
 * false with the `problem`. Nothing a service operation does fails otherwise.
 */
export type HttpResModel<T = unknown> =
  | (ReplyFacts & { status: true; data: T })
  | (ReplyFacts & { status: false; problem: ServiceProblem; data?: undefined });

/** The failed result of one problem; a refusal keeps the service's code and message. */
export function failedResModel(problem: ServiceProblem): HttpResModel<never> {
  if (problem.kind !== 'rejected') return { status: false, problem };
  const model: HttpResModel<never> = { status: false, problem };
  if (problem.code !== undefined) model.code = problem.code;
  if (problem.message !== undefined) model.error_msg = problem.message;
  return model;
}

/** The data of a successful result; undefined for a failed one. */
export function dataOf<T>(reply: HttpResModel<T>): T | undefined {
  return reply.status ? reply.data : undefined;
}

/** The data a reply carried, accepted or refused; absent when no reply came. */
export function carriedData(reply: HttpResModel<unknown>): unknown {
  if (reply.status) return reply.data;
  return reply.problem.kind === 'rejected' ? reply.problem.data : undefined;
}

/** The same result with other data: `read` yields undefined for data without the declared shape. */
export function mapReply<A, B>(reply: HttpResModel<A>, read: (data: A) => B | undefined): HttpResModel<B> {
  if (!reply.status) return reply;
  const value = read(reply.data);
  if (value === undefined) return { ...reply, status: false, problem: { kind: 'badData' }, data: undefined };
  return { ...reply, data: value };
}

/** A result whose `data` has a declared type. @offered */
export type HttpGenericResModel<T> = HttpResModel<T>;

/** The `data` of a paged list reply. @offered */
export interface PageWrapModel<T = unknown> {
  datas: T[];
}

/** The `data` of an upload reply. */
export interface FileUploadResponse {
  /** The name under which the file service stored the file. */
  remoteFileName: string;
}
