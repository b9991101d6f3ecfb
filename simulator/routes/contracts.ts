/*
 * Lets a worker open and sign contracts, one at a time or in a batch, and gives access to the
 * Fadada identity check. A single signature takes two calls: initContract marks the contract as
 * prepared and returns the page address, then signContract records the signature. Fadada contracts
 * leave this path after the first call, because they are signed on the e-sign page that the ticket
 * opens. The signing handlers share signRefusal and identityReady, so the same contract states
 * block each of them.
 */
import { badParam, fail, ok } from '../http/envelope';
import type { OpDef } from '../http/ops';
import { recordSignature } from '../state/lifecycle';
import type { ContractState, Worker } from '../state/types';
import { findContract } from '../state/workers';

/** Either verification lets the worker sign: the platform's real-name check or Fadada's own. */
const identityReady = (w: Worker) =>
  w.profile.identityStatus === 'IDENTIFY_SUCCESS' || w.profile.fddAuthStatus === 2;

/**
 * The settling organisation's name steps in when the contract has no name of its own.
 */
const label = (c: ContractState) => `「${c.contractName || c.settleOrgName}」`;

/** Why the contract cannot be signed now, or null. */
function signRefusal(c: ContractState): string | null {
  if (c.status === 'SIGNED') return `合同${label(c)}已签署，无需重复签署`;
  // Tested before the general status check, so a contract whose Fadada result is still due gets
  // the "being processed" message and not the vaguer one below.
  if (c.fddSignDueAt !== null) return `合同${label(c)}的签署结果正在处理中，请稍后刷新`;
  if (c.status !== 'NEEDSIGN') return `合同${label(c)}暂不可签署`;
  return null;
}

export const contractOps: OpDef[] = [
  {
    path: 'ContractFacade/initContract',
    handler: ({ params, sim, worker }) => {
      const id = params.text('contractIdentifier');
      if (id === '') return badParam('合同标识不能为空');
      const c = findContract(worker, id);
      if (!c) return fail('合同不存在，请刷新后重试');
      const refusal = signRefusal(c);
      if (refusal) return fail(refusal);
      if (!identityReady(worker)) return fail('请先完成实名认证');
      // signContract refuses until this is set, so it has to come after the checks above: a
      // refused call must not prepare the contract.
      c.prepared = true;
      const base = sim.base();
      // The ticket ties the e-sign page to this worker and this contract. Other providers get the
      // plain view page on the main address.
      const contractSignUrl =
        c.channelProvider === 'fadada'
          ? `${sim.esignBase()}/esign/fadada/sign?ticket=${sim.store.createTicket({ kind: 'fddSign', userCode: worker.userCode, contractIdentifier: id })}`
          : `${base}/contracts/view/${c.docId}`;
      return ok({
        contractSignUrl,
        contractIdentifier: id,
        channelProvider: c.channelProvider,
        settleOrgCode: c.settleOrgCode,
      });
    },
  },
  {
    path: 'ContractFacade/signContract',
    dedupe: true,
    handler: ({ params, worker, now }) => {
      const id = params.text('contractIdentifier');
      if (id === '') return badParam('合同标识不能为空');
      const c = findContract(worker, id);
      if (!c) return fail('合同不存在，请刷新后重试');
      const refusal = signRefusal(c);
      if (refusal) return fail(refusal);
      if (c.channelProvider === 'fadada') return fail('法大大合同请在签署页面完成签署');
      if (!identityReady(worker)) return fail('请先完成实名认证');
      if (!c.prepared) return fail('合同尚未初始化，请重新点击去签约');
      recordSignature(c, now);
      return ok(true);
    },
  },
  {
    path: 'ContractFacade/batchSignContract',
    dedupe: true,
    handler: ({ params, worker, now }) => {
      if (!worker.batchSignSupport) return fail('暂不支持批量签署，请逐份签署');
      const ids = params
        .text('contractIdentifiers')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
      if (ids.length === 0) return badParam('请选择要签署的合同');
      if (!identityReady(worker)) return fail('请先完成实名认证');
      // Every id is checked before anything is recorded, so one bad id refuses the whole batch and
      // leaves the other contracts untouched.
      const contracts: ContractState[] = [];
      for (const id of ids) {
        const c = findContract(worker, id);
        if (!c) return fail(`合同不存在：${id}`);
        const refusal = signRefusal(c);
        if (refusal) return fail(refusal);
        // An id sent twice, as in "A,B,A", gives two entries, so no contract is recorded twice.
        if (!contracts.includes(c)) contracts.push(c);
      }
      for (const c of contracts) recordSignature(c, now);
      return ok(true);
    },
  },
  {
    path: 'ContractFacade/isBatchSignSupport',
    handler: ({ worker }) => ok(worker.batchSignSupport),
  },
  {
    path: 'ContractFacade/fadadaGetAuthPersonUrl',
    handler: ({ sim, worker }) => {
      const ticket = sim.store.createTicket({
        kind: 'fddAuth',
        userCode: worker.userCode,
        contractIdentifier: '',
      });
      return ok({
        fddAuthUrl: `${sim.esignBase()}/esign/fadada/auth?ticket=${ticket}`,
        transactionNo: ticket.slice(0, 16),
      });
    },
  },
  {
    path: 'ContractFacade/queryFddPersionAuthStatus',
    handler: ({ worker }) => {
      const texts: Record<number, string> = { 1: '未认证', 2: '已认证', 3: '认证中', 4: '认证失败' };
      // A status outside 1 to 4 gets an empty description.
      return ok({
        fddAuthStatus: worker.profile.fddAuthStatus,
        authStatusDesc: texts[worker.profile.fddAuthStatus] ?? '',
      });
    },
  },
];
