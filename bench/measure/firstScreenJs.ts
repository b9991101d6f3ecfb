import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { LoadedScript } from './coldStart';
import { gzipSize } from './gzip';

/**
 * Gzip bytes of the scripts a page loaded before its first screen showed: the bytes on the wire when
 * the server compressed them, else the build's file gzipped at level 9.
 */
export function firstScreenJs(scripts: LoadedScript[], distDir: string): number {
  let total = 0;
  for (const s of scripts) {
    const file = join(distDir, decodeURIComponent(s.path));
    const compressed = s.encodedBytes > 0 && s.encodedBytes < s.decodedBytes;
    total += compressed || !existsSync(file) ? s.encodedBytes : gzipSize(file);
  }
  return total;
}
