import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { LoadedScript } from './coldStart';

const cache = new Map<string, number>();

/** Size of the file gzipped at level 9; files are named by content hash, so sizes are kept. */
export function gzipSize(file: string): number {
  let size = cache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    cache.set(file, size);
  }
  return size;
}

/** Every JavaScript file under a folder. */
function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.m?js$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

export const totalJsGzip = (dir: string): number => jsFiles(dir).reduce((sum, f) => sum + gzipSize(f), 0);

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
