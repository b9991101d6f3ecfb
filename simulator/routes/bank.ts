/*
 * Sorts bank card numbers by their leading digits and binds a card to the calling worker. Both
 * handlers go through checkCard, which also looks through the other workers' profiles in the store
 * for the same number. The query handler keeps a daily count and the latest result on the worker.
 * The update handler runs the check afresh, needs no earlier query, and writes the profile only
 * after its last test has passed.
 */
import { badParam, fail, ok } from '../http/envelope';
import type { OpDef } from '../http/ops';
import { isoDay } from '../state/idCard';
import type { Store } from '../state/Store';
import type { Worker } from '../state/types';
import { isMobile } from '../state/workers';

/** Made-up card-number rules: debit, credit, prepaid and unknown card ranges. */
const DEBIT: [string, string][] = [
  ['622202', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621483', '招商银行'],
  ['621661', '中国银行'],
  ['622262', '交通银行'],
];
/**
 * Consulted only when DEBIT has no match. 622588 and 622202 share their first three digits, so the
 * full prefix decides: the first is credit, the second debit.
 */
const CREDIT: [string, string][] = [
  ['622588', '招商银行'],
  ['625', '中国银行'],
  ['4', '中信银行'],
  ['5', '浦发银行'],
];

interface CardCheck {
  resultCode: string;
  resultMsg: string;
  bankCardAttr: string;
  bankCardNo: string;
  bankName: string;
}

function checkCard(store: Store, worker: Worker, raw: string): CardCheck {
  const no = raw.replace(/\s/g, '');
  const result = (resultCode: string, resultMsg: string, bankCardAttr = '00', bankName = ''): CardCheck => ({
    resultCode,
    resultMsg,
    bankCardAttr,
    bankCardNo: no,
    bankName,
  });
  if (!/^\d{12,19}$/.test(no)) return result('14', '无效卡号');
  // Leaving out the worker's own entry lets them check or bind again the card they already have.
  if (store.workers().some((w) => w !== worker && w.profile.bankCardNo === no))
    return result('101', '该卡已被其他账号绑定');
  const debit = DEBIT.find(([prefix]) => no.startsWith(prefix));
  if (debit) return result('0', '校验通过', '01', debit[1]);
  const credit = CREDIT.find(([prefix]) => no.startsWith(prefix));
  if (credit) return result('0', '校验通过', '02', credit[1]);
  if (no.startsWith('9')) return result('0', '校验通过', '05', '银联预付卡');
  // Reached only by numbers that neither table knows. The bank name stays empty here, so an update
  // has to bring its own.
  if (no.startsWith('6')) return result('0', '校验通过', '00');
  return result('5', '卡号校验未通过');
}

export const bankOps: OpDef[] = [
  {
    path: 'AppPersonUserFacade/queryCardInfo',
    handler: ({ params, sim, worker, now }) => {
      const no = params.text('bankCardNo');
      if (no === '') return badParam('请输入银行卡号');
      const day = isoDay(now);
      // A new day string restarts the count. It goes up before the number is examined, so a
      // malformed number uses up a check and an empty one does not. Checks 1 to 20 run; the 21st
      // gets code 103 and leaves lastCardCheck as it was.
      if (worker.cardChecks.day !== day) worker.cardChecks = { day, count: 0 };
      worker.cardChecks.count += 1;
      if (worker.cardChecks.count > 20) {
        return ok({
          resultCode: '103',
          resultMsg: '今日校验次数已达上限',
          bankCardAttr: '00',
          bankCardNo: '',
          bankName: '',
        });
      }
      const check = checkCard(sim.store, worker, no);
      worker.lastCardCheck = {
        bankCardNo: check.bankCardNo,
        bankCardAttr: check.bankCardAttr,
        bankName: check.bankName,
      };
      return ok(check);
    },
  },
  {
    path: 'AppPersonUserFacade/updateBankCardInfo',
    dedupe: true,
    handler: ({ params, sim, worker }) => {
      const no = params.text('bankCardNo').replace(/\s/g, '');
      const province = params.text('bankBranchProvince');
      const city = params.text('bankBranchCity');
      const phone = params.text('bankReservePhone');
      if (!/^\d{12,19}$/.test(no)) return badParam('银行卡号格式不正确');
      if (province === '' || city === '') return badParam('请选择开户行城市');
      if (!isMobile(phone)) return badParam('银行预留手机号格式不正确');
      if (worker.profile.identityStatus !== 'IDENTIFY_SUCCESS') return fail('请先完成实名认证');
      const check = checkCard(sim.store, worker, no);
      if (check.resultCode === '101') return fail('该银行卡已被其他账号绑定');
      if (check.resultCode !== '0') return fail('银行卡号无效，请核对后重新输入');
      if (check.bankCardAttr !== '01' && check.bankCardAttr !== '00') {
        return fail('根据银行规定，银行卡只能绑定借记卡，不能绑定其他类型的卡');
      }
      // A name sent by the client wins over the table's. For a card with attribute 00 the table
      // has none, so an empty request field ends in the refusal below.
      const bankName = params.text('bankName') || check.bankName;
      if (bankName === '') return badParam('请输入银行名称');
      Object.assign(worker.profile, {
        bankCardNo: no,
        bankName,
        bankBranchProvince: province,
        bankBranchCity: city,
        bankReservePhone: phone,
        bankCardStatus: check.bankCardAttr === '01' ? 'BANK_VERIFICATION' : 'BANK_NOVERIFICATION',
      });
      return ok(true);
    },
  },
];
