/*
 * Builds the HTML pages of the simulated e-signing service: identity confirmation, contract
 * signing and a notice for dead links. The two live pages put their form into a shared frame that
 * embeds a JSON block and the browser script reading it. A button press sends the ticket, the
 * button's action and the page's named inputs to the confirm URL, and an accepted reply is handed
 * on to the app through the native web view or the parent frame. A refused or failed request shows
 * a message and frees the buttons for another try.
 */
import { escapeHtml, jsonForScript, page } from './html';

/**
 * The page side of the app bridge: `rnPostMessage` takes the app's announcement and shows it;
 * `postToApp` hands one JSON text to the native web view or, inside a frame, to the parent.
 */
const BRIDGE = `
(function () {
  var data = JSON.parse(document.getElementById('sim-data').textContent);
  var kinds = { 0: '家务师App (sharePersonApp)', 1: '酒店App (hotelPersonApp)' };
  var posted = false;
  function $(id) { return document.getElementById(id); }
  function setStatus(text, isError) { var el = $('status'); el.textContent = text; el.className = isError ? 'error' : 'muted'; }
  window.rnPostMessage = function (message) {
    var received = message;
    if (typeof message === 'string') { try { received = JSON.parse(message); } catch (e) { received = message; } }
    var kind = received && typeof received === 'object' ? kinds[received.type] : undefined;
    $('app-message').textContent = JSON.stringify(received, null, 2) + (kind ? '\\n应用: ' + kind : '');
    $('app-message').setAttribute('data-received', 'true');
  };
  // In a frame the app tells the page which app it is in by a message from the parent window.
  if (window.parent && window.parent !== window) {
    window.addEventListener('message', function (event) {
      if (event.source === window.parent) window.rnPostMessage(event.data);
    });
  }
  function postToApp(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*');
    } else {
      setStatus('已完成，请返回App继续');
    }
  }
  function setBusy(busy) {
    var buttons = document.querySelectorAll('button[data-action]');
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = busy || posted;
  }
  function confirm(action) {
    if (posted) return;
    setBusy(true);
    setStatus('提交中...');
    var body = { ticket: data.ticket, action: action };
    var inputs = document.querySelectorAll('input[name]');
    for (var i = 0; i < inputs.length; i++) body[inputs[i].name] = inputs[i].value;
    fetch(data.confirmUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (res) { return res.json(); })
      .then(function (reply) {
        if (!reply.ok) { setStatus(reply.message, true); setBusy(false); return; }
        posted = true;
        setBusy(true);
        setStatus(reply.message.result_msg);
        postToApp(reply.message);
      })
      .catch(function () { setStatus('网络异常，请重试', true); setBusy(false); });
  }
  var buttons = document.querySelectorAll('button[data-action]');
  for (var i = 0; i < buttons.length; i++) {
    (function (button) { button.addEventListener('click', function () { confirm(button.getAttribute('data-action')); }); })(buttons[i]);
  }
  if (data.closed) setBusy(true);
})();
`;

/**
 * Wraps a form in the frame the script depends on. The script runs as soon as it is parsed and
 * looks up `sim-data` and the buttons at once, so both have to stand above it. `title` is escaped
 * here for the heading, but `content` goes in as it is, so callers escape the values they put into
 * it. `data` has to carry `ticket` and `confirmUrl`, which the script reads by these names.
 */
function esignPage(title: string, content: string, data: object): string {
  return page(
    title,
    `<main>
<h1><span style="color:#1f6fff">法大大</span> · ${escapeHtml(title)}</h1>
${content}
<div class="card"><h2>收到的App消息</h2><pre id="app-message" data-received="false">尚未收到App消息</pre></div>
<script type="application/json" id="sim-data">${jsonForScript(data)}</script>
<script>${BRIDGE}</script>
</main>`,
  );
}

/**
 * Calls `page` directly rather than `esignPage`: with no ticket to confirm there is nothing for
 * the script to do.
 */
export function expiredEsignPage(): string {
  return page(
    '链接已失效',
    '<main><h1>链接已失效</h1><div class="card"><p>该链接已失效或已使用，请返回App重新进入。</p></div></main>',
  );
}

export interface AuthPageData {
  ticket: string;
  userName: string;
  idCardNo: string;
  /**
   * Adds a note to the page and nothing more; the inputs and the button stay usable.
   */
  alreadyDone: boolean;
}

/**
 * The input names are part of the request: the script copies them as keys into the body, giving `{
 * ticket, action: 'auth', userName, idCardNo }` with whatever the user left in the fields.
 * Renaming an input changes what the confirm URL receives.
 */
export function fddAuthPage(d: AuthPageData): string {
  const content = `<div class="card">
<p>根据《电子签名法》要求，签署电子合同前需完成个人实名认证。</p>
<label>姓名<input name="userName" value="${escapeHtml(d.userName)}" autocomplete="off"></label>
<label>身份证号<input name="idCardNo" value="${escapeHtml(d.idCardNo)}" autocomplete="off"></label>
${d.alreadyDone ? '<p class="muted">您已完成法大大实名认证，可直接确认。</p>' : ''}
<button class="primary" data-action="auth" id="confirm">确认认证</button>
<p id="status" class="muted"></p>
</div>`;
  return esignPage('个人实名认证', content, { ticket: d.ticket, confirmUrl: '/esign/fadada/auth/confirm' });
}

export interface SignPageData {
  ticket: string;
  contractName: string;
  settleOrgName: string;
  workerName: string;
  /**
   * Opened in a new tab, so the signing page and its link to the app stay in place.
   */
  documentUrl: string;
}

/**
 * Without named inputs, the request holds just the ticket and `sign` or `cancel`. Both buttons
 * post to the same URL, and the script treats an accepted cancel like an accepted signature: it
 * locks both buttons and passes the reply to the app.
 */
export function fddSignPage(d: SignPageData): string {
  const content = `<div class="card">
<p>合同名称：<strong id="contract-name">${escapeHtml(d.contractName)}</strong></p>
<p>甲方：${escapeHtml(d.settleOrgName)}</p>
<p>乙方：${escapeHtml(d.workerName)}</p>
<p><a href="${escapeHtml(d.documentUrl)}" target="_blank" rel="noopener">查看合同全文</a></p>
<button class="primary" data-action="sign" id="confirm">确认签署</button>
<button class="plain" data-action="cancel" id="cancel">放弃签署</button>
<p id="status" class="muted"></p>
</div>`;
  return esignPage('电子合同签署', content, { ticket: d.ticket, confirmUrl: '/esign/fadada/sign/confirm' });
}
