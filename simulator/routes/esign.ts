/*
 * Serves the Fadada authentication and signing pages and handles what the worker confirms on them.
 * Tickets made by the contract operations lead here: the GET routes look one up and show the page
 * without using it up, and the POST routes check it again, change the worker or contract, and mark
 * it used. A used ticket is refused, so a further attempt needs a new address from the app. State
 * changes are followed by store.changed().
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SimContext } from '../http/context';
import { expiredEsignPage, fddAuthPage, fddSignPage } from '../pages/esignPages';
import { recordSignature } from '../state/lifecycle';
import { findContract, maskPhone } from '../state/workers';

/**
 * Keeps the first character and stars the rest: a three-character name shows one character and
 * '**'. A single character stays as it is.
 */
const maskName = (name: string) => (name.length <= 1 ? name : `${name[0]}${'*'.repeat(name.length - 1)}`);

interface ConfirmBody {
  ticket?: unknown;
  action?: unknown;
  userName?: unknown;
  idCardNo?: unknown;
}

/**
 * Body fields have no guaranteed type, so a missing or non-string value is treated like an empty
 * one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Refusals go out as normal JSON replies, so the page has to look at ok, not at the HTTP status.
 */
const refuse = (message: string) => ({ ok: false, message });

/**
 * Caching is turned off because the same address shows the expired page once its ticket is used.
 */
function sendHtml(reply: FastifyReply, html: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/** The Fadada authentication and signing pages the e-sign addresses lead to, with the endpoints their buttons call. */
export function registerEsignRoutes(app: FastifyInstance, sim: SimContext): void {
  const { store } = sim;

  app.get<{ Querystring: { ticket?: string } }>('/esign/fadada/auth', async (req, reply) => {
    const ticket = req.query.ticket ?? '';
    const t = store.ticket(ticket, 'fddAuth');
    // Opening the page leaves the ticket unused, so a reload still works until the worker
    // confirms.
    const worker = t && !t.used ? store.worker(t.userCode) : undefined;
    if (!worker) return sendHtml(reply, expiredEsignPage(), 410);
    const p = worker.profile;
    return sendHtml(
      reply,
      fddAuthPage({ ticket, userName: p.userName, idCardNo: p.idCardNo, alreadyDone: p.fddAuthStatus === 2 }),
    );
  });

  app.post<{ Body: ConfirmBody }>('/esign/fadada/auth/confirm', async (req) => {
    const t = store.ticket(text(req.body?.ticket), 'fddAuth');
    const worker = t ? store.worker(t.userCode) : undefined;
    if (!t || !worker) return refuse('链接已失效，请返回App重新进入');
    if (t.used) return refuse('认证已提交，请返回App');
    // An identity set for this one worker takes precedence over the one in the settings.
    const truth = worker.overrides.identity ?? store.settings.identity;
    if (
      text(req.body?.userName) !== truth.userName ||
      text(req.body?.idCardNo).toUpperCase() !== truth.idCardNo
    ) {
      return refuse('姓名与身份证号不一致，请核对后重试');
    }
    // A mismatch above returns before this point, so the worker can correct a typing error with
    // the same ticket. From here on the ticket is spent, even when the outcome is a failure.
    t.used = true;
    const outcome = store.settings.fddAuthOutcome;
    // Gives 2 for success, 3 for pending and 4 for failure. Only 2 satisfies identityReady in
    // contracts.ts.
    worker.profile.fddAuthStatus = outcome === 'success' ? 2 : outcome === 'pending' ? 3 : 4;
    store.changed();
    sim.log(`法大大实名认证: ${maskPhone(worker.userCode)} → ${worker.profile.fddAuthStatus}`);
    const result = {
      success: { result_code: '2000', result_msg: '认证成功' },
      pending: { result_code: '2001', result_msg: '认证审核中' },
      fail: { result_code: '2002', result_msg: '认证失败' },
    }[outcome];
    return { ok: true, message: { type: 'fddAuth', ...result, fddAuthStatus: worker.profile.fddAuthStatus } };
  });

  app.get<{ Querystring: { ticket?: string } }>('/esign/fadada/sign', async (req, reply) => {
    const ticket = req.query.ticket ?? '';
    const t = store.ticket(ticket, 'fddSign');
    const worker = t && !t.used ? store.worker(t.userCode) : undefined;
    const contract = worker && t ? findContract(worker, t.contractIdentifier) : undefined;
    if (!worker || !contract) return sendHtml(reply, expiredEsignPage(), 410);
    return sendHtml(
      reply,
      fddSignPage({
        ticket,
        contractName: contract.contractName || contract.contractTemplateName,
        settleOrgName: contract.settleOrgName,
        workerName: maskName(worker.profile.userName),
        documentUrl: `${sim.base()}/contracts/view/${contract.docId}`,
      }),
    );
  });

  app.post<{ Body: ConfirmBody }>('/esign/fadada/sign/confirm', async (req) => {
    const t = store.ticket(text(req.body?.ticket), 'fddSign');
    const worker = t ? store.worker(t.userCode) : undefined;
    const contract = worker && t ? findContract(worker, t.contractIdentifier) : undefined;
    if (!t || !worker || !contract) return refuse('链接已失效，请返回App重新进入');
    if (t.used) return refuse('该签署链接已使用，请返回App');
    const action = text(req.body?.action);
    if (action === 'cancel') {
      // Cancelling spends the ticket but leaves the contract untouched, so it can be opened again
      // through initContract.
      t.used = true;
      store.changed();
      return {
        ok: true,
        message: { result_code: '3001', result_msg: '已放弃签署', contractIdentifier: t.contractIdentifier },
      };
    }
    if (action !== 'sign') return refuse('未知操作');
    // The ticket alone is not enough here: initContract can hand out two for one contract, and
    // after signing with the first, the second is still unused.
    if (contract.status !== 'NEEDSIGN' || contract.fddSignDueAt !== null)
      return refuse('该合同当前不可签署，请返回App刷新');
    t.used = true;
    // With a delay of 3000, a signature made at 1000000 is due at 1003000; until it is recorded,
    // signRefusal reports it as being processed.
    const delay = store.settings.fddSignDelayMs;
    // The signature is made now; the platform records it when Fadada's notice arrives a little later.
    if (delay === 0) recordSignature(contract, store.now());
    else contract.fddSignDueAt = store.now() + delay;
    store.changed();
    // A setting decides whether the success code is sent as a number or a string; the cancel code
    // above is a string either way.
    const code = store.settings.fddResultCodeAsNumber ? 3000 : '3000';
    return {
      ok: true,
      message: { result_code: code, result_msg: '签署成功', contractIdentifier: t.contractIdentifier },
    };
  });
}
