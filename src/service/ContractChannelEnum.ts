/** The e-signature service a worker or a contract is signed through, as the service spells it. */
export const ContractChannelEnum = {
  /** 云合同 */
  YHT: 'yunhetong',
  /** 法大大 */
  FDD: 'fadada',
} as const;
export type ContractChannelEnum = (typeof ContractChannelEnum)[keyof typeof ContractChannelEnum];

const CHANNELS: readonly unknown[] = Object.values(ContractChannelEnum);

/** The channel a wire value names; any other value is neither channel. */
export function toContractChannel(value: unknown): ContractChannelEnum | undefined {
  return CHANNELS.includes(value) ? (value as ContractChannelEnum) : undefined;
}
