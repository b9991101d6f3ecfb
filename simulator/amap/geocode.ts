import { DISTRICTS } from './places';

/** FNV-1a over the UTF-16 units: the same address always gives the same number. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Shanghai's centre, for an address that names no district. */
const CENTRE = { lng: 121.473658, lat: 31.230378 };

export interface GeocodedAddress {
  lng: number;
  lat: number;
  district: string;
  adcode: string;
}

/**
 * A stable point for any address text in Shanghai: near the centre of the district it names (within
 * about 1.5 km), or near the city centre when it names none.
 */
export function geocodeShanghai(address: string): GeocodedAddress {
  const named = Object.entries(DISTRICTS).find(([name]) => address.includes(name));
  const base = named ? named[1] : { ...CENTRE, adcode: '310000' };
  const h = hash(address);
  // Two independent offsets of up to ±0.015° from the hash's low and high halves.
  const dx = ((h & 0xffff) / 0xffff - 0.5) * 0.03;
  const dy = ((h >>> 16) / 0xffff - 0.5) * 0.03;
  return {
    lng: Number((base.lng + dx).toFixed(6)),
    lat: Number((base.lat + dy).toFixed(6)),
    district: named ? named[0] : '',
    adcode: base.adcode,
  };
}
