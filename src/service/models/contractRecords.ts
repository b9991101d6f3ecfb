import type { ContractInitWire, FddAuthUrlWire } from '../operations';

/** `data` of a successful `initContract`. */
export type ContractInitInfoDTO = Partial<ContractInitWire>;

/** `data` of a successful `fadadaGetAuthPersonUrl`. */
export type FddAuthPersonUrlInfoDTO = Partial<FddAuthUrlWire>;
