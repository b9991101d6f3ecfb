/*
 * Turns a worker's loaded profile and sign state into one outcome: a reminder dialog, the review
 * screen, or a pass. decideOrderGate runs the requirements in a fixed order and returns at the
 * first one that yields an outcome, so the order of its checks is the priority of the reminders.
 * The helpers for contracts and agreements return undefined when they have nothing to say, which
 * lets the next check run. Navigation is not performed here: the confirm button's target is
 * returned as data inside the dialog.
 */
import type { ScreenName } from '@/navigation/ScreenNames';
import type { ScreenParams } from '@/navigation/screenParams';
import {
  BankCardStatusEunm,
  CommonAuthStatusEnum,
  IdCardValidityCode,
  IdentityStatusEnum,
  PersonalUserContractStatus,
  PersonUserSignStatusEnum,
  TicketStatusEnum,
  type UserContractModel,
  type UserModel,
} from '@/service/models';
import { isContractPending, type PendingContractItem } from '@/service/PendingContractCache';
import type { ContractSignState } from '@/service/workerStatus';

/** Which of the gate's reminders a dialog is. */
type GateDialogKey =
  | 'manualReviewWaiting'
  | 'notVerified'
  | 'verifying'
  | 'manualReviewRejected'
  | 'verificationFailed'
  | 'idCardExpired'
  | 'lapsedContracts'
  | 'unsigned'
  | 'partlySigned'
  | 'invalidContracts'
  | 'noHealthCertificate'
  | 'noServiceArea'
  | 'idCardExpiring'
  | 'supplementalAgreements';

/** Where the confirm button leads: nowhere, a screen, or the health certificate with its two ways out. */
type GateConfirm =
  | { kind: 'close' }
  | ({ kind: 'push' } & { [N in ScreenName]: { screen: N; params?: ScreenParams[N] } }[ScreenName])
  | { kind: 'healthCertificate' };

/**
 * The key identifies the reminder independently of its wording, which matters because two
 * different contract reminders share the same title and sentence.
 */
export interface GateDialog {
  key: GateDialogKey;
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  confirm: GateConfirm;
  /** Only the certificate reminder's cancel does more than close: it skips the reminder from then on. */
  cancelSkipsHealthCertificate: boolean;
}

/** The review screen's two looks. */
type SettleInReviewStatus = 'processing' | 'fail';

export type GateOutcome =
  | { kind: 'dialog'; dialog: GateDialog }
  | { kind: 'review'; status: SettleInReviewStatus }
  | { kind: 'pass' };

/** What the gate decides on, read from one freshly loaded profile. */
export interface GateFacts {
  profile: UserModel;
  realName: CommonAuthStatusEnum;
  idCard: IdCardValidityCode;
  contracts: ContractSignState;
  /**
   * The gate tests this flag and not the certificate field in the profile, so whoever builds the
   * facts decides what counts as having one.
   */
  hasHealthCertificate: boolean;
  /** Contracts signed on a Fadada page moments ago, which the service may still report unsigned. */
  pending: readonly Pick<PendingContractItem, 'settleOrgCode'>[];
}

const NAME_SEPARATOR = '、';

// A missing channel name would leave a dangling separator in the sentence.
const nameList = (names: readonly (string | undefined)[]) =>
  names.filter((name): name is string => !!name).join(NAME_SEPARATOR);

/**
 * The signature ties params to the chosen screen at the call site. The cast is needed because
 * TypeScript cannot match a generic N to one member of the mapped union.
 */
const push = <N extends ScreenName>(screen: N, params?: ScreenParams[N]): GateConfirm =>
  ({ kind: 'push', screen, params }) as GateConfirm;
const CLOSE: GateConfirm = { kind: 'close' };
const TO_CONTRACTS = push('ContractListPage');
const TO_ID_CARD_UPDATE = push('MyIdCardInfoPage_update', { card_info_update: true });

/**
 * The cancel flag is derived from the key, so a caller cannot set it on the wrong reminder.
 */
function dialog(
  key: GateDialogKey,
  title: string,
  content: string,
  confirmText: string,
  confirm: GateConfirm,
  cancelText = '取消',
): GateOutcome {
  return {
    kind: 'dialog',
    dialog: {
      key,
      title,
      content,
      confirmText,
      cancelText,
      confirm,
      cancelSkipsHealthCertificate: key === 'noHealthCertificate',
    },
  };
}

