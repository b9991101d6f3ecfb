import type { AddressValue } from '@/service/models';

/** The picker's centre of Shanghai. */
export const SHANGHAI_CENTER = { longitude: 121.473658, latitude: 31.230378 };

/** "longitude,latitude" split at the first comma; both empty for an empty text. */
export function splitLngLat(lnglat: string | undefined): { longitude: string; latitude: string } {
  const text = lnglat ?? '';
  const comma = text.indexOf(',');
  if (comma < 0) return { longitude: text, latitude: '' };
  return { longitude: text.slice(0, comma), latitude: text.slice(comma + 1) };
}

export const joinLngLat = (value: AddressValue) => `${value.longitude},${value.latitude}`;
