/*
 * Saves one bench run to disk as JSON for programs and Markdown for readers. Each run gets its own
 * pair of files named by start time, and the "latest" pair is overwritten with the same content.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { markdownTable, ratio, type Row, screenRatio } from './resultTable';

/** Writes the table as <stamp>.json / .md and latest.json / .md into `dir`; gives the stamp. */
export function writeResults(
  dir: string,
  startedAt: Date,
  heading: string,
  rows: Row[],
  details: object,
): string {
  mkdirSync(dir, { recursive: true });
  // Colons are not allowed in Windows file names; 10:20:30.456Z becomes 10-20-30-456Z.
  const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
  const json = JSON.stringify(
    {
      startedAt,
      heading,
      valuesIn: 'milliseconds, bytes (KB and MB rows) and counts; unit is the unit the table shows',
      rows: rows.map((r) => ({ ...r, ratio: ratio(r), screenRatio: screenRatio(r) })),
      ...details,
    },
    null,
    2,
  );
  // The JSON keeps raw medians, while this table holds the scaled, rounded ones.
  const md = `# Bench results\n\n${heading}\n\n${markdownTable(rows)}\n`;
  for (const name of [stamp, 'latest']) {
    writeFileSync(join(dir, `${name}.json`), `${json}\n`);
    writeFileSync(join(dir, `${name}.md`), md);
  }
  return stamp;
}
