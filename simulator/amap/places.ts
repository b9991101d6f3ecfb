/** A made-up set of Shanghai places for the map web-service stand-in. */
export interface Place {
  id: string;
  name: string;
  /**
   * Category levels run from broad to narrow, split by semicolons: landmarks carry two, the
   * generated shops and estates three.
   */
  type: string;
  typecode: string;
  /** Empty list when the place has no street address, as the map service sends it. */
  address: string | [];
  lng: number;
  lat: number;
  /**
   * A key of `DISTRICTS`; `adcode` is copied from that same entry, so the two agree.
   */
  adname: string;
  adcode: string;
}

/**
 * The keys are matched as substrings by `geocodeShanghai`, where the first hit in this order wins,
 * and they are also the `adname` of each place. The order feeds the running number in
 * `buildPlaces`, so a district inserted midway changes the ids and some addresses of those after
 * it.
 */
export const DISTRICTS: Record<string, { adcode: string; lng: number; lat: number; road: string }> = {
  黄浦区: { adcode: '310101', lng: 121.4846, lat: 31.2316, road: '南京东路' },
  徐汇区: { adcode: '310104', lng: 121.4365, lat: 31.1883, road: '漕溪北路' },
  长宁区: { adcode: '310105', lng: 121.4241, lat: 31.2204, road: '仙霞路' },
  静安区: { adcode: '310106', lng: 121.4479, lat: 31.2294, road: '南京西路' },
  普陀区: { adcode: '310107', lng: 121.3954, lat: 31.2497, road: '长寿路' },
  虹口区: { adcode: '310109', lng: 121.5052, lat: 31.2647, road: '四川北路' },
  杨浦区: { adcode: '310110', lng: 121.5261, lat: 31.2595, road: '黄兴路' },
  闵行区: { adcode: '310112', lng: 121.3815, lat: 31.1128, road: '七莘路' },
  宝山区: { adcode: '310113', lng: 121.4896, lat: 31.4053, road: '牡丹江路' },
  嘉定区: { adcode: '310114', lng: 121.2656, lat: 31.375, road: '城中路' },
  浦东新区: { adcode: '310115', lng: 121.5447, lat: 31.2219, road: '世纪大道' },
  金山区: { adcode: '310116', lng: 121.342, lat: 30.7418, road: '卫零路' },
  松江区: { adcode: '310117', lng: 121.2279, lat: 31.0324, road: '中山中路' },
  青浦区: { adcode: '310118', lng: 121.1241, lat: 31.1497, road: '公园路' },
  奉贤区: { adcode: '310120', lng: 121.4741, lat: 30.9177, road: '南桥路' },
  崇明区: { adcode: '310151', lng: 121.3972, lat: 31.623, road: '八一路' },
};

/**
 * `buildPlaces` unpacks this by position. Longitude comes before latitude, and since both are
 * numbers the compiler won't notice a swap.
 */
type Landmark = [
  name: string,
  district: string,
  address: string | [],
  lng: number,
  lat: number,
  type: string,
];

/**
 * The row index becomes part of the id, so add new rows at the end to keep existing ids. The
 * second column must be a key of `DISTRICTS`, or the `adcode` lookup throws while the module
 * loads.
 */
