import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

/** A request as the network would have seen it. */
export interface WireRequest {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Where the reply ended after redirects, as an XHR reports it in `responseURL`; default the address asked. */
  finalUrl?: string;
}

/** A scripted reply, a network failure, or a request that never answers until it is aborted. */
export type FakeHandler = (request: WireRequest) => FakeReply | 'network-error' | 'hang' | Promise<FakeReply>;

/** Stands in for the network below axios: records every request and answers from a script. */
export class FakeHttpAdapter {
  readonly requests: WireRequest[] = [];
  handler: FakeHandler = () => ({ body: { success: true } });

  /** Replies `body` (default a successful envelope) to every request. */
  replyAlways(reply: FakeReply): this {
    this.handler = () => reply;
    return this;
  }

  get last(): WireRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request was sent');
    return request;
  }

  readonly adapter = (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      headers[name.toLowerCase()] = String(value);
    }
    const request: WireRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers,
      body: config.data,
    };
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const abort = () => reject(new CanceledError(undefined, config));
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      Promise.resolve(this.handler(request)).then((outcome) => {
        if (outcome === 'hang') return;
        signal?.removeEventListener('abort', abort);
        if (outcome === 'network-error') {
          return reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
        }
        const status = outcome.status ?? 200;
        const body = outcome.body;
        const response: AxiosResponse = {
          status,
          statusText: String(status),
          headers: AxiosHeaders.from(outcome.headers ?? {}),
          config,
          request: { responseURL: outcome.finalUrl ?? request.url },
          // Like a real adapter: the text of the body, parsed by axios afterwards.
          data: typeof body === 'string' ? body : JSON.stringify(body),
        };
        const ok = config.validateStatus ? config.validateStatus(status) : true;
        if (ok) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              null,
              response,
            ),
          );
      }, reject);
    });
  };
}
