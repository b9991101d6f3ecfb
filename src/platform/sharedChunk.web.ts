// Named by the web build in a meta tag (scripts/sharedChunk.mjs) instead of a script tag: the chunk
// of the modules that lazily loaded screens share, which no first screen runs.
const SHARED_CHUNK_META = 'app-shared-chunk';

type LoadBundle = ((path: string) => Promise<void>) & { withSharedChunk?: true };

/**
 * Makes every lazy chunk come with the shared chunk, fetched once with the first of them (the
 * loader keeps what it has fetched, and forgets a failed fetch so that the next asks again). Both
 * are in before the chunk's modules run.
 */
export function loadSharedChunkWithLazyCode(): void {
  const path = document
    .querySelector<HTMLMetaElement>(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  const runtime = globalThis as unknown as Record<string, LoadBundle | string | undefined>;
  const key = `${(runtime.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = runtime[key];
  if (!path || typeof load !== 'function' || load.withSharedChunk) return;
  const withShared: LoadBundle = (chunk) => Promise.all([load(path), load(chunk)]).then(() => undefined);
  withShared.withSharedChunk = true;
  runtime[key] = withShared;
}