const lapsedContent = (names: string) =>
  '由于多日未承接任务您与「' + names + '」结算通道的合约已失效，如需继续请重新签约';

/**
 * Absent or non-array values from the profile become an empty list, so the callers can filter and
 * spread without further checks.
 */
const listOf = (value: UserContractModel[] | undefined) => (Array.isArray(value) ? value : []);

/**
 * Called only when the real name is not yet verified. The manual review status refines two of the
 * cases: an unverified worker with a manual application open is told to wait and the button just
 * closes, while one without is sent to verification.
 */
function realNameDialog({ profile, realName }: GateFacts): GateOutcome {
  const manual = profile.idCardManualAuditStatus;
  switch (realName) {
    case CommonAuthStatusEnum.UN_IDENTIFY:
      return manual === TicketStatusEnum.APPLY
        ? dialog('manualReviewWaiting', '待审核', '请等待审核通过', '确定', CLOSE)
        : dialog('notVerified', '未认证', '请完成认证后开始承接任务', '去认证', push('VerificationPage'));
    case CommonAuthStatusEnum.IDENTIFY_ING:
      return dialog('verifying', '认证中', '请等待认证完成', '确认', CLOSE);
    case CommonAuthStatusEnum.IDENTIFY_FAIL:
      // A rejected manual review leads back to the manual form and shows the reason; a missing
      // reason leaves the sentence ending after the colon.
      return manual === TicketStatusEnum.REJECT
        ? dialog(
            'manualReviewRejected',
            '审核驳回',
            '您提交的身份证人工审核已被驳回，驳回原因为：' + (profile.idCardReject ?? ''),
            '重新提交',
            push('RealNameManualPage'),
          )
        : dialog(
            'verificationFailed',
            '认证失败',
            '请完成认证后开始承接任务',
            '重新提交',
            push('VerificationPage'),
          );
    default:
      return { kind: 'pass' };
  }
}

/**
 * Lapsed contracts are tested before the overall status, so a worker with one lapsed channel and a
 * partial sign state sees the lapsed reminder. Undefined means no objection and lets
 * decideOrderGate go on to the invalid contracts.
 */
function contractDialog({ profile, contracts }: GateFacts): GateOutcome | undefined {
  if (contracts.needSignContractAgainList.length > 0) {
    // Names that are missing are dropped from the sentence, but the entry still counts for the
    // length test above: ['甲', '', '乙'] reads 甲、乙.
    const names = nameList(contracts.needSignContractAgainList);
    return dialog(
      'lapsedContracts',
      '失效合同未签约',
      lapsedContent(names),
      '去签约',
      TO_CONTRACTS,
      '稍后签约',
    );
  }
  if (contracts.status === PersonUserSignStatusEnum.UNSIGN) {
    return dialog('unsigned', '未完成签约', '请完成签约后开始承接任务', '去签约', TO_CONTRACTS);
  }
  if (contracts.status === PersonUserSignStatusEnum.PARTSIGN) {
    // Only the label of the cancel button depends on the bank card; the confirm target is the
    // same.
    const cancel = profile.bankCardStatus === BankCardStatusEunm.BANK_UNBOUNDED ? '取消' : '稍后再说';
    return dialog('partlySigned', '合同签约', '您有未签约的合同', '去签约', TO_CONTRACTS, cancel);
  }
  return undefined;
}

/**
 * Reached only when contractDialog gave nothing. Only the terminated supplemental contracts are
 * checked against the pending list; entries of forbiddonContractList count regardless of it.
 */
function invalidContractsDialog({ profile, pending }: GateFacts): GateOutcome | undefined {
  const terminated = listOf(profile.supplementalContractStat?.terminatedContractList).filter(
    (c) => !isContractPending(c, pending),
  );
  // The two lists are joined without removing duplicates, so a channel present in both is named
  // twice, with the forbiddonContractList entries first.
  const invalid = [...listOf(profile.forbiddonContractList), ...terminated];
  if (invalid.length === 0) return undefined;
  const names = nameList(invalid.map((c) => c.settleOrgName));
  return dialog(
    'invalidContracts',
    '失效合同未签约',
    lapsedContent(names),
    '去签约',
    TO_CONTRACTS,
    '稍后再说',
  );
}

