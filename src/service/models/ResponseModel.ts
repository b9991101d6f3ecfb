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

/** The result of every service call; `status` false for a refusal or a failed transport. */
export interface HttpResModel<T = unknown> {
  status: boolean;
  data?: T;
  /** Usually text such as "ERR_002_00000003"; a few operations answer with a number. */
  code?: string | number;
  error_msg?: string;
  trace_id?: string;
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

/** What a caller gets when no usable reply arrived. */
export function failedResModel<T = unknown>(): HttpResModel<T> {
  return { status: false };
}
