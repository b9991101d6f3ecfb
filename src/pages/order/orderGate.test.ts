/*
 * Checks the supplemental-agreement branch of decideOrderGate by feeding it facts that clear the
 * earlier checks. Each case varies only the agreement data and the list of recently signed codes.
 * If the branch gives a dialog, its text is compared; if it stays silent, the decision falls
 * through to the review outcome, which the silent cases expect.
 */
import type { UserContractModel, UserModel } from '@/service/models';

import { decideOrderGate, type GateFacts } from './orderGate';

// Supplemental agreements still to be signed also make the overall sign state partial, so a real
// profile meets the contract reminder first; the agreement reminder is checked here on its own.
const agreement = (code: string, channel: string, name: string, status = 'NEEDSIGN'): UserContractModel => ({
  settleOrgCode: 'ORG-' + code,
  settleOrgName: channel,
  supplementalContractTemplateCode: code,
  contractName: name,
  status: status as UserContractModel['status'],
});

/**
 * The identity status still in progress is deliberate: it is neither unset, which would give the
 * service area reminder first, nor successful, which would end in a pass.
 */
function facts(
  supplementalContractStat: UserModel['supplementalContractStat'],
  pending: string[] = [],
): GateFacts {
  return {
    profile: {
      identityStatus: 'IDENTIFY_SUCCESS',
      talentIdentityStatus: 'IDENTIFY_ING',
      healthCertificate: 'https://files.test/health.jpg',
      supplementalContractStat,
    },
    realName: 3,
    idCard: 0,
    contracts: { status: 'FULLSIGN', needSignContractAgainList: [] },
    hasHealthCertificate: true,
    pending: pending.map((settleOrgCode) => ({ settleOrgCode })),
  };
}

const TWO = [agreement('T1', '甲', '补充协议一'), agreement('T2', '乙', '补充协议二')];

describe('decideOrderGate, supplemental agreements', () => {
  it('names every agreement to sign, channels and contracts in list order, before the review screen', () => {
    const outcome = decideOrderGate(facts({ contractList: TWO, signStatus: 'PARTSIGN' }), false);
    expect(outcome).toEqual({
      kind: 'dialog',
      dialog: expect.objectContaining({
        title: '补充协议',
        content: '结算通道名[甲、乙]邀请您签署[补充协议一、补充协议二],请尽快完成签约',
        confirmText: '去签约',
        cancelText: '稍后再说',
        confirm: { kind: 'push', screen: 'ContractListPage', params: undefined },
      }),
    });
  });

  // Each pending entry carries its code in settleOrgCode, whatever kind of code it is. 'T1' equals
  // the first agreement's template code and hides it; 'ORG-T2' is the second one's channel code
  // and must not hide it.
  it('leaves out an agreement signed moments ago, matched by its template code', () => {
    const outcome = decideOrderGate(facts({ contractList: TWO }, ['T1', 'ORG-T2']), false);
    expect(outcome.kind === 'dialog' && outcome.dialog.content).toBe(
      '结算通道名[乙]邀请您签署[补充协议二],请尽快完成签约',
    );
  });

  // The rows stop at different conditions: the overall sign status, the status of each agreement,
  // the pending filter, and the empty list.
  it.each([
    ['reported fully signed', { contractList: TWO, signStatus: 'FULLSIGN' as const }, []],
    [
      'partly signed, but none waiting for a signature',
      {
        contractList: [agreement('T1', '甲', '一', 'SIGNED'), agreement('T2', '乙', '二', 'INVALID')],
        signStatus: 'PARTSIGN' as const,
      },
      [],
    ],
    ['all signed moments ago', { contractList: TWO, signStatus: 'PARTSIGN' as const }, ['T1', 'T2']],
    ['none at all', { contractList: [] }, []],
  ])('gives no reminder when %s', (_name, stat, pending) => {
    expect(decideOrderGate(facts(stat, pending), false)).toEqual({ kind: 'review', status: 'processing' });
  });
});
