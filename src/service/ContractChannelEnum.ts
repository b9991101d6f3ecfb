/** The e-signature service a worker or a contract is signed through, as the service spells it. */
export const ContractChannelEnum = {
  /** 云合同 */
  YHT: 'yunhetong',
  /** 法大大 */
  FDD: 'fadada',
} as const;
export type ContractChannelEnum = (typeof ContractChannelEnum)[keyof typeof ContractChannelEnum];
