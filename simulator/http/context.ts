import type { ViewContext } from '../state/profileView';
import type { Store } from '../state/Store';
import type { Uploads } from '../state/uploads';

/** What every route module is given. */
export interface SimContext {
  store: Store;
  uploads: Uploads;
  /** Scheme, host and port the addresses in replies start with. Known once the server listens. */
  base(): string;
  /** The same for the e-sign pages, which have an origin of their own. */
  esignBase(): string;
  view(): ViewContext;
  log(line: string): void;
}

export const ROUTE_PREFIX = {
  auth: '/api/auth/',
  talent: '/api/gw/talent/',
  file: '/api/file/',
} as const;
export type RoutePrefix = keyof typeof ROUTE_PREFIX;
