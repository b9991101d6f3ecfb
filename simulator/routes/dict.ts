/*
 * Answers region lookups and produces bank branch lists from the fixed REGIONS tree. Lookups by
 * code give one level without its children, while the cascades give provinces with their cities
 * and stop there. Nothing is stored, so the same parameters give the same answer.
 */
import { badParam, ok } from '../http/envelope';
import type { OpDef } from '../http/ops';
import { type Region, REGIONS } from './dictData';

const plain = (r: Region) => ({ code: r.code, name: r.name });
/**
 * Cities pass through plain, which drops their districts: 浙江省 carries 杭州市, but not 西湖区.
 */
const cascade = (r: Region): Region => ({ ...plain(r), children: (r.children ?? []).map(plain) });
/**
 * Leaves out the province level, so looking up '上海市' by name finds the city 310100, not the
 * province 310000.
 */
const cities = () => REGIONS.flatMap((p) => p.children ?? []);

export const dictOps: OpDef[] = [
  {
    path: 'DictFacade/getProvinceList',
    handler: () => ok({ content: REGIONS.map(plain), total: REGIONS.length }),
  },
  {
    path: 'DictFacade/getCityListByProvinceCode',
    handler: ({ params }) => {
      const province = REGIONS.find((p) => p.code === params.text('provinceCode'));
      return province ? ok((province.children ?? []).map(plain)) : badParam('省份编码不存在');
    },
  },
  {
    path: 'DictFacade/getAreaListByCityCode',
    handler: ({ params }) => {
      const city = cities().find((c) => c.code === params.text('cityCode'));
      return city ? ok((city.children ?? []).map(plain)) : badParam('城市编码不存在');
    },
  },
  {
    path: 'DictFacade/getProvinceCityCascade',
    handler: () => ok(REGIONS.map(cascade)),
  },
  {
    path: 'DictFacade/getFliggyProvinceCityCascade',
    handler: () => ok(REGIONS.map(cascade)),
  },
  {
    path: 'DictFacade/getBankCityData',
    // This answer carries names only, without region codes.
    handler: () =>
      ok({
        citesJson: REGIONS.map((p) => ({
          value: p.name,
          children: (p.children ?? []).map((c) => ({ value: c.name })),
        })),
      }),
  },
  {
    path: 'DictFacade/getBranchBanksByName',
    handler: ({ params }) => {
      const bankName = params.text('bankName');
      const provinceName = params.text('provinceName');
      const cityName = params.text('cityName');
      if (bankName === '' || cityName === '') return badParam('请输入银行名称和城市');
      const city = cities().find((c) => c.name === cityName);
      const areas = city?.children?.map((a) => a.name) ?? [];
      // At most four branches result. For 杭州市 they are the main office and 上城区, 西湖区 and 滨江区, coded
      // 330100001 to 330100004. A city not in the tree gets only the main office, coded 000000001.
      const branches = [`${cityName}分行营业部`, ...areas.slice(0, 3).map((a) => `${cityName}${a}支行`)];
      return ok(
        branches.map((b, i) => ({
          branchCode: `${city?.code ?? '000000'}${String(i + 1).padStart(3, '0')}`,
          branchName: `${bankName}${b}`,
          bankName,
          provinceName,
          cityName,
        })),
      );
    },
  },
];
