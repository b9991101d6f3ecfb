/**
 * The HTTP stack of the phones: axios's XHR adapter (undefined keeps axios's choice). React Native's
 * XHR follows redirects itself, headers included; the transport refuses whatever such a reply brings.
 */
export const PLATFORM_HTTP_ADAPTER: 'fetch' | undefined = undefined;
