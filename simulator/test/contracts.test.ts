/*
 * Follows a worker's contracts from open to signed, lapsed and signed again. Before each test the
 * data is reset and one worker is created with identity checked and three open contracts, then
 * logged in. The tests act as the worker through the contract operations and the signing page, use
 * the admin API to force states, and read the outcome back from the profile. The reset keeps the
 * settings, so a test that changes one has to put it back itself.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { start, type Started } from './helpers';

interface Contract {
  settleOrgCode: string;
  settleOrgName: string;
  supplementalContractTemplateCode: string;
  status: string;
  isSignContractAgain: boolean;
}
interface Profile {
  contractList: Contract[];
  /**
   * A lapsed contract is listed here and also stays in contractList, where it is open again.
   */
  forbiddonContractList: Contract[];
  supplementalContractStat: {
    contractList: Contract[];
    terminatedContractList: Contract[];
    signStatus: string;
  };
}

describe('contracts', () => {
  let s: Started;
  const phone = '13200132000';
  const profile = () => s.client.ok<Profile>('AppPersonUserFacade/queryMyInfo');
  // Main contracts come first and supplemental agreements last. For the worker set up here the
  // order is SO_FDD_SH01, SO_YHT_HZ01, SUP_INFO_AUTH_01, which the expected lists below depend on.
  const statuses = async () => {
    const p = await profile();
    return [...p.contractList, ...p.supplementalContractStat.contractList].map((c) => c.status);
  };
  // Does what a worker does on the signing page: prepares the contract, takes the ticket out of
  // the returned address and posts it with the chosen action to the signing service, which has its
  // own base address.
  const signPage = async (identifier: string, action: string) => {
    const { contractSignUrl } = await s.client.ok<{ contractSignUrl: string }>(
      'ContractFacade/initContract',
      {
        contractIdentifier: identifier,
      },
    );
    const ticket = new URL(contractSignUrl).searchParams.get('ticket');
    const res = await fetch(`${s.sim.esignUrl}/esign/fadada/sign/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket, action }),
    });
    // The address is returned as well, so a test can open the page again after use. The result
    // code is typed unknown because a setting decides whether it is text or a number.
    return {
      url: contractSignUrl,
      reply: (await res.json()) as { ok: boolean; message: { result_code: unknown } },
    };
  };

  before(async () => {
    // With no signing delay the new status can be read straight after the confirmation; otherwise
    // the status checks would have to wait.
    s = await start({ settings: { fixedSmsCode: '787878', fddSignDelayMs: 0 } });
  });
  after(() => s.close());
  beforeEach(async () => {
    // Runs first because it clears the data; keeping the settings preserves the fixed code and the
    // zero delay. The login comes last, so its session belongs to the newly created worker.
    await s.client.admin('POST', '/reset', { keepSettings: true });
    await s.client.admin('POST', '/workers', { phone, stage: 'fddAuthed' });
    await s.client.login(phone);
  });

  it('refuses to prepare a contract before any identity check', async () => {
    await s.client.admin('POST', `/workers/${phone}/stage`, { stage: 'new' });
    const r = await s.client.call('ContractFacade/initContract', { contractIdentifier: 'SO_FDD_SH01' });
    assert.equal(r.body.errorMsg, '请先完成实名认证');
    // The worker still has no identity check at this point, yet an unknown contract gets its own
    // message, so the contract is looked up before the identity is checked.
    assert.equal(
      (await s.client.call('ContractFacade/initContract', { contractIdentifier: 'NOPE' })).body.errorMsg,
      '合同不存在，请刷新后重试',
    );
  });

  it('records nothing when the worker gives up on the signing page, and a page is used once', async () => {
    const { url, reply } = await signPage('SO_FDD_SH01', 'cancel');
    assert.equal(reply.message.result_code, '3001');
    assert.deepEqual(await statuses(), ['NEEDSIGN', 'NEEDSIGN', 'NEEDSIGN']);
    // Giving up uses the page too: its ticket is spent, and opening the address again answers 410.
    assert.equal((await fetch(url)).status, 410);
  });

  it('sends result_code as a number when the setting asks for it', async () => {
    await s.client.admin('PUT', '/settings', { fddResultCodeAsNumber: true });
    try {
      const { reply } = await signPage('SUP_INFO_AUTH_01', 'sign');
      assert.equal(reply.message.result_code, 3000);
      assert.deepEqual(
        await statuses(),
        ['NEEDSIGN', 'NEEDSIGN', 'SIGNED'],
        'the agreement, not the main contract of its channel',
      );
    } finally {
      // Restored even if an assertion fails, since the reset before the next test leaves settings
      // alone.
      await s.client.admin('PUT', '/settings', { fddResultCodeAsNumber: false });
    }
  });

  it('signs all open contracts at once only where batch signing is offered', async () => {
    const all = 'SO_FDD_SH01,SO_YHT_HZ01,SUP_INFO_AUTH_01';
    assert.equal(await s.client.ok('ContractFacade/isBatchSignSupport'), false);
    assert.equal(
      (await s.client.call('ContractFacade/batchSignContract', { contractIdentifiers: all })).body.errorMsg,
      '暂不支持批量签署，请逐份签署',
    );
    // Batch signing is switched on for this worker, not through the general settings.
    await s.client.admin('PATCH', `/workers/${phone}`, { batchSignSupport: true });
    assert.equal(await s.client.ok('ContractFacade/isBatchSignSupport'), true);
    assert.equal(
      (await s.client.call('ContractFacade/batchSignContract', { contractIdentifiers: '' })).body.errorMsg,
      '请选择要签署的合同',
    );
    // The first identifier is valid and the second is not. All identifiers must be checked before
    // any is signed, or SO_FDD_SH01 would end up signed by a refused call.
    const unknown = await s.client.call('ContractFacade/batchSignContract', {
      contractIdentifiers: 'SO_FDD_SH01,NOPE',
    });
    assert.equal(unknown.body.errorMsg, '合同不存在：NOPE');
    assert.deepEqual(await statuses(), ['NEEDSIGN', 'NEEDSIGN', 'NEEDSIGN'], 'a refused batch signs nothing');
    await s.client.ok('ContractFacade/batchSignContract', { contractIdentifiers: all });
    assert.deepEqual(await statuses(), ['SIGNED', 'SIGNED', 'SIGNED']);
    // Signing is not repeatable: a contract already signed is refused, not silently accepted.
    const again = await s.client.call('ContractFacade/batchSignContract', {
      contractIdentifiers: 'SO_YHT_HZ01',
    });
    assert.match(again.body.errorMsg ?? '', /已签署/);
  });

  it('lists lapsed contracts and clears them when they are signed again', async () => {
    await s.client.admin('POST', `/workers/${phone}/stage`, { stage: 'signed' });
    // One main contract and one supplemental agreement are made to lapse, because each kind is
    // reported in a different list.
    await s.client.admin('PATCH', `/workers/${phone}/contracts/SO_YHT_HZ01`, { lapse: true });
    await s.client.admin('PATCH', `/workers/${phone}/contracts/SUP_INFO_AUTH_01`, { lapse: true });
    let p = await profile();
    assert.deepEqual(
      p.forbiddonContractList.map((c) => c.settleOrgCode),
      ['SO_YHT_HZ01'],
    );
    assert.deepEqual(
      p.supplementalContractStat.terminatedContractList.map((c) => c.supplementalContractTemplateCode),
      ['SUP_INFO_AUTH_01'],
    );
    // The untouched contract stays signed, while the lapsed one goes back to NEEDSIGN and is
    // marked as a repeat signing.
    assert.deepEqual(
      p.contractList.map((c) => [c.status, c.isSignContractAgain]),
      [
        ['SIGNED', false],
        ['NEEDSIGN', true],
      ],
    );
    // The only supplemental agreement has lapsed, so the group as a whole counts as unsigned.
    assert.equal(p.supplementalContractStat.signStatus, 'UNSIGN');

    // The main contract is signed by direct calls and the agreement through the signing page, so
    // both ways are shown to clear a lapse.
    await s.client.ok('ContractFacade/initContract', { contractIdentifier: 'SO_YHT_HZ01' });
    await s.client.ok('ContractFacade/signContract', { contractIdentifier: 'SO_YHT_HZ01' });
    await signPage('SUP_INFO_AUTH_01', 'sign');
    p = await profile();
    assert.deepEqual(p.forbiddonContractList, []);
    assert.deepEqual(p.supplementalContractStat.terminatedContractList, []);
    assert.ok(
      [...p.contractList, ...p.supplementalContractStat.contractList].every(
        (c) => c.status === 'SIGNED' && !c.isSignContractAgain,
      ),
    );
  });

  it('lets the admin override the reported signStatus of the supplemental agreements', async () => {
    // The agreement is really unsigned, so PARTSIGN can only come from the override. Setting null
    // removes it, and the status follows the contracts again.
    await s.client.admin('PATCH', `/workers/${phone}`, { supplementalSignStatus: 'PARTSIGN' });
    assert.equal((await profile()).supplementalContractStat.signStatus, 'PARTSIGN');
    await s.client.admin('PATCH', `/workers/${phone}`, { supplementalSignStatus: null });
    assert.equal((await profile()).supplementalContractStat.signStatus, 'UNSIGN');
  });
});
