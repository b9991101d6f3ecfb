/** `data` of a successful `initContract`. */
export interface ContractInitInfoDTO {
  /** The contract document prepared for this worker; for a Fadada contract, its signing page. */
  contractSignUrl?: string;
}

/** `data` of a successful `fadadaGetAuthPersonUrl`. */
export interface FddAuthPersonUrlInfoDTO {
  /** Fadada's personal identity-authentication page for the signed-in worker. */
  fddAuthUrl?: string;
}
