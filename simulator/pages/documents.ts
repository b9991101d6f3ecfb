/*
 * Builds the texts a worker reads: the service agreement, the privacy policy and a contract. The
 * agreement and the contract are handed to `page` for their frame, while the privacy policy is a
 * whole document with its own head and inline styles. Only the contract depends on its input, and
 * its values pass through `escapeHtml` before they enter the body.
 */
import type { ContractState, Worker } from '../state/types';
import { escapeHtml, page } from './html';

const PLATFORM = '栖澜家务师平台';

/** The service agreement, served as a web page. */
export function serviceAgreementPage(): string {
  return page(
    `${PLATFORM}服务协议`,
    `<main><h1>${PLATFORM}服务协议</h1>
<div class="card">
<p>欢迎您注册成为${PLATFORM}（以下简称“平台”）的家务师。请您在注册前仔细阅读本协议。</p>
<h2>一、服务内容</h2><p>平台为家务师提供订单信息、接单与服务记录等服务。家务师依据订单约定的时间与地址上门提供服务。</p>
<h2>二、家务师的义务</h2><p>家务师应如实提供身份信息，完成实名认证、在线签约及健康证上传，遵守平台服务规范。</p>
<h2>三、费用结算</h2><p>服务费用由家务师签约的结算通道按约定周期结算至绑定的本人借记卡。</p>
<h2>四、协议变更</h2><p>平台可依法变更本协议，变更后的协议在App内公布后生效。</p>
<p class="muted">本文件由本地平台模拟器提供，仅用于开发与测试。</p>
</div></main>`,
  );
}

/** The privacy policy, handed out as inline HTML text. */
export function privacyPolicyHtml(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>隐私协议</title></head>
<body style="font-family:sans-serif;padding:16px;line-height:1.6"><h1 style="font-size:20px">${PLATFORM}隐私协议</h1>
<p>我们仅为提供服务所必需的目的收集您的手机号、身份证信息、人脸照片、健康证、银行卡及位置信息。</p>
<p>您的个人信息将加密存储，未经您的同意不会向第三方提供，法律法规另有规定的除外。</p>
<p>您可以在“我的”页面查看和更新您的信息，或联系客服注销账号。</p>
<p style="color:#888;font-size:13px">本文件由本地平台模拟器提供，仅用于开发与测试。</p></body></html>`;
}

/**
 * Keeps the first character and stars the rest: "ABC" becomes "A**". An empty name comes back
 * empty, which lets the contract page fall back to its "not verified" wording.
 */
const maskName = (name: string) => (name.length <= 1 ? name : `${name[0]}${'*'.repeat(name.length - 1)}`);

/**
 * Uses the time zone of the process, so the same moment can read differently on another machine.
 */
const fmt = (t: number) => new Date(t).toLocaleString('zh-CN', { hour12: false });

/** One worker's copy of a contract: unsigned for reading before signing, or signed. */
export function contractDocumentPage(worker: Worker, c: ContractState): string {
  // Both conditions are needed: a signed status without a time is shown as unsigned. The `?? 0`
  // further down therefore never takes effect.
  const signed = c.status === 'SIGNED' && c.signTime !== null;
  // `||` also replaces an empty contract name with the template's name.
  const title = c.contractName || c.contractTemplateName;
  return page(
    title,
    `<main><h1>${escapeHtml(title)}</h1>
<div class="card">
<p>甲方（结算通道）：${escapeHtml(c.settleOrgName)}</p>
<p>乙方（家务师）：${escapeHtml(maskName(worker.profile.userName) || '未实名')}</p>
<p>乙方作为自由职业者，通过${PLATFORM}承接家庭服务订单，甲方按月结算服务报酬。双方不构成劳动关系。</p>
<p>乙方应按订单约定准时上门、规范服务，并对服务中知悉的客户信息保密。</p>
<p>本协议自双方签署之日起生效，有效期一年，期满未提出异议的自动续期。</p>
</div>
<div class="card">${
      signed
        ? `<p><strong>已签署</strong> 签署时间：${escapeHtml(fmt(c.signTime ?? 0))}</p><p class="muted">电子签署渠道：${escapeHtml(c.channelProvider)}</p>`
        : '<p><strong>待签署</strong></p><p class="muted">请返回App完成签署。</p>'
    }</div></main>`,
  );
}
