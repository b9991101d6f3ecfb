import { Log } from '@/platform/Log';
import type { AddressValue } from '@/service/models';
import { errorText } from '@/utils/errorText';

/** What the e-sign page posts back; `result_code` 3000 (number or text) after a signature. */
export type FddPageMessage = Record<string, unknown>;

/** What a screen that answers its opener sends back, by screen name. Plain data, like the routes. */
export interface ScreenResults {
  /** After every action on the order, as the card's own; the list answers with a reload. */
  OrderDetailPage: 'onOrderStatusChange';
  /** How the worker left the certificate: the opener decides where that leads. */
  HealthCertificatePage: 'backEvent' | 'nextEvent';
  /** The service area was saved. */
  OrderPickAddressRangePage: 'confirm';
  AddressPickerPage: AddressValue;
  FddWebViewPage: FddPageMessage;
}

export type ResultScreen = keyof ScreenResults;

/**
 * The route parameter that ties a screen's results to the opener that waits for them: a text, so
 * the route stays plain data. The screen it names is only for the type checker.
 */
export type ResultRequest<N extends ResultScreen> = string & { readonly answeredBy?: N };

/** The receiver may be async; a failure of it is logged, never thrown at the screen that answered. */
type Receiver<N extends ResultScreen> = (result: ScreenResults[N]) => unknown;

const receivers = new Map<string, Receiver<never>>();
// A route kept from an earlier run of the app must not reach a receiver of this run.
const run = Math.random().toString(36).slice(2, 8);
const keyOf = (opener: string, name: ResultScreen) => `${run}:${opener}>${name}`;
const nameOf = (request: string) => request.slice(request.lastIndexOf('>') + 1);

/**
 * An opener waits for one screen of a name at a time (a name occurs once per stack): opening it
 * again hands the same request to the newer receiver. The opener stops waiting when it is removed,
 * not the answering screen, whose last message may still be on its way after the worker left it.
 */
export const screenResults = {
  open<N extends ResultScreen>(opener: string, name: N, receive: Receiver<N>): ResultRequest<N> {
    const request = keyOf(opener, name);
    receivers.set(request, receive as Receiver<never>);
    return request;
  },

  /** Hands a result to the opener; false when nobody waits for it (no request, or a stale one). */
  send<N extends ResultScreen>(request: ResultRequest<N> | undefined, result: ScreenResults[N]): boolean {
    if (request === undefined) return false;
    const receive = receivers.get(request) as Receiver<N> | undefined;
    if (!receive) return false;
    const failed = (error: unknown) => Log.error(`${nameOf(request)}: result failed`, errorText(error));
    try {
      Promise.resolve(receive(result)).catch(failed);
    } catch (error) {
      failed(error);
    }
    return true;
  },

  /** The opener is gone: nothing it opened can reach it any more. */
  closeOpener(opener: string): void {
    const prefix = keyOf(opener, '' as ResultScreen);
    for (const request of [...receivers.keys()]) if (request.startsWith(prefix)) receivers.delete(request);
  },
};
