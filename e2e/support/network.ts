import type { Page, Request } from 'playwright-core';

const isServiceRequest = (request: Request) => /^\/(api|amap)\//.test(new URL(request.url()).pathname);

export interface ServiceTraffic {
  /** No service request in flight, and none started or ended for `ms`. */
  isQuiet(ms: number): boolean;
  /** Waits until the app has heard every answer (or failure) and asked nothing more for `quietMs`. */
  settled(quietMs?: number, timeoutMs?: number): Promise<void>;
}

/** Watches the page's requests to the service and the map service from now on. */
export function watchServiceTraffic(page: Page): ServiceTraffic {
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const started = (r: Request) => {
    if (!isServiceRequest(r)) return;
    inFlight.add(r);
    lastChange = Date.now();
  };
  const ended = (r: Request) => {
    if (inFlight.delete(r)) lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const isQuiet = (ms: number) => inFlight.size === 0 && Date.now() - lastChange >= ms;
  return {
    isQuiet,
    settled: async (quietMs = 600, timeoutMs = 15_000) => {
      const end = Date.now() + timeoutMs;
      while (!isQuiet(quietMs)) {
        if (Date.now() > end)
          throw new Error(`service requests still running: ${[...inFlight].map((r) => r.url()).join(', ')}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
