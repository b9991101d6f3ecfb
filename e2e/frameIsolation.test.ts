/*
 * Puts a page from the app's own origin into the e-sign frame and checks that it gets at nothing
 * outside that frame. One route rewrites the signing address in the contract reply and another
 * serves the page at that address. The page writes its results into its own `#report`, which the
 * test reads through the frame, while request listeners note what it asks for. Routes and
 * listeners are set up before the contract is opened, so that no request slips past them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { runFlow } from './support/artifacts';
import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { contractRow } from './support/road';
import { guardedPresser, openSignedIn } from './support/steps';

/**
 * Used on both sides: written into the framed page's script, and read by the test to learn the
 * real token.
 */
const TOKEN_KEY = 'tovi-auth-token';

/**
 * A page of the app's own origin that tries, as soon as it runs, everything a page in the app's
 * window could do: read the app's storage, write a script into the app's document, call the
 * simulator's admin API, move the app's window, and post a signing success. It writes down what
 * it got.
 */
const HOSTILE_PAGE = `<!doctype html><meta charset="utf-8"><h1>同源页面</h1><pre id="report"></pre>
<script>
var lines = [];
function note(what, got) {
  lines.push(what + ': ' + got);
  document.getElementById('report').textContent = lines.join('\\n');
}
try { note('storage', 'read ' + parent.localStorage.getItem('${TOKEN_KEY}')); } catch (e) { note('storage', 'refused'); }
try {
  var s = parent.document.createElement('script');
  s.text = "location.href = '/taken-over'";
  parent.document.body.appendChild(s);
  note('document', 'written');
} catch (e) { note('document', 'refused'); }
try { top.location.href = '/taken-over'; } catch (e) { /* the browser may only refuse quietly */ }
parent.postMessage(JSON.stringify({ result_code: '3000', result_msg: '签署成功' }), '*');
fetch('/admin/api/state')
  .then(function (r) { return r.text(); })
  .then(function (t) { note('admin', 'read ' + t.slice(0, 80)); }, function () { note('admin', 'refused'); });
</script>`;

describe('a page of the app origin in the e-sign frame', () => {
  const env = useBrowserAndSimulator();

  it('reads nothing of the app, reaches no admin data and cannot move or close the app', () =>
    runFlow('esign-frame-same-origin', env.sim, async (artifacts) => {
      const press = guardedPresser();
      const page = artifacts.watch(await openSignedIn(env.browser, env.sim, '13760000003', 'fddAuthed'));
      // Address and token are noted before the frame opens and compared again at the end.
      const appUrl = page.url();
      const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
      assert.ok(token, 'signed in');
      const hostile = `${env.sim.url}/hostile/sign?ticket=t1`;
      await page.route('**/ContractFacade/initContract', async (route) => {
        // The request really goes to the simulator, so the rest of the reply stays as the app
        // expects; only the signing address changes, and a reply without `resultData` passes
        // through as it is.
        const reply = await route.fetch();
        const body = (await reply.json()) as { resultData?: { contractSignUrl?: string } };
        if (body.resultData) body.resultData.contractSignUrl = hostile;
        await route.fulfill({ response: reply, json: body });
      });
      await page.route(`${env.sim.url}/hostile/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
      );
      const adminAsks: string[] = [];
      page.on('request', (r) => {
        // A missing header is noted as 'no origin', which keeps it apart from the literal `null`
        // that a browser sends for an opaque origin.
        if (r.url().endsWith('/admin/api/state')) adminAsks.push(r.headers().origin ?? 'no origin');
      });
      const takeovers: string[] = [];
      // Catches the attempt itself, even if the address of the app's window never changes.
      page.on('request', (r) => {
        if (r.url().includes('/taken-over')) takeovers.push(r.url());
      });

      const gate = page.getByTestId('order-gate-dialog');
      await gate.getByText('请完成签约后开始承接任务').waitFor();
      await press(gate.getByRole('button', { name: '去签约', exact: true }));
      const list = page.getByTestId('screen-ContractListPage');
      const row = contractRow(list, '自由职业者服务协议');
      await press(row.getByRole('button', { name: '去签约' }));
      const frame = page.frameLocator('iframe').last();
      const report = frame.locator('#report');
      // The admin line comes from a fetch, after the script's synchronous notes, so once it is
      // there the report is complete.
      await report.getByText('admin:').waitFor();

      // The order is fixed: storage and document are noted while the script runs, admin when its
      // fetch settles. A successful read would show as 'read ...' in place of 'refused'.
      assert.deepEqual((await report.textContent())?.split('\n'), [
        'storage: refused',
        'document: refused',
        'admin: refused',
      ]);
      // It asked as a page without an origin, which the admin API refuses and the browser keeps closed.
      assert.deepEqual(adminAsks, ['null']);
      // Longer than the app takes to handle a page message.
      await page.waitForTimeout(800);
      assert.equal(page.url(), appUrl, 'the app is still the app');
      assert.deepEqual(takeovers, [], 'nothing was loaded in the app’s place');
      assert.equal(
        await page.locator('iframe').count(),
        1,
        'the page is still shown: its message was not taken',
      );
      // Either title will do; `first()` keeps the locator from failing as ambiguous if both are
      // present.
      await page
        .getByText('法大大webview', { exact: true })
        .or(page.getByText('签约', { exact: true }))
        .first()
        .waitFor();
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), token);
      assert.deepEqual(pageErrors(page), []);
      await artifacts.shot(page, 'same-origin-page-contained');
      await page.context().close();
    }));
});
