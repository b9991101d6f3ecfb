// Runs in the page before its scripts: notes every order-list reply the app receives, and when.

export interface OrderReply {
  /** performance.now() when the reply had fully arrived, before the app handled it. */
  at: number;
  /** The status the request asked for. */
  status: string;
  /**
   * Codes stand in the order they appear in the reply's text, duplicates included; a reply without
   * any gives an empty list.
   */
  codes: string[];
}

export type OrderRepliesWindow = Window & { __orderReplies: OrderReply[] };

export function recordOrderReplies(route: string): void {
  const replies: OrderReply[] = [];
  (window as unknown as OrderRepliesWindow).__orderReplies = replies;
  const statusOf = (body: unknown) =>
    /(WAIT_ASSIGN|SERVICE_ING|SERVICE_FINISH|SERVICE_CANCEL)/.exec(String(body))?.[1] ?? '';
  const note = (at: number, status: string, text: string) =>
    replies.push({ at, status, codes: [...text.matchAll(/"serviceOrderCode":"([^"]*)"/g)].map((m) => m[1]) });

  const send = XMLHttpRequest.prototype.send;
  const open = XMLHttpRequest.prototype.open;
  // open() sees the URL but send() does not, so the URL is kept per request in between. Weak keys
  // let finished requests be garbage collected.
  const urls = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    urls.set(this, String(args[1]));
    return (open as (...a: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    if (urls.get(this)?.includes(route)) {
      const status = statusOf(body);
      this.addEventListener('load', () => {
        const at = performance.now();
        // Reading responseText throws for any responseType other than '' or 'text'. A reply
        // already parsed as JSON is turned back into compact text, which has no space after the
        // colon, as the pattern in note needs.
        const text =
          this.responseType === '' || this.responseType === 'text'
            ? this.responseText
            : JSON.stringify(this.response);
        note(at, status, text);
      });
    }
    return send.call(this, body);
  };

  const fetchBefore = window.fetch;
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await fetchBefore(input, init);
    const url = input instanceof Request ? input.url : String(input);
    // A body can be read only once, so the text comes from a clone and the app keeps the original.
    // The read is not awaited, so the app gets its response without waiting for the note.
    if (url.includes(route))
      void response
        .clone()
        .text()
        .then((text) => note(performance.now(), statusOf(init?.body), text));
    return response;
  };
}
