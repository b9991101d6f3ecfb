import { originOf } from './origin';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

// Servers that do not answer HEAD say so with these; the page itself may still be fine.
const HEAD_NOT_SUPPORTED = new Set([405, 501]);

/**
 * Asks for an address once more beside the frame, since an iframe has no error event. Yields why
 * the page cannot be shown, or undefined when it can, or when that cannot be told.
 *
 * HEAD only, so that a one-time address is not spent by asking. A page of the app's own origin
 * shows its status; redirects are not followed, as their target may be of another origin. A page
 * of another origin answers opaquely and counts as reachable; only a network failure shows there.
 */
export async function probePage(
  uri: string,
  ownOrigin: string,
  signal: AbortSignal,
  fetchPage: Fetch,
): Promise<string | undefined> {
  const origin = originOf(uri);
  if (!origin) return undefined;
  const isOwn = origin === ownOrigin;
  let reply: Response;
  try {
    reply = await fetchPage(uri, {
      method: 'HEAD',
      cache: 'no-store',
      signal,
      ...(isOwn
        ? { credentials: 'same-origin', redirect: 'manual' }
        : { mode: 'no-cors', credentials: 'omit' }),
    });
  } catch {
    return signal.aborted ? undefined : 'the page could not be reached';
  }
  if (!isOwn || reply.type === 'opaqueredirect') return undefined;
  if (reply.status >= 400 && !HEAD_NOT_SUPPORTED.has(reply.status)) return `HTTP ${reply.status}`;
  return undefined;
}
