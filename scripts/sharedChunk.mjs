// The web export names, in index.html, the chunk of the modules that two or more lazily loaded
// screens share ("__common"), so every start fetches and parses it although no first screen runs
// any of it. This takes it out of the page and names it in a meta tag instead; the app's chunk
// loader (src/platform/sharedChunk.web.ts) fetches it with the first lazy chunk that is asked for.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SHARED_CHUNK_META = 'app-shared-chunk';

/** Moves the shared chunk's script tag of the build's index.html into a meta tag; false when it has none. */
export function deferSharedChunk(distDir) {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) return false;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  writeFileSync(file, html.replace(tag[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return true;
}
