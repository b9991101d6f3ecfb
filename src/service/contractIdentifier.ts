/** The fields of a contract record that name it towards the service. */
export interface ContractIdentity {
  settleOrgCode?: string | null;
  supplementalContractTemplateCode?: string | null;
}

/**
 * The name of a contract in every contract call and in the pending-contract cache: a supplemental
 * agreement goes by its template code, a main contract by its settlement channel's code.
 */
export function contractIdentifier(contract: ContractIdentity): string {
  const templateCode: unknown = contract.supplementalContractTemplateCode;
  if (typeof templateCode === 'string' && templateCode !== '') return templateCode;
  const channelCode: unknown = contract.settleOrgCode;
  return typeof channelCode === 'string' ? channelCode : '';
}
