import { Platform } from 'react-native';

import { linking } from '@/platform/linking';
import { Log } from '@/platform/Log';

/** Where the worker is going: AMap's point of the customer's address, and its name. */
export interface NavigationTarget {
  longitude: number;
  latitude: number;
  name: string;
}

/** The name the maps apps show for us. */
const SOURCE_APPLICATION = '家务师';

export type HandoffPlatform = 'ios' | 'android' | 'web';

/**
 * The address as one plain line: control characters and line breaks become blanks, and commas
 * become full-width ones, because the web page reads the name as the third comma-separated part of
 * `to`. Encoding happens afterwards, when the query is built.
 */
export function placeName(address: string): string {
  return (
    address
      // eslint-disable-next-line no-control-regex -- removing them is the point
      .replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ')
      .replace(/,/g, '，')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 80)
  );
}

/** Every value percent-encoded as UTF-8 (blanks as %20, which every maps app reads). */
const queryOf = (pairs: readonly (readonly [string, string])[]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

const coordinate = (value: number) => value.toFixed(6);

/** AMap's scheme for route planning; `t=3` rides, `dev=0`: the point is already in AMap's coordinates. */
function amapAppAddress(target: NavigationTarget, platform: 'ios' | 'android'): string {
  const query = queryOf([
    ['sourceApplication', SOURCE_APPLICATION],
    ['dlat', coordinate(target.latitude)],
    ['dlon', coordinate(target.longitude)],
    ['dname', placeName(target.name)],
    ['dev', '0'],
    ['t', '3'],
  ]);
  return platform === 'ios' ? `iosamap://path?${query}` : `amapuri://route/plan/?${query}`;
}

/** Apple Maps' directions link; it has no riding mode, walking is the nearest. */
function appleMapsAddress(target: NavigationTarget): string {
  return `https://maps.apple.com/?${queryOf([
    ['daddr', `${coordinate(target.latitude)},${coordinate(target.longitude)}`],
    ['q', placeName(target.name)],
    ['dirflg', 'w'],
  ])}`;
}

/** AMap's navigation page in the browser, by bike. */
function amapWebAddress(target: NavigationTarget): string {
  return `https://uri.amap.com/navigation?${queryOf([
    ['to', `${coordinate(target.longitude)},${coordinate(target.latitude)},${placeName(target.name)}`],
    ['mode', 'ride'],
    ['src', SOURCE_APPLICATION],
    ['callnative', '0'],
  ])}`;
}

/** The scheme whose answer to canOpenURL tells whether AMap is installed. */
const AMAP_PROBE: Readonly<Record<'ios' | 'android', string>> = {
  ios: 'iosamap://',
  android: 'amapuri://',
};

/** The address to hand the target to: AMap when installed, else Apple Maps on iOS, else AMap's web page. */
export function handoffAddress(
  target: NavigationTarget,
  platform: HandoffPlatform,
  amapInstalled: boolean,
): string {
  if (platform !== 'web' && amapInstalled) return amapAppAddress(target, platform);
  if (platform === 'ios') return appleMapsAddress(target);
  return amapWebAddress(target);
}

const runningPlatform = (): HandoffPlatform =>
  Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';

/** Opens navigation to the target; false when nothing could be opened. */
export async function openNavigation(target: NavigationTarget): Promise<boolean> {
  const platform = runningPlatform();
  const installed = platform === 'web' ? false : await linking.canOpen(AMAP_PROBE[platform]);
  const address = handoffAddress(target, platform, installed);
  try {
    await linking.open(address);
    return true;
  } catch (error) {
    Log.debug('navigation hand-off failed', error instanceof Error ? error.message : String(error));
    return false;
  }
}