const LANDMARKS: Landmark[] = [
  ['人民广场', '黄浦区', '人民大道120号', 121.47519, 31.228833, '风景名胜;公园广场'],
  ['外滩', '黄浦区', '中山东一路', 121.490317, 31.241701, '风景名胜;风景名胜'],
  ['豫园', '黄浦区', '安仁街218号', 121.492156, 31.227203, '风景名胜;风景名胜'],
  ['新天地', '黄浦区', '马当路245号', 121.474951, 31.219362, '购物服务;商场'],
  ['田子坊', '黄浦区', '泰康路210弄', 121.466868, 31.208736, '风景名胜;风景名胜'],
  ['徐家汇', '徐汇区', '漕溪北路', 121.437525, 31.19556, '地名地址信息;热点地名'],
  ['徐家汇公园', '徐汇区', '肇嘉浜路889号', 121.444013, 31.197811, '风景名胜;公园广场'],
  ['上海南站', '徐汇区', '沪闵路9001号', 121.429462, 31.154837, '交通设施服务;火车站'],
  ['中山公园', '长宁区', '长宁路780号', 121.416939, 31.222065, '风景名胜;公园广场'],
  ['虹桥火车站', '闵行区', '申贵路1500号', 121.320205, 31.194062, '交通设施服务;火车站'],
  ['静安寺', '静安区', '南京西路1686号', 121.445541, 31.223443, '风景名胜;寺庙道观'],
  ['上海火车站', '静安区', '秣陵路303号', 121.455708, 31.249563, '交通设施服务;火车站'],
  ['大宁绿地', '静安区', '广中西路288号', 121.457866, 31.280276, '风景名胜;公园广场'],
  ['长风公园', '普陀区', '大渡河路189号', 121.394834, 31.22553, '风景名胜;公园广场'],
  ['鲁迅公园', '虹口区', '四川北路2288号', 121.482254, 31.275035, '风景名胜;公园广场'],
  ['五角场', '杨浦区', '邯郸路', 121.514105, 31.299497, '地名地址信息;热点地名'],
  ['复旦大学(邯郸校区)', '杨浦区', '邯郸路220号', 121.503584, 31.297393, '科教文化服务;高等院校'],
  ['七宝古镇', '闵行区', '青年路', 121.350573, 31.155876, '风景名胜;风景名胜'],
  ['莘庄地铁站', '闵行区', [], 121.385229, 31.111196, '交通设施服务;地铁站'],
  ['陆家嘴', '浦东新区', '陆家嘴环路', 121.501689, 31.239729, '地名地址信息;热点地名'],
  ['东方明珠', '浦东新区', '世纪大道1号', 121.499809, 31.239666, '风景名胜;风景名胜'],
  ['世纪公园', '浦东新区', '锦绣路1001号', 121.551484, 31.215928, '风景名胜;公园广场'],
  ['张江高科技园区', '浦东新区', [], 121.590599, 31.203755, '地名地址信息;热点地名'],
  ['浦东国际机场', '浦东新区', '启航路900号', 121.808469, 31.143294, '交通设施服务;机场相关'],
  ['顾村公园', '宝山区', '沪太路4788号', 121.381651, 31.35155, '风景名胜;公园广场'],
  ['嘉定新城', '嘉定区', [], 121.250185, 31.35766, '地名地址信息;热点地名'],
  ['松江大学城', '松江区', '文汇路', 121.218498, 31.049618, '科教文化服务;高等院校'],
  ['朱家角古镇', '青浦区', [], 121.055498, 31.111862, '风景名胜;风景名胜'],
  ['金山城市沙滩', '金山区', '新城路', 121.365232, 30.707858, '风景名胜;风景名胜'],
  ['奉贤南桥新城', '奉贤区', [], 121.475893, 30.920524, '地名地址信息;热点地名'],
  ['东平国家森林公园', '崇明区', '北沿公路2188号', 121.472345, 31.67734, '风景名胜;公园广场'],
];

function buildPlaces(): Place[] {
  const places: Place[] = LANDMARKS.map(([name, adname, address, lng, lat, type], i) => ({
    id: `B00155${String(1000 + i)}`,
    name,
    type,
    typecode: '110000',
    address,
    lng,
    lat,
    adname,
    adcode: DISTRICTS[adname].adcode,
  }));
  // Chains spread over every district: enough rows to page through.
  let seq = 0;
  // One counter runs through shops and estates alike: the first district takes 1 to 3 for shops
  // and 4 for its estate, the second 5 to 8.
  for (const [adname, d] of Object.entries(DISTRICTS)) {
    for (let k = 0; k < 3; k += 1) {
      seq += 1;
      // For `k` = 0, 1, 2 the shops lie south-west of the district's point, on it and north-east
      // of it, at house numbers 100, 137 and 174. Each seventh number drops the address if it
      // falls on a shop, first at 7, the third shop of 徐汇区, so lists include places without one.
      // Rounding to six decimals trims floating-point residue.
      places.push({
        id: `B0FFG${String(20000 + seq)}`,
        name: `栖澜便利店(${d.road}${k + 1}号店)`,
        type: '购物服务;便民商店/便利店;便利店',
        typecode: '060200',
        address: seq % 7 === 0 ? [] : `${d.road}${100 + k * 37}号`,
        lng: Math.round((d.lng + (k - 1) * 0.006) * 1e6) / 1e6,
        lat: Math.round((d.lat + (k - 1) * 0.004) * 1e6) / 1e6,
        adname,
        adcode: d.adcode,
      });
    }
    seq += 1;
    // The first estate has `seq` 4, giving id `B0FFH30004` and lane 504, a little south-east of
    // the district's point.
    places.push({
      id: `B0FFH${String(30000 + seq)}`,
      name: `${d.road}花园小区`,
      type: '商务住宅;住宅区;住宅小区',
      typecode: '120302',
      address: `${d.road}${500 + seq}弄`,
      lng: Math.round((d.lng + 0.01) * 1e6) / 1e6,
      lat: Math.round((d.lat - 0.008) * 1e6) / 1e6,
      adname,
      adcode: d.adcode,
    });
  }
  return places;
}

/**
 * Built once at load and shared by every importer, so a change to a row would be seen by all of
 * them.
 */
export const PLACES: Place[] = buildPlaces();

/** Great-circle distance in metres. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula: `a` is 0 for identical points, and 0.01° of latitude alone comes out at
  // about 1112 m.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371_000 * 2 * Math.asin(Math.sqrt(a));
}

/**
 * Limits in degrees; every place built above lies inside them, though `buildPlaces` doesn't check,
 * so a new landmark needs checking by hand.
 */
export const SHANGHAI_BOUNDS = { minLng: 120.85, maxLng: 122.2, minLat: 30.67, maxLat: 31.88 };
