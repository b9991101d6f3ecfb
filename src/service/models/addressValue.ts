/** An address as the address picker hands it back and the service-area screen keeps it. */
export interface AddressValue {
  address: string;
  /** As received: text from the profile, text from AMap. */
  longitude: string | number;
  latitude: string | number;
  province: string;
  city: string;
  area: string;
}
