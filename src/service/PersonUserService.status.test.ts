import { setUpServiceHarness } from '@/test-support/serviceHarness';

import type { UserContractModel, UserModel } from './models';
import { PendingContractCache } from './PendingContractCache';
import { PersonUserService } from './PersonUserService';
import { SessionHeaders } from './SessionHeaders';

const h = setUpServiceHarness();

/**
 * Serves as both the faked current time and the base for sign times, so the age of a pending entry
 * is exact to the millisecond.
 */
const NOW = Date.UTC(2024, 4, 1, 4, 0, 0);
const profileReply = (data: unknown) => ({ body: { success: true, resultData: data } });

describe('queryMyRealNameAuthStatus', () => {
  it.each<[string, unknown, number]>([
    ['IDENTIFY_SUCCESS', 'IDENTIFY_SUCCESS', 3],
    ['UN_IDENTIFY', 'UN_IDENTIFY', 0],
    ['IDENTIFY_ING', 'IDENTIFY_ING', 1],
    ['IDENTIFY_REJECT', 'IDENTIFY_REJECT', 2],
    ['an absent status', undefined, 0],
    ['a status outside the enumeration', 'IDENTIFY_PAUSED', 0],
    ['a status in lower case', 'identify_success', 0],
    ['a number', 3, 0],
  ])('%s from the service', async (_name, identityStatus, expected) => {
    h.fake.handler = (request) =>
      request.url.endsWith('/queryMyInfo')
        ? profileReply({ userCode: 'U1', identityStatus })
        : profileReply({});
    await expect(PersonUserService.queryMyRealNameAuthStatus()).resolves.toBe(expected);
    expect(h.fake.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/gw/talent/AppPersonUserFacade/queryMyInfo',
    ]);
  });

  it('decides from a given profile without asking the service anything', async () => {
    await expect(
      PersonUserService.queryMyRealNameAuthStatus({ identityStatus: 'IDENTIFY_REJECT' }),
    ).resolves.toBe(2);
    expect(h.fake.requests).toEqual([]);
  });
});

describe('queryMyContractSignStatus', () => {
  const contract = (settleOrgCode: string, status: string, more: Partial<UserContractModel> = {}) =>
    ({ settleOrgCode, settleOrgName: `通道${settleOrgCode}`, status, ...more }) as UserContractModel;
  const A = contract('A', 'SIGNED');
  const B = contract('B', 'NEEDSIGN');
  // The channel code S and template code T differ on purpose, so that the rows can show which of
  // them a pending entry has to name.
  const supplemental = contract('S', 'NEEDSIGN', { supplementalContractTemplateCode: 'T' });

  /** A pending entry: its identifier, its age in ms, and the session it was written in. */
  type Pending = [string, number, string?];

  // The clock and the token must be in place before any entry is written, since an entry counts
  // only while it is recent and belongs to the current session.
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    SessionHeaders.updateTokenHeader('tok-now');
  });

  async function statusOf(profile: UserModel, pending: Pending[] = []) {
    for (const [settleOrgCode, age, token] of pending) {
      // An entry given without a token counts for the current session, while one written with
      // `tok-old` is ignored.
      await PendingContractCache.addPendingContractItem({
        settleOrgCode,
        signTime: NOW - age,
        user_token: token,
      });
    }
    return PersonUserService.queryMyContractSignStatus(profile);
  }

  // A contract counts as signed when its status is `SIGNED` or a pending entry matches it. All
  // signed, or no contracts, gives `FULLSIGN`, some `PARTSIGN`, none `UNSIGN`. The time limit is
  // exclusive: 59 999 ms still counts, 60 000 ms does not. Entries match on the template code, or
  // on the channel code when the template code is absent or empty. Lapsed contracts are listed by
  // name, main ones first, unless a pending entry covers them; the flag may be `true` or 1.
  it.each<[string, UserModel, Pending[], string, string[]]>([
    ['no contracts at all', {}, [], 'FULLSIGN', []],
    ['empty lists', { contractList: [], supplementalContractStat: { contractList: [] } }, [], 'FULLSIGN', []],
    ['A signed, B to sign', { contractList: [A, B] }, [], 'PARTSIGN', []],
    ['B signed 59 999 ms ago on the e-sign page', { contractList: [A, B] }, [['B', 59_999]], 'FULLSIGN', []],
    ['B signed 60 000 ms ago', { contractList: [A, B] }, [['B', 60_000]], 'PARTSIGN', []],
    ['B signed in another session', { contractList: [A, B] }, [['B', 1000, 'tok-old']], 'PARTSIGN', []],
    ['nothing signed', { contractList: [B, contract('C', 'NEEDSIGN')] }, [], 'UNSIGN', []],
    ['a status outside the enumeration', { contractList: [contract('A', 'DONE')] }, [], 'UNSIGN', []],
    ['pending for another contract', { contractList: [B] }, [['X', 1000]], 'UNSIGN', []],
    [
      'an agreement with template T, pending as T',
      { contractList: [A], supplementalContractStat: { contractList: [supplemental] } },
      [['T', 1000]],
      'FULLSIGN',
      [],
    ],
    [
      'an agreement with template T, pending under its channel code',
      { contractList: [A], supplementalContractStat: { contractList: [supplemental] } },
      [['S', 1000]],
      'PARTSIGN',
      [],
    ],
    [
      'a main contract with an empty template code, pending under its channel code',
      { contractList: [contract('B', 'NEEDSIGN', { supplementalContractTemplateCode: '' })] },
      [['B', 1000]],
      'FULLSIGN',
      [],
    ],
    [
      'only agreements, all signed',
      { supplementalContractStat: { contractList: [contract('S', 'SIGNED')] } },
      [],
      'FULLSIGN',
      [],
    ],
    [
      'lapsed contracts, named in list order',
      {
        contractList: [contract('A', 'SIGNED', { isSignContractAgain: true }), B],
        supplementalContractStat: {
          contractList: [
            contract('S', 'SIGNED', { isSignContractAgain: 1, supplementalContractTemplateCode: 'T' }),
          ],
        },
      },
      [],
      'PARTSIGN',
      ['通道A', '通道S'],
    ],
    [
      'a lapsed contract signed again moments ago',
      { contractList: [contract('A', 'NEEDSIGN', { isSignContractAgain: true })] },
      [['A', 1000]],
      'FULLSIGN',
      [],
    ],
    [
      'a lapse flag that is false',
      { contractList: [contract('A', 'SIGNED', { isSignContractAgain: false })] },
      [],
      'FULLSIGN',
      [],
    ],
  ])('%s', async (_name, profile, pending, status, needSignContractAgainList) => {
    await expect(statusOf(profile, pending)).resolves.toEqual({ status, needSignContractAgainList });
  });

  it('reads the contracts from the service when no profile is given', async () => {
    h.fake.replyAlways(
      profileReply({
        userCode: 'U1',
        contractList: [{ settleOrgCode: 'A', status: 'SIGNED' }, { settleOrgCode: 'B' }],
      }),
    );
    await expect(PersonUserService.queryMyContractSignStatus()).resolves.toEqual({
      status: 'PARTSIGN',
      needSignContractAgainList: [],
    });
  });
});

