/*
 * Reads the built web bundles from disk and checks what they contain, without opening a browser.
 * Release builds must lack the development entries and the security code they were built with,
 * while the development build must still have those entries. bundleText joins the scripts of a
 * directory and decodes their escapes, so a plain text search works; the builds have to exist
 * beforehand, or the tests fail with the command to run.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

// What a release build must not carry, whether or not a screen would draw it.
const DEVELOPMENT_ONLY = ['用户设置（开发版入口）', 'recommend-setup-dev-entry'];

const root = join(__dirname, '..');
// Both are release builds: `build-web.mjs --release` and `build-web.mjs --crash-reporting`.
const releaseBuilds = [
  process.env.E2E_RELEASE_DIST_DIR,
  join(root, 'dist-release'),
  join(root, 'dist-crash-reporting'),
].filter((dir): dir is string => dir !== undefined && existsSync(join(dir, 'index.html')));
const developmentBuild = process.env.E2E_DIST_DIR ?? join(root, 'dist');

function scriptsOf(dir: string): string[] {
  // Descends into subdirectories, so scripts in nested folders are searched too.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scriptsOf(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** The bundle's text with the minifier's \uXXXX escapes read back, so Chinese texts can be found. */
function bundleText(dir: string): string {
  return scriptsOf(dir)
    .map((path) =>
      readFileSync(path, 'utf8').replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      ),
    )
    .join('\n');
}

describe('the web bundles', () => {
  it('a release build leaves out the development entries', () => {
    // An empty list would let the loop pass without checking anything.
    assert.ok(releaseBuilds.length > 0, 'no release build: run node scripts/build-web.mjs --release');
    for (const dir of releaseBuilds) {
      const text = bundleText(dir);
      // A text that must be there comes first: if the bundle were read wrongly, the absence checks
      // below would pass for nothing.
      assert.ok(text.includes('绑定银行卡'), `${dir} holds the bank card screen`);
      for (const needle of DEVELOPMENT_ONLY) assert.ok(!text.includes(needle), `${dir} holds ${needle}`);
    }
  });

  it('a release build given an AMap JS security code holds no trace of it', () => {
    // The release builds of the tests are made with this code (scripts/build-web.mjs).
    const script = readFileSync(join(root, 'scripts', 'build-web.mjs'), 'utf8');
    const code = /const RELEASE_SECURITY_CODE_PROBE = '([^']+)'/.exec(script)?.[1];
    assert.ok(code && code.length >= 16, 'the build script gives release builds a security code');
    assert.ok(releaseBuilds.length > 0, 'no release build: run node scripts/build-web.mjs --release');
    for (const dir of releaseBuilds) {
      const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
      for (const file of files) {
        const text = readFileSync(join(file.parentPath, file.name), 'utf8');
        // The first 12 bytes make exactly 16 base64 characters (12 * 8 / 6), so that trace does
        // not depend on the rest of the code. The 12-character piece finds a shortened copy.
        for (const trace of [code, code.slice(0, 12), Buffer.from(code).toString('base64').slice(0, 16)])
          assert.ok(!text.includes(trace), `${join(file.parentPath, file.name)} holds the security code`);
      }
    }
  });

  it('a development build still offers them', () => {
    assert.ok(existsSync(join(developmentBuild, 'index.html')), 'no build: run node scripts/build-web.mjs');
    const text = bundleText(developmentBuild);
    for (const needle of DEVELOPMENT_ONLY)
      assert.ok(text.includes(needle), `${developmentBuild} lacks ${needle}`);
  });
});
