// When one of the scripts index.html loads fails to come (a dropped connection), the rest still run
// and die on the first line ("__d is not defined"), leaving a blank page. This puts a small inline
// script before them that reloads the page (twice at most, a second apart, counted in the session
// store) and, if the scripts still do not come, says so with a reload button.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const BOOT_FAILED_TEXT = '页面加载失败，请检查网络后重新加载';
export const BOOT_RELOAD_LABEL = '重新加载';
const MARK = 'data-boot-guard';

// Plain ES5 in the page: it runs before any of the app's code.
const guard = `(function () {
  var KEY = '__bootReloads', LIMIT = 2, failed = false;
  function count() { try { return Number(sessionStorage.getItem(KEY)) || 0; } catch (e) { return LIMIT; } }
  function setCount(n) { try { n ? sessionStorage.setItem(KEY, String(n)) : sessionStorage.removeItem(KEY); } catch (e) {} }
  function say() {
    var box = document.createElement('div');
    box.setAttribute('role', 'alert');
    box.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff;font:15px/22px sans-serif;color:#333;padding:0 24px;text-align:center;z-index:2147483647';
    box.appendChild(document.createTextNode(${JSON.stringify(BOOT_FAILED_TEXT)}));
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = ${JSON.stringify(BOOT_RELOAD_LABEL)};
    button.style.cssText = 'margin-top:16px;min-height:44px;min-width:120px;padding:0 20px;border:1px solid #666;border-radius:22px;background:#fff;color:#333;font:15px sans-serif';
    button.onclick = function () { setCount(0); location.reload(); };
    box.appendChild(button);
    document.body.appendChild(box);
  }
  addEventListener('error', function (event) {
    var script = event.target;
    // Only the page's own deferred scripts: a lazy screen's code has its own retries.
    if (failed || !script || script.tagName !== 'SCRIPT' || !script.defer) return;
    failed = true;
    var done = count();
    if (done < LIMIT) {
      setCount(done + 1);
      setTimeout(function () { location.reload(); }, 1000);
    } else if (document.body) {
      say();
    } else {
      addEventListener('DOMContentLoaded', say);
    }
  }, true);
  addEventListener('load', function () { if (!failed) setCount(0); });
})();`;

/** Puts the guard at the top of the build's index.html head; false when it is there already. */
export function addBootGuard(distDir) {
  const file = join(distDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(MARK)) return false;
  writeFileSync(file, html.replace('<head>', `<head>\n    <script ${MARK}>${guard}</script>`));
  return true;
}
