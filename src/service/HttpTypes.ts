import type { RoutePrefixes } from './operations';

/** Route prefixes in front of every operation path. */
export const ServiceRouteEnum = {
  AUTH_ROUTE: '/api/auth/',
  SERVICE_ROUTE: '/api/gw/talent/',
  FILE_ROUTE: '/api/file/',
} as const;
export type ServiceRouteEnum = (typeof ServiceRouteEnum)[keyof typeof ServiceRouteEnum];

/** The prefix of each route an operation of the table names. */
export const ROUTE_PREFIX: RoutePrefixes = {
  auth: ServiceRouteEnum.AUTH_ROUTE,
  talent: ServiceRouteEnum.SERVICE_ROUTE,
  file: ServiceRouteEnum.FILE_ROUTE,
};

export const CONTENT_TYPE = {
  FORM_URLENCODE: 'application/x-www-form-urlencoded',
  PAYLOAD: 'application/json',
  MULTIPART: 'multipart/form-data',
} as const;
export type CONTENT_TYPE = (typeof CONTENT_TYPE)[keyof typeof CONTENT_TYPE];

/** The JSON request and reply headers every request starts from ("serialization", spelt so). */
export const JSON_REQ_RES_SERILIZATION = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
} as const;

export interface RequestOptions {
  service_route?: ServiceRouteEnum;
  /** Honoured by uploads only; ordinary requests choose their body type from the parameters. */
  content_type?: CONTENT_TYPE;
}

/** A parameter value; any object (record or list) makes the whole body JSON. */
export type ParamValue = string | number | boolean | null | undefined | object;

/** Parameters in the order they go on the wire. */
export type Params = Readonly<Record<string, ParamValue>>;
