import { originOf } from './origin';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

// Servers that do not answer HEAD say so with these; the page itself may still be fine.
const HEAD_NOT_SUPPORTED = new Set([405, 501]);

const statusFailure = (reply: Response) =>
  reply.status >= 400 && !HEAD_NOT_SUPPORTED.has(reply.status) ? `HTTP ${reply.status}` : undefined;

/**
 * Asks for an address once more beside the frame, since an iframe has no error event. Yields why
 * the page cannot be shown, or undefined when it can, or when that cannot be told.
 *
 * HEAD only, so that a one-time address is not spent by asking, and redirects are not followed, as
 * their target may be of another origin. A page of the app's own origin shows its status. A page
 * of another origin shows it when its server lets the app read it (CORS); otherwise it is asked
 * once more opaquely, where only a network failure shows.
 */
export async function probePage(
  uri: string,
  ownOrigin: string,
  signal: AbortSignal,
  fetchPage: Fetch,
): Promise<string | undefined> {
  const origin = originOf(uri);
  if (!origin) return undefined;
  const ask = (init: RequestInit) =>
    fetchPage(uri, { method: 'HEAD', cache: 'no-store', redirect: 'manual', signal, ...init });
  if (origin === ownOrigin) {
    try {
      const reply = await ask({ credentials: 'same-origin' });
      return reply.type === 'opaqueredirect' ? undefined : statusFailure(reply);
    } catch {
      return signal.aborted ? undefined : 'the page could not be reached';
    }
  }
  try {
    const reply = await ask({ mode: 'cors', credentials: 'omit' });
    return reply.type === 'opaqueredirect' ? undefined : statusFailure(reply);
  } catch {
    // A refusal to share the answer looks like a network failure here; the opaque ask tells them apart.
    if (signal.aborted) return undefined;
  }
  try {
    await ask({ mode: 'no-cors', credentials: 'omit' });
    return undefined;
  } catch {
    return signal.aborted ? undefined : 'the page could not be reached';
  }
}
