/** @jest-environment node */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { devSettings } from './devSettings';

const root = join(__dirname, '..', '..');
/**
 * Taken from the settings object, so the search follows when a development value changes.
 */
const SECRETS = [devSettings.aesKey, devSettings.aesIv, devSettings.amapWebKey, devSettings.amapAndroidKey];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Folders named node_modules or data are skipped at any depth; others are searched
    // recursively.
    if (statSync(path).isDirectory())
      return name === 'node_modules' || name === 'data' ? [] : sourceFiles(path);
    // Test files are left out, so they may contain these values.
    return /\.(ts|tsx|js|mjs|html)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

it('keeps the cipher key, vector and map keys only in the development settings file', () => {
  const offenders = ['src', 'simulator', 'scripts']
    .flatMap((d) => sourceFiles(join(root, d)))
    .filter((file) => !file.endsWith(join('config', 'devSettings.ts')))
    .filter((file) => SECRETS.some((secret) => readFileSync(file, 'utf8').includes(secret)))
    .map((file) => relative(root, file));
  // Comparing the list of paths, not a count, makes a failure name the files concerned.
  expect(offenders).toEqual([]);
});