/**
 * Needs at least one agreement that both waits for a signature and is not pending. With T1 and T2
 * waiting and T1 just signed, only T2's channel and contract are named.
 */
function supplementalDialog({ profile, pending }: GateFacts): GateOutcome | undefined {
  const stat = profile.supplementalContractStat;
  const agreements = listOf(stat?.contractList);
  // A fully signed overall status wins over the individual entries, even if some of them still say
  // they need a signature.
  if (agreements.length === 0 || stat?.signStatus === PersonUserSignStatusEnum.FULLSIGN) return undefined;
  const toSign = agreements.filter(
    (c) => c.status === PersonalUserContractStatus.NEEDSIGN && !isContractPending(c, pending),
  );
  if (toSign.length === 0) return undefined;
  // Channels and contract names are two separate lists in the same order. A missing name is left
  // out of its own list only, so the two can then differ in length.
  const channels = nameList(toSign.map((c) => c.settleOrgName));
  const names = nameList(toSign.map((c) => c.contractName));
  return dialog(
    'supplementalAgreements',
    '补充协议',
    '结算通道名[' + channels + ']邀请您签署[' + names + '],请尽快完成签约',
    '去签约',
    TO_CONTRACTS,
    '稍后再说',
  );
}

/**
 * The order home's check of the worker: the first requirement not met gives its reminder; a worker
 * who meets them all but is not yet approved gets the review screen; otherwise the worker may work.
 */
export function decideOrderGate(facts: GateFacts, skipHealthCertificate: boolean): GateOutcome {
  const { profile, idCard } = facts;
  // Nothing below runs for an unverified worker, so the later checks may rely on the real name
  // being confirmed.
  if (facts.realName !== CommonAuthStatusEnum.IDENTIFY_SUCCESS) return realNameDialog(facts);
  if (idCard === IdCardValidityCode.EXPIRED) {
    return dialog(
      'idCardExpired',
      '身份证过期',
      '您预留的身份证件已过期，您已无法承接新的任务，请点击我的-实名认证及时更新证件信息！',
      '去更新',
      TO_ID_CARD_UPDATE,
      '稍后再说',
    );
  }
  // The ?? keeps the second check from running once the first has a dialog, so at most one
  // contract reminder is produced.
  const contracts = contractDialog(facts) ?? invalidContractsDialog(facts);
  if (contracts) return contracts;
  // Skipping removes only this reminder; the checks after it still run.
  if (!skipHealthCertificate && !facts.hasHealthCertificate) {
    return dialog(
      'noHealthCertificate',
      '未上传健康证',
      '请去上传健康证',
      '去上传',
      { kind: 'healthCertificate' },
      '暂不上传',
    );
  }
  if (profile.talentIdentityStatus === IdentityStatusEnum.UN_IDENTIFY) {
    return dialog(
      'noServiceArea',
      '未设置接单区域',
      '请去设置接单区域',
      '去设置',
      push('OrderPickAddressRangePage'),
    );
  }
  // Unlike an expired card, which is reported before the contracts, a card about to expire waits
  // until the contract, certificate and service area checks have passed.
  if (idCard === IdCardValidityCode.EXPIRING_SOON) {
    return dialog(
      'idCardExpiring',
      '身份证临期',
      '您预留的身份证件即将过期，请点击我的-实名认证及时更新证件信息，否则将影响你在平台正常使用。感谢您的支持！',
      '去更新',
      TO_ID_CARD_UPDATE,
      '稍后再说',
    );
  }
  const supplemental = supplementalDialog(facts);
  if (supplemental) return supplemental;
  // An unset status has already returned above, so what arrives here is approved, refused, or
  // still open.
  if (profile.talentIdentityStatus !== IdentityStatusEnum.IDENTIFY_SUCCESS) {
    // Only a refusal says so; a value the app cannot read (none known before) counts as still open.
    const status =
      profile.talentIdentityStatus === IdentityStatusEnum.IDENTIFY_REJECT ? 'fail' : 'processing';
    return { kind: 'review', status };
  }
  return { kind: 'pass' };
}
