/** @jest-environment node */
import { decodeForm, type ScriptedReply } from '@/test-support/LocalHttpServer';
import { setUpServerHarness } from '@/test-support/serverHarness';

import { DictService } from './DictService';

const h = setUpServerHarness();

const ok = (resultData?: unknown): ScriptedReply => ({ body: { success: true, resultData } });
/**
 * The refusal carries a content list on purpose. If getProvinceList used the data of a refused
 * reply, it would yield [1] instead of the expected empty list.
 */
const refused: ScriptedReply = {
  body: { success: false, errorCode: 'ERR_001_00000002', errorMsg: '参数错误', resultData: { content: [1] } },
};
const REGIONS = [{ code: '310000', name: '上海市' }];

describe('DictService', () => {
  // Each row gives the expected fields as name and value pairs in sending order, since the decoded
  // body is compared as a list: swapping the province and the city name in getBranchBanksByName
  // would fail. An empty list means that the operation sends no fields.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['getProvinceList', () => DictService.getProvinceList(), 'getProvinceList', []],
    [
      'getBranchBanksByName',
      () => DictService.getBranchBanksByName('招商银行', '上海市', '上海市'),
      'getBranchBanksByName',
      [
        ['bankName', '招商银行'],
        ['provinceName', '上海市'],
        ['cityName', '上海市'],
      ],
    ],
    [
      'getCityListByProvinceCode',
      () => DictService.getCityListByProvinceCode('310000'),
      'getCityListByProvinceCode',
      [['provinceCode', '310000']],
    ],
    [
      'getAreaListByCityCode',
      () => DictService.getAreaListByCityCode('310100'),
      'getAreaListByCityCode',
      [['cityCode', '310100']],
    ],
    ['getProvinceCityCascade', () => DictService.getProvinceCityCascade(), 'getProvinceCityCascade', []],
    [
      'getFliggyProvinceCityCascade',
      () => DictService.getFliggyProvinceCityCascade(),
      'getFliggyProvinceCityCascade',
      [],
    ],
    ['getBankCityData', () => DictService.getBankCityData(), 'getBankCityData', []],
  ])('%s posts its fields to the dictionary facade', async (_case, call, operation, fields) => {
    await call();
    expect(h.server.last.method).toBe('POST');
    expect(h.server.last.path).toBe(`/api/gw/talent/DictFacade/${operation}`);
    expect(decodeForm(h.server.last.body)).toEqual(fields);
  });

  // Refusals differ by method. Provinces and the Fliggy cascade fall back to an empty list, while
  // cities and districts give undefined, so their callers can tell a refusal from a region with no
  // entries. getBankCityData keeps the whole model: citesJson may be a list or its JSON text,
  // entries without a value are dropped at both levels, and a missing citesJson gives an empty
  // list with status true. In the first bank row two provinces with two cities under the first
  // shrink to one province with one city.
  it.each<[string, () => Promise<unknown>, ScriptedReply, unknown]>([
    ['getProvinceList', () => DictService.getProvinceList(), ok({ content: REGIONS }), REGIONS],
    ['getProvinceList refused', () => DictService.getProvinceList(), refused, []],
    ['getCityListByProvinceCode', () => DictService.getCityListByProvinceCode('1'), ok(REGIONS), REGIONS],
    [
      'getCityListByProvinceCode refused',
      () => DictService.getCityListByProvinceCode('1'),
      refused,
      undefined,
    ],
    ['getAreaListByCityCode refused', () => DictService.getAreaListByCityCode('1'), refused, undefined],
    ['getProvinceCityCascade', () => DictService.getProvinceCityCascade(), ok(REGIONS), REGIONS],
    ['getFliggyProvinceCityCascade refused', () => DictService.getFliggyProvinceCityCascade(), refused, []],
    [
      'getBankCityData',
      () => DictService.getBankCityData().then((reply) => reply.data),
      ok({
        citesJson: [{ value: '浙江省', children: [{ value: '杭州市' }, { name: 'x' }] }, { label: 'y' }],
      }),
      [{ value: '浙江省', children: [{ value: '杭州市' }] }],
    ],
    [
      'getBankCityData as JSON text',
      () => DictService.getBankCityData().then((reply) => reply.data),
      ok({ citesJson: JSON.stringify([{ value: '上海市', children: [{ value: '上海市' }] }]) }),
      [{ value: '上海市', children: [{ value: '上海市' }] }],
    ],
    [
      'getBankCityData refused',
      () => DictService.getBankCityData(),
      refused,
      expect.objectContaining({ status: false, problem: expect.objectContaining({ kind: 'rejected' }) }),
    ],
    [
      'getBankCityData without citesJson',
      () => DictService.getBankCityData(),
      ok({}),
      { status: true, data: [] },
    ],
  ])('%s yields its result', async (_case, call, reply, expected) => {
    // The same reply is given to whatever the call asks, so the rows differ in how the method
    // reads it and not in the route.
    h.server.replyAlways(reply);
    await expect(call()).resolves.toEqual(expected);
  });

  it('hands back the whole reply of getBranchBanksByName, refused or not', async () => {
    // This method returns the model as it came, without unwrapping data or falling back to a list,
    // so the service's code and message must still be there for the caller.
    h.server.replyAlways(refused);
    await expect(DictService.getBranchBanksByName('x')).resolves.toMatchObject({
      status: false,
      code: 'ERR_001_00000002',
      error_msg: '参数错误',
    });
  });

  it('asks the service again on every call', async () => {
    // A successful reply is used so that there would be something worth keeping; a cache would
    // leave the count at one.
    h.server.replyAlways(ok({ citesJson: [] }));
    await DictService.getBankCityData();
    await DictService.getBankCityData();
    expect(h.server.requests).toHaveLength(2);
  });
});
