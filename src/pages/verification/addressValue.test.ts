/*
 * Checks that a municipality given as both province and city is named once, whether the address is
 * joined from its parts or read from stored text.
 */
import { joinedAddress, withMunicipalityOnce } from './addressValue';

const place = (province: string, city: string, area: string, address: string) => ({
  province,
  city,
  area,
  address,
  longitude: '121.4',
  latitude: '31.2',
});

describe('one address text', () => {
  it.each([
    [place('上海市', '上海市', '黄浦区', '人民大道200号'), '上海市黄浦区人民大道200号'],
    [place('北京市', '北京市', '朝阳区', '建国路1号'), '北京市朝阳区建国路1号'],
    [place('重庆市', '重庆市', '渝中区', '解放碑'), '重庆市渝中区解放碑'],
    [place('浙江省', '杭州市', '西湖区', '文三路1号'), '浙江省杭州市西湖区文三路1号'],
    [place('', '', '', '莘庄地铁站'), '莘庄地铁站'],
  ])('joins %o as %s', (value, text) => {
    expect(joinedAddress(value)).toBe(text);
  });

  // A leading name goes only when the same name follows directly: 上海上海市闵行区 loses its first 上海, but
  // in 上海路上海市场 the 路 stands between.
  it.each([
    ['上海市上海市闵行区莘庄地铁站', '上海市闵行区莘庄地铁站'],
    ['上海上海市闵行区', '上海市闵行区'],
    ['上海市闵行区莘庄地铁站', '上海市闵行区莘庄地铁站'],
    ['天津市天津市和平区', '天津市和平区'],
    ['上海路上海市场', '上海路上海市场'],
    ['', ''],
  ])('reads a stored %s as %s', (stored, shown) => {
    expect(withMunicipalityOnce(stored)).toBe(shown);
  });
});
