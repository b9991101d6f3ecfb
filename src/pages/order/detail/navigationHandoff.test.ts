/*
 * Checks the addresses that hand a destination to a maps app or web page, without opening any. The
 * first table fixes the address for each platform, with and without AMap; the second puts awkward
 * characters in the place name and checks that they stay inside the name. Both take the query
 * apart again with the same helper, which also fails on unencoded separators.
 */
import { handoffAddress, type HandoffPlatform, placeName } from './navigationHandoff';

/**
 * Four decimals on purpose or not, the links carry six: 121.4846 is expected as 121.484600.
 */
const target = { longitude: 121.4846, latitude: 31.2316, name: '上海市黄浦区南京东路300号' };

/**
 * Splits before decoding, as a receiving app would, so an unencoded `&` in a name would show up as
 * another pair.
 */
const queryOf = (address: string) => {
  const query = address.slice(address.indexOf('?') + 1);
  // Every value is percent-encoded: no raw separators, blanks or line breaks.
  expect(query).not.toMatch(/[#?\s]/);
  return Object.fromEntries(query.split('&').map((p) => p.split('=').map(decodeURIComponent)));
};

describe('the navigation hand-off', () => {
  // The order of the coordinates differs by receiver: Apple's `daddr` takes latitude first, AMap's
  // `to` longitude first.
  it.each<[HandoffPlatform, boolean, string, Record<string, string>]>([
    [
      'android',
      true,
      'amapuri://route/plan/?',
      {
        sourceApplication: '家务师',
        dlat: '31.231600',
        dlon: '121.484600',
        dname: target.name,
        dev: '0',
        t: '3',
      },
    ],
    [
      'ios',
      true,
      'iosamap://path?',
      {
        sourceApplication: '家务师',
        dlat: '31.231600',
        dlon: '121.484600',
        dname: target.name,
        dev: '0',
        t: '3',
      },
    ],
    [
      'ios',
      false,
      'https://maps.apple.com/?',
      { daddr: '31.231600,121.484600', q: target.name, dirflg: 'w' },
    ],
    [
      'android',
      false,
      'https://uri.amap.com/navigation?',
      { to: `121.484600,31.231600,${target.name}`, mode: 'ride', src: '家务师', callnative: '0' },
    ],
    [
      'web',
      false,
      'https://uri.amap.com/navigation?',
      { to: `121.484600,31.231600,${target.name}`, mode: 'ride', src: '家务师', callnative: '0' },
    ],
    // A browser never has the app, whatever the probe said.
    [
      'web',
      true,
      'https://uri.amap.com/navigation?',
      { to: `121.484600,31.231600,${target.name}`, mode: 'ride', src: '家务师', callnative: '0' },
    ],
  ])('on %s with AMap installed: %s goes to %s', (platform, installed, start, query) => {
    const address = handoffAddress(target, platform, installed);
    expect(address.startsWith(start)).toBe(true);
    expect(queryOf(address)).toEqual(query);
  });

  // Columns are the case, the raw address and the name expected after cleaning. A run such as
  // `\r\n\t` becomes one blank, while `&`, `#`, `?`, `%` and `+` stay as they are and rely on the
  // encoding.
  it.each([
    ['an ampersand and a key', '南京东路300号&dlat=0&t=0', '南京东路300号&dlat=0&t=0'],
    ['a fragment', '1号楼#2201', '1号楼#2201'],
    ['a question mark', '哪一栋?3号', '哪一栋?3号'],
    ['line breaks and tabs', '南京东路\n300号\r\n\t12楼', '南京东路 300号 12楼'],
    ['a comma, which would split the web page’s target', '恒隆广场,二期', '恒隆广场，二期'],
    ['percent signs and plus', '100%+好评 路', '100%+好评 路'],
    ['a line separator', '上海\u2028黄浦', '上海 黄浦'],
  ])('keeps an address with %s whole and inert in every address', (_, name, shown) => {
    const hostile = { ...target, name };
    expect(placeName(name)).toBe(shown);
    const APP_KEYS = ['sourceApplication', 'dlat', 'dlon', 'dname', 'dev', 't'];
    for (const [platform, installed, keys] of [
      ['android', true, APP_KEYS],
      ['ios', true, APP_KEYS],
      ['ios', false, ['daddr', 'q', 'dirflg']],
      ['web', false, ['to', 'mode', 'src', 'callnative']],
    ] as const) {
      const query = queryOf(handoffAddress(hostile, platform, installed));
      // Nothing in the address adds a key or changes a coordinate.
      expect(Object.keys(query)).toEqual(keys);
      // Latitude sits in `dlat`, first in `daddr` or second in `to`. Its value is checked besides
      // the keys because a repeated key leaves the key list unchanged: the later value simply
      // wins, so a raw `&dlat=0` would show only here.
      expect(query.dlat ?? query.daddr?.split(',')[0] ?? query.to?.split(',')[1]).toBe('31.231600');
      // Everything after the second comma is joined again, so a plain comma left in the name would
      // be seen and fail the comparison.
      const named = query.dname ?? query.q ?? query.to?.split(',').slice(2).join(',');
      expect(named).toBe(shown);
      if (platform !== 'web' && installed) expect(query.t).toBe('3');
    }
  });
});
