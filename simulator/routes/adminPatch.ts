/*
 * Applies a partial admin change to a worker, checking field names and types and refusing with
 * PatchError, which adminErrorReply turns into a 400. patchWorker handles the fields one after
 * another and leaves absent ones alone. The profile is treated apart: patchedProfile builds a
 * checked copy at the start, and that copy replaces the old profile only at the very end.
 */
import type { SimContext } from '../http/context';
import { adultIdentity, type IdentityRecord, minorIdentity } from '../state/settings';
import type { ProfileFields, Worker } from '../state/types';
import { emptyProfile } from '../state/workers';

export class PatchError extends Error {}

/**
 * Serves as the schema for profile changes: its keys are the allowed fields and the types of its
 * values are the required types. A field missing from emptyProfile cannot be patched.
 */
const PROFILE_DEFAULTS = emptyProfile();

/** The profile with the changes; the worker is left alone until everything has been checked. */
function patchedProfile(w: Worker, raw: unknown): ProfileFields {
  const next: ProfileFields = { ...w.profile };
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new PatchError('profile must be an object');
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    // Looks at own keys only, so inherited names such as toString are refused as well.
    if (!Object.prototype.hasOwnProperty.call(PROFILE_DEFAULTS, key))
      throw new PatchError(`unknown profile field: ${key}`);
    const k = key as keyof ProfileFields;
    if (k === 'idCardExpire') {
      // Accepts 0 and 1 besides booleans and stores a boolean, so 1 becomes true. It has to be
      // handled before the general check, which allows a single type.
      if (typeof value !== 'boolean' && value !== 0 && value !== 1)
        throw new PatchError('idCardExpire must be a boolean, 0 or 1');
      next.idCardExpire = value === true || value === 1;
      continue;
    }
    const expected = typeof PROFILE_DEFAULTS[k];
    // Number fields take whole numbers only: 3 passes, 3.5 is refused.
    if (typeof value !== expected || (expected === 'number' && !Number.isInteger(value))) {
      throw new PatchError(`profile.${key} must be a ${expected === 'number' ? 'whole number' : expected}`);
    }
    (next as unknown as Record<string, unknown>)[k] = value;
  }
  return next;
}

/**
 * Turns the request value into the identity to use: null gives undefined, which means no override,
 * and the two names build a ready-made identity.
 */
function identityOverride(value: unknown): IdentityRecord | undefined {
  if (value === null) return undefined;
  if (value === 'adult') return adultIdentity();
  if (value === 'minor') return minorIdentity();
  const r = value as Record<string, unknown> | null;
  // A full identity needs all five fields as text. One missing field, or a value of another kind
  // such as a number, ends in the error below.
  if (
    r &&
    ['userName', 'idCardNo', 'address', 'startDate', 'endDate'].every((k) => typeof r[k] === 'string')
  ) {
    return r as unknown as IdentityRecord;
  }
  throw new PatchError('overrides.identity must be "adult", "minor", null or a full identity');
}

/**
 * An absent key leaves that override alone, while a null clears it; this is why the keys are
 * tested with "in" and not by their value.
 */
function patchOverrides(w: Worker, raw: unknown): void {
  if (typeof raw !== 'object' || raw === null) throw new PatchError('overrides must be an object');
  const r = raw as Record<string, unknown>;
  if ('identity' in r) w.overrides.identity = identityOverride(r.identity);
  if ('recognition' in r) {
    if (r.recognition !== null && r.recognition !== 'ok' && r.recognition !== 'unreadable') {
      throw new PatchError('overrides.recognition must be "ok", "unreadable" or null');
    }
    w.overrides.recognition = r.recognition ?? undefined;
  }
  if ('faceMatch' in r) {
    if (r.faceMatch !== null && typeof r.faceMatch !== 'boolean')
      throw new PatchError('overrides.faceMatch must be a boolean or null');
    // Only null turns into undefined here; false is a real override and is kept.
    w.overrides.faceMatch = r.faceMatch ?? undefined;
  }
}

/**
 * Applies an admin change to a worker. Fields: profile (any profile field, enumerations taken as
 * given text), channelProvider, batchSignSupport, supplementalSignStatus, healthCertificate
 * ("sample", "" or an address), overrides, rcm.
 */
export async function patchWorker(sim: SimContext, w: Worker, patch: Record<string, unknown>): Promise<void> {
  const known = [
    'profile',
    'channelProvider',
    'batchSignSupport',
    'supplementalSignStatus',
    'healthCertificate',
    'overrides',
    'rcm',
  ];
  // Checked before any field is applied, so a misspelt name changes nothing.
  const unknown = Object.keys(patch).find((k) => !known.includes(k));
  if (unknown) throw new PatchError(`unknown field: ${unknown}`);
  const profile = 'profile' in patch ? patchedProfile(w, patch.profile) : w.profile;
  if ('channelProvider' in patch) {
    if (typeof patch.channelProvider !== 'string') throw new PatchError('channelProvider must be text');
    w.channelProvider = patch.channelProvider;
  }
  if ('batchSignSupport' in patch) {
    if (typeof patch.batchSignSupport !== 'boolean')
      throw new PatchError('batchSignSupport must be a boolean');
    w.batchSignSupport = patch.batchSignSupport;
  }
  if ('supplementalSignStatus' in patch) {
    const v = patch.supplementalSignStatus;
    if (v !== null && typeof v !== 'string')
      throw new PatchError('supplementalSignStatus must be text or null');
    w.supplementalSignStatus = v;
  }
  if ('healthCertificate' in patch) {
    const v = patch.healthCertificate;
    // For "sample" a file is stored under the worker's phone and what saveSample returns is kept;
    // empty text removes the certificate.
    if (v === 'sample') w.files.healthCertificate = await sim.uploads.saveSample(w.userCode, 'userPhoto');
    else if (v === '' || (typeof v === 'string' && /^https?:\/\//.test(v))) w.files.healthCertificate = v;
    else throw new PatchError('healthCertificate must be "sample", "" or an http(s) address');
  }
  if ('overrides' in patch) patchOverrides(w, patch.overrides);
  if ('rcm' in patch) {
    const r = patch.rcm as Record<string, unknown> | null;
    if (typeof r !== 'object' || r === null) throw new PatchError('rcm must be an object');
    // Each flag changes only when given as a boolean; other values are ignored, not refused.
    if (typeof r.needFill === 'boolean') w.rcm.needFill = r.needFill;
    if (typeof r.complete === 'boolean') w.rcm.complete = r.complete;
  }
  // Assigned last, so an error in any other field leaves the profile untouched.
  w.profile = profile;
}
