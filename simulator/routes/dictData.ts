/**
 * Holds the region tree that the dictionary operations read: provinces at the top, cities below
 * them and districts as leaves. One recursive type serves the three levels, and leaves have no
 * children field, so readers must allow for its absence. The tree is built once when the module
 * loads and shared by its readers, so it must not be changed in place.
 */
export interface Region {
  code: string;
  name: string;
  children?: Region[];
}

const shanghaiDistricts: [string, string][] = [
  ['310101', '黄浦区'],
  ['310104', '徐汇区'],
  ['310105', '长宁区'],
  ['310106', '静安区'],
  ['310107', '普陀区'],
  ['310109', '虹口区'],
  ['310110', '杨浦区'],
  ['310112', '闵行区'],
  ['310113', '宝山区'],
  ['310114', '嘉定区'],
  ['310115', '浦东新区'],
  ['310116', '金山区'],
  ['310117', '松江区'],
  ['310118', '青浦区'],
  ['310120', '奉贤区'],
  ['310151', '崇明区'],
];

/**
 * Turns ['310101', '黄浦区'] into { code: '310101', name: '黄浦区' }, leaving children unset because
 * districts are the last level.
 */
const districts = (list: [string, string][]): Region[] => list.map(([code, name]) => ({ code, name }));

/**
 * 上海市 and 北京市 appear again as their own single city, which keeps districts on the third level
 * everywhere. Codes nest by prefix: 330106 lies in 330100, which lies in 330000. Lookups take the
 * first match, so codes must stay unique within a level, and city names too. Array order is also
 * the order clients receive.
 */
export const REGIONS: Region[] = [
  {
    code: '310000',
    name: '上海市',
    children: [{ code: '310100', name: '上海市', children: districts(shanghaiDistricts) }],
  },
  {
    code: '110000',
    name: '北京市',
    children: [
      {
        code: '110100',
        name: '北京市',
        children: districts([
          ['110101', '东城区'],
          ['110102', '西城区'],
          ['110105', '朝阳区'],
          ['110108', '海淀区'],
        ]),
      },
    ],
  },
  {
    code: '330000',
    name: '浙江省',
    children: [
      {
        code: '330100',
        name: '杭州市',
        children: districts([
          ['330102', '上城区'],
          ['330106', '西湖区'],
          ['330108', '滨江区'],
        ]),
      },
      {
        code: '330200',
        name: '宁波市',
        children: districts([
          ['330203', '海曙区'],
          ['330212', '鄞州区'],
        ]),
      },
      { code: '330400', name: '嘉兴市', children: districts([['330402', '南湖区']]) },
    ],
  },
  {
    code: '320000',
    name: '江苏省',
    children: [
      {
        code: '320100',
        name: '南京市',
        children: districts([
          ['320102', '玄武区'],
          ['320106', '鼓楼区'],
        ]),
      },
      {
        code: '320500',
        name: '苏州市',
        children: districts([
          ['320505', '虎丘区'],
          ['320508', '姑苏区'],
        ]),
      },
      { code: '320200', name: '无锡市', children: districts([['320213', '梁溪区']]) },
    ],
  },
  {
    code: '340000',
    name: '安徽省',
    children: [
      {
        code: '340100',
        name: '合肥市',
        children: districts([
          ['340102', '瑶海区'],
          ['340104', '蜀山区'],
        ]),
      },
      { code: '340800', name: '安庆市', children: districts([['340802', '迎江区']]) },
    ],
  },
];
