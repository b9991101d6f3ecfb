/*
 * Drives a running simulator over HTTP to check the details a worker adds to a profile, along with
 * the dictionaries behind those forms. One simulator and one logged-in client are set up before
 * the tests and shared by them, so data stored by one test is still there in the next. Refusals
 * are recognised by their errorMsg, while accepted changes are read back through a query or
 * straight from the simulator's store. The bank card test needs a worker with no card bound yet,
 * because it checks the unbound state before it binds one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { start, type Started } from './helpers';

interface Profile {
  bankCardNo: string;
  bankName: string;
  bankCardStatus: string;
  emergencyContacts: string;
}

describe('bank card, emergency contact, dictionary and other worker details', () => {
  let s: Started;
  const phone = '13100131000';
  // Fetches the profile anew on every call, so an assertion sees the state after the latest
  // update. A refused query throws instead of returning a partial profile.
  const profile = () => s.client.ok<Profile>('AppPersonUserFacade/queryMyInfo');

  before(async () => {
    s = await start({ settings: { fixedSmsCode: '909090' } });
    await s.client.admin('POST', '/workers', { phone, stage: 'approved' });
    // This second worker holds the card number ending in 0123. Without it, the result code 101 and
    // the "already bound to another account" refusal below would have nothing to collide with.
    await s.client.admin('POST', '/workers', {
      phone: '13100131999',
      stage: 'approved',
      profile: { bankCardNo: '6217001234567890123' },
    });
    await s.client.login(phone);
  });
  after(() => s.close());

  it('checks card numbers by their ranges', async () => {
    // The columns are the number sent, then the expected resultCode, bankCardAttr and bankName.
    // The 6299 number passes with code 0 although no bank is found for it, which leaves attribute
    // 00 and an empty name.
    const cases: [string, string, string, string][] = [
      ['6222 0212 3456 7890', '0', '01', '中国工商银行'],
      ['6214831234567890', '0', '01', '招商银行'],
      ['4367421234567890', '0', '02', '中信银行'],
      ['6225881234567890', '0', '02', '招商银行'],
      ['9555001234567890', '0', '05', '银联预付卡'],
      ['6299001234567890', '0', '00', ''],
      ['1234567890123456', '5', '00', ''],
      ['12345', '14', '00', ''],
      ['6217001234567890123', '101', '00', ''],
    ];
    for (const [no, resultCode, attr, bank] of cases) {
      const r = await s.client.ok<{
        resultCode: string;
        bankCardAttr: string;
        bankName: string;
        bankCardNo: string;
      }>('AppPersonUserFacade/queryCardInfo', { bankCardNo: no });
      assert.deepEqual([r.resultCode, r.bankCardAttr, r.bankName], [resultCode, attr, bank], no);
      // The number comes back without its spaces, so "6222 0212 3456 7890" is expected as
      // 6222021234567890. Refused numbers are not compared.
      if (resultCode === '0') assert.equal(r.bankCardNo, no.replace(/\s/g, ''));
    }
  });

  it('binds a debit card and refuses other cards with the debit-only text', async () => {
    const card = {
      bankName: '',
      bankBranchProvince: '上海市',
      bankBranchCity: '上海市',
      bankCardNo: '6222021234567890',
      bankcardOssObj: '',
      bankCardAttr: '01',
      bankReservePhone: '13100131000',
    };
    // Each entry changes one field of the valid card, so the message can be traced to that field.
    // The first one still sends bankCardAttr 01, which shows that the refusal follows from the
    // number and not from the submitted attribute. The last one is asked for a bank name because
    // its range yields none and the form's name is empty.
    const refusals: [Partial<typeof card>, string][] = [
      [{ bankCardNo: '4367421234567890' }, '根据银行规定，银行卡只能绑定借记卡，不能绑定其他类型的卡'],
      [{ bankCardNo: '6217001234567890123' }, '该银行卡已被其他账号绑定'],
      [{ bankBranchCity: '' }, '请选择开户行城市'],
      [{ bankReservePhone: '123' }, '银行预留手机号格式不正确'],
      [{ bankCardNo: '6299001234567890' }, '请输入银行名称'],
    ];
    for (const [change, message] of refusals) {
      assert.equal(
        (await s.client.call('AppPersonUserFacade/updateBankCardInfo', { ...card, ...change })).body.errorMsg,
        message,
      );
    }
    // None of the refused attempts may leave a card behind, not even a half-stored one.
    assert.equal((await profile()).bankCardStatus, 'BANK_UNBOUNDED');
    await s.client.ok('AppPersonUserFacade/updateBankCardInfo', card);
    // The card was sent with an empty bankName, so the name expected here has to come from the
    // number's range. Binding leads to the verification state, not straight to a verified card.
    const p = await profile();
    assert.deepEqual(
      [p.bankCardNo, p.bankName, p.bankCardStatus],
      ['6222021234567890', '中国工商银行', 'BANK_VERIFICATION'],
    );
  });

  it('stores the emergency contact as JSON text, taking the form’s "null" as no relation', async () => {
    // A null does not switch the client to JSON: it goes out in the form body as the text "null",
    // and the simulator has to store that as an empty relation.
    await s.client.ok('AppPersonUserFacade/updateEmergencyContacts', {
      emergencyContactsName: '王小二',
      emergencyContactsPhone: '13912345678',
      emergencyContactsRelation: null,
    });
    // The profile carries the contact as a string, so it has to be parsed before the fields can be
    // compared.
    assert.deepEqual(JSON.parse((await profile()).emergencyContacts), {
      emergencyContactsName: '王小二',
      emergencyContactsPhone: '13912345678',
      emergencyContactsRelation: '',
    });
    // The second phone number is one digit short, and the third is the number this worker signed
    // in with.
    const refusals: [Record<string, string>, string][] = [
      [{ emergencyContactsName: 'Tom' }, '联系人姓名必须是中文，且不超过10个字'],
      [{ emergencyContactsPhone: '1391234567' }, '联系人手机号格式不正确'],
      [{ emergencyContactsPhone: phone }, '紧急联系人不能是本人'],
      [{ emergencyContactsRelation: 'COUSIN' }, '联系人关系错误'],
    ];
    // A fully valid contact, so that the one field replaced in each round is the sole cause of the
    // refusal.
    const base = {
      emergencyContactsName: '王小二',
      emergencyContactsPhone: '13912345678',
      emergencyContactsRelation: 'PARENT',
    };
    for (const [change, message] of refusals) {
      assert.equal(
        (await s.client.call('AppPersonUserFacade/updateEmergencyContacts', { ...base, ...change })).body
          .errorMsg,
        message,
      );
    }
  });

  it('serves the bank-city list and the other dictionaries', async () => {
    const { citesJson } = await s.client.ok<{
      citesJson: { value: string; children: { value: string }[] }[];
    }>('DictFacade/getBankCityData');
    // Shanghai is listed both as a province and as a city inside it, and a form that picks
    // province then city needs both levels.
    assert.ok(citesJson.some((p) => p.value === '上海市' && p.children.some((c) => c.value === '上海市')));
    assert.ok(citesJson.every((p) => p.children.length > 0));
    const provinces = await s.client.ok<{ content: { code: string }[] }>('DictFacade/getProvinceList');
    // Each lookup takes its code from the first entry of the list before it. The district expected
    // at the end therefore depends on the order in which provinces and cities are served.
    const cities = await s.client.ok<{ code: string }[]>('DictFacade/getCityListByProvinceCode', {
      provinceCode: provinces.content[0].code,
    });
    const areas = await s.client.ok<{ name: string }[]>('DictFacade/getAreaListByCityCode', {
      cityCode: cities[0].code,
    });
    assert.ok(areas.some((a) => a.name === '黄浦区'));
    const branches = await s.client.ok<{ branchName: string }[]>('DictFacade/getBranchBanksByName', {
      bankName: '招商银行',
      provinceName: '上海市',
      cityName: '上海市',
    });
    assert.ok(branches.every((b) => b.branchName.startsWith('招商银行上海市')));
  });

  it('keeps the work permit, the push flag and the extra data', async () => {
    const empty = await s.client.ok<{ configDTO: { workPermitDefault: boolean }; post?: unknown }>(
      'AppPersonUserFacade/getWorkPermit',
    );
    // Read before anything is saved: the configuration is present, while post is left out
    // altogether.
    assert.equal(empty.configDTO.workPermitDefault, false);
    assert.equal(empty.post, undefined);
    // The nested object makes the client send this body as JSON, since form pairs could not carry
    // it.
    await s.client.ok('AppPersonUserFacade/updateWorkPermit', {
      workPermitDTO: { post: '保洁员', serviceTypes: ['CLEAN'] },
    });
    const set = await s.client.ok<{ post: string; serviceTypes: string[] }>(
      'AppPersonUserFacade/getWorkPermit',
    );
    assert.deepEqual([set.post, set.serviceTypes], ['保洁员', ['CLEAN']]);
    // A plain string in place of the permit object must be refused.
    assert.equal(
      (await s.client.call('AppPersonUserFacade/updateWorkPermit', { workPermitDTO: 'x' })).body.success,
      false,
    );
    await s.client.ok('AppPersonUserFacade/updateAutoReceivePushTask', { auto: true });
    // The flag is checked in the store itself, not through a reply.
    assert.equal(s.sim.store.worker(phone)?.autoReceivePushTask, true);
    const rcm = await s.client.ok<{
      fillConfigDTO: {
        defaultConfigList: string[];
        selectedConfigList: string[];
        nativePlaceDisplay: string;
      };
    }>('AppPersonUserFacade/needScanFillRcmUserAppend');
    // The selected fields must be a subset of the default ones.
    assert.ok(
      rcm.fillConfigDTO.selectedConfigList.every((f) => rcm.fillConfigDTO.defaultConfigList.includes(f)),
    );
    assert.equal(rcm.fillConfigDTO.nativePlaceDisplay, '籍贯');
    // The enterprise code has to match the one the simulator hands out, otherwise the extra data
    // is refused.
    const wrong = await s.client.call('AppPersonUserFacade/saveRcmUserAppend', {
      enterpriseCode: 'OTHER',
      nativePlace: '浙江',
    });
    assert.equal(wrong.body.errorMsg, '企业编码错误，请刷新后重试');
  });
});
