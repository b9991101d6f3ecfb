import { getSettings } from '@/config';
import { Log } from '@/platform/Log';

import { HttpTransport, TransportFailure } from './HttpTransport';
import {
  CONTENT_TYPE,
  JSON_REQ_RES_SERILIZATION,
  type Params,
  type RequestOptions,
  ROUTE_PREFIX,
  ServiceRouteEnum,
} from './HttpTypes';
import { failedResModel, type FileUploadResponse, type HttpResModel } from './models/ResponseModel';
import type { OperationPath, ParamsOf, RouteOf } from './operations';
import { buildRequestBody } from './requestBody';
import { ServiceEvents } from './ServiceEvents';

export type { Params, RequestOptions } from './HttpTypes';
export { CONTENT_TYPE, ServiceRouteEnum } from './HttpTypes';

/** The reason `postRequest` fails with when it is given no path. */
export const PATH_ERROR = '路径错误';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every request to the platform's service; a failed request comes back as `status` false, never as an error. */
export class HttpClient {
  /**
   * POSTs `params` to the operation `path` under the route prefix (default the worker service).
   * The body is JSON when a parameter is a record or a list, a form otherwise.
   * Rejects with "路径错误" for an empty path, before anything is sent.
   */
  static postRequest<T = unknown>(
    path: string = '',
    params: Params = {},
    options?: RequestOptions,
  ): Promise<HttpResModel<T>> {
    if (!path) return Promise.reject(new Error(PATH_ERROR));
    const route = options?.service_route ?? ServiceRouteEnum.SERVICE_ROUTE;
    return send<T>('http request error', route + path, () => buildRequestBody(params ?? {}));
  }

  /**
   * Sends one operation of the service's table: its parameters are the table's, and an operation
   * outside the worker service names its route.
   */
  static send<P extends OperationPath>(
    path: P,
    params: ParamsOf<P>,
    ...route: RouteOf<P> extends 'talent' ? [] : [RouteOf<P>]
  ): Promise<HttpResModel> {
    const prefix = route.length === 0 ? ServiceRouteEnum.SERVICE_ROUTE : ROUTE_PREFIX[route[0]];
    return send('http request error', prefix + path, () => buildRequestBody(params));
  }

  /** POSTs a multipart form built by the caller below the file route; the caller's body type wins. */
  static upload(
    path: string,
    body: FormData,
    options?: RequestOptions,
  ): Promise<HttpResModel<FileUploadResponse>> {
    const route = options?.service_route ?? ServiceRouteEnum.FILE_ROUTE;
    const contentType = options?.content_type ?? CONTENT_TYPE.MULTIPART;
    return send<FileUploadResponse>('http upload  error', route + path, () => ({ contentType, body }));
  }
}

async function send<T>(
  errorLine: string,
  requestPath: string,
  makeBody: () => { contentType: string; body: string | FormData },
): Promise<HttpResModel<T>> {
  try {
    // Built inside the try: JSON.stringify throws for a circular or BigInt parameter.
    const { contentType, body } = makeBody();
    Log.debug(`${getSettings().fetchHost}${requestPath}`);
    const headers = { Accept: JSON_REQ_RES_SERILIZATION.Accept, 'Content-Type': contentType };
    return (await HttpTransport.post(requestPath, body, headers)) as HttpResModel<T>;
  } catch (error) {
    Log.debug(errorLine, requestPath, failureText(error));
    // Not for a request cancelled on purpose (an expired session), nor for a body that could not be built.
    if (error instanceof TransportFailure && error.reason !== 'cancelled')
      ServiceEvents.emitTransportFailure();
    // A body that could not be built never left the device.
    return failedResModel(error instanceof TransportFailure ? error.problem : { kind: 'badRequest' });
  }
}
