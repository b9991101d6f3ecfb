// The new-orders cards fetch this module when they first want a place. It stays a module of its own,
// so that the web build gives it a chunk of its own: the lookups it hands on are shared with the
// day view, and code only those share is in a chunk that comes with the first lazy chunk fetched.
import { RideLookup } from './rideLookup';

export const placeOf = (address: string) => RideLookup.place(address);
