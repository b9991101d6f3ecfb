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

// Province-level cities: the map service names them as both the province and the city.
const MUNICIPALITY_TWICE = /^(北京|上海|天津|重庆)市?(?=\1)/;

/** An address text with a doubled municipality ("上海市上海市黄浦区…") naming it once. */
export const withMunicipalityOnce = (text: string): string => text.replace(MUNICIPALITY_TWICE, '');

/**
 * The address as one text: province, city, district and street joined without separators, a city
 * that is its own province (a municipality) named once.
 */
export function joinedAddress({ province, city, area, address }: AddressValue): string {
  return withMunicipalityOnce(`${province}${city}${area}${address}`);
}
