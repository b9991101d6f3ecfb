/*
 * Parses card dates and derives age and validity from them in local time. cardValidity turns the
 * end date into one of three states, and applyValidity writes that state into the profile. The
 * caller passes the current time in, so the results follow whichever clock it uses.
 */
import type { Settings } from './settings';
import type { ProfileFields } from './types';

/** "20200101" or "2020-01-01" (also with "/" or ".") to "2020-01-01"; anything else to null. */
export function normalizeDate(value: string): string | null {
  const m = /^(\d{4})[-/.]?(\d{2})[-/.]?(\d{2})$/.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d));
  // Date rolls impossible days over, so February 30 would turn into a day in March; comparing the
  // parts catches that.
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d))
    return null;
  return `${y}-${mo}-${d}`;
}

/** End of the day the text names, local time, in ms. */
function endOfDay(isoDate: string): number {
  const [y, m, d] = isoDate.split('-').map(Number);
  return new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
}

export function ageOn(idCardNo: string, now: number): number {
  // Characters 7 to 14 of the number are the birth date as YYYYMMDD.
  const birth = idCardNo.slice(6, 14);
  const y = Number(birth.slice(0, 4));
  const m = Number(birth.slice(4, 6));
  const d = Number(birth.slice(6, 8));
  const today = new Date(now);
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age -= 1;
  return age;
}

export type CardValidity = 'valid' | 'expiring' | 'expired';

export function cardValidity(endDate: string, now: number, settings: Settings): CardValidity {
  const iso = normalizeDate(endDate);
  // An end date that can't be read as a date counts as valid.
  if (iso === null) return 'valid';
  const end = endOfDay(iso);
  if (end < now) return 'expired';
  // The card runs to the last ms of its end day. With 30 days set, exactly 30 days left is already
  // 'expiring'.
  return end - now <= settings.idCardExpiringDays * 24 * 3600_000 ? 'expiring' : 'valid';
}

/** Sets the verification fields that follow from the card's validity. */
export function applyValidity(profile: ProfileFields, validity: CardValidity): void {
  // An expiring card still passes; only the flag below tells it apart.
  profile.idCardVerifyStatus = validity === 'expired' ? 'EXPIRED' : 'PASS';
  profile.idCardExpire = validity === 'expiring';
}

const pad = (n: number) => String(n).padStart(2, '0');
export const isoDay = (t: number) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