describe('queryMyIdCardVerifyStatus, tested in its order', () => {
  // The order of the tests decides overlapping cases. A set flag gives 1 whatever the status, so
  // `true` with `EXPIRED` is 1 and not 2. Next, `EXPIRED` gives 2. `PASS` gives 0 only with a flag
  // explicitly `false` or 0; with an absent flag it falls to 3, like the remaining combinations.
  it.each<[unknown, unknown, number]>([
    [false, 'PASS', 0],
    [0, 'PASS', 0],
    [true, 'PASS', 1],
    [true, 'EXPIRED', 1],
    [1, 'VERIFYING', 1],
    [2, undefined, 1],
    [false, 'EXPIRED', 2],
    [undefined, 'EXPIRED', 2],
    [undefined, 'PASS', 3],
    [false, 'VERIFYING', 3],
    [false, 'REJECT', 3],
    [false, 'PASSED', 3],
    [undefined, undefined, 3],
  ])('idCardExpire %p with %p gives %i', async (idCardExpire, idCardVerifyStatus, expected) => {
    // The cast lets rows use flag and status values that the declared type may not allow.
    const profile = { idCardExpire, idCardVerifyStatus } as UserModel;
    await expect(PersonUserService.queryMyIdCardVerifyStatus(profile)).resolves.toBe(expected);
  });

  it('reads a profile from the service when none is given, text flags counting as absent', async () => {
    h.fake.replyAlways(profileReply({ userCode: 'U1', idCardExpire: 'false', idCardVerifyStatus: 'PASS' }));
    await expect(PersonUserService.queryMyIdCardVerifyStatus()).resolves.toBe(3);
  });
});

describe('flag queries', () => {
  // The service-area answer follows the settle-in approval alone: coordinates do not help while it
  // is under review, rejected or absent. Likewise a bound bank card is recognised by a non-empty
  // number, not by `bankCardStatus`.
  it.each<[string, (p: UserModel) => Promise<boolean>, UserModel, boolean]>([
    [
      'health certificate uploaded',
      (p) => PersonUserService.queryHealthCertificateStatus(p),
      { healthCertificate: 'https://x/h.jpg' },
      true,
    ],
    [
      'health certificate empty',
      (p) => PersonUserService.queryHealthCertificateStatus(p),
      { healthCertificate: '' },
      false,
    ],
    ['health certificate absent', (p) => PersonUserService.queryHealthCertificateStatus(p), {}, false],
    [
      'settle-in approved',
      (p) => PersonUserService.queryServiceAreaConfigStatus(p),
      { talentIdentityStatus: 'IDENTIFY_SUCCESS' },
      true,
    ],
    [
      'area set, settle-in under review',
      (p) => PersonUserService.queryServiceAreaConfigStatus(p),
      { talentIdentityStatus: 'IDENTIFY_ING', serviceLnglat: '104.07,30.66', serviceArea: '青羊区' },
      false,
    ],
    [
      'area set, settle-in rejected',
      (p) => PersonUserService.queryServiceAreaConfigStatus(p),
      { talentIdentityStatus: 'IDENTIFY_REJECT', serviceLnglat: '104.07,30.66' },
      false,
    ],
    [
      'area set, settle-in absent',
      (p) => PersonUserService.queryServiceAreaConfigStatus(p),
      { serviceLnglat: '1,2' },
      false,
    ],
    [
      'bank card bound',
      (p) => PersonUserService.queryMyBankStatus(p),
      { bankCardNo: '6222020000000000' },
      true,
    ],
    ['bank card number empty', (p) => PersonUserService.queryMyBankStatus(p), { bankCardNo: '' }, false],
    [
      'bank card absent, status says bound',
      (p) => PersonUserService.queryMyBankStatus(p),
      { bankCardStatus: 'BANK_VERIFICATION' },
      false,
    ],
  ])('%s', async (_name, query, profile, expected) => {
    await expect(query(profile)).resolves.toBe(expected);
    // With a profile supplied, these queries must decide locally and send nothing.
    expect(h.fake.requests).toEqual([]);
  });
});
