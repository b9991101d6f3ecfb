import { asPlainRecord } from '@/utils/records';

import { HttpClient } from './HttpClient';
import type { ContractInitInfoDTO, FddAuthPersonUrlInfoDTO } from './models/contractRecords';
import { type HttpResModel, mapReply } from './models/ResponseModel';
import type { OperationPath, ReplyOf } from './operations';

/** The one text field `key` of the reply; any other reply gives an empty record. */
function textField<P extends OperationPath, K extends keyof ReplyOf<P> & string>(_path: P, key: K) {
  return (data: unknown): Partial<Record<K, string>> => {
    const value = asPlainRecord(data)?.[key];
    return typeof value === 'string' ? ({ [key]: value } as Partial<Record<K, string>>) : {};
  };
}

/** The worker's contracts at the service's `ContractFacade`. Refusals arrive as `status` false. */
export class ContractService {
  /** Prepares a contract for signing; `data.contractSignUrl` is where it is signed or read. */
  static async initContract(contractIdentifier: string = ''): Promise<HttpResModel<ContractInitInfoDTO>> {
    const path = 'ContractFacade/initContract';
    return mapReply(await HttpClient.send(path, { contractIdentifier }), textField(path, 'contractSignUrl'));
  }

  static signContract(contractIdentifier: string = ''): Promise<HttpResModel> {
    return HttpClient.send('ContractFacade/signContract', { contractIdentifier });
  }

  static batchSignContract(contractIdentifiers: readonly string[] = []): Promise<HttpResModel> {
    return HttpClient.send('ContractFacade/batchSignContract', {
      contractIdentifiers: contractIdentifiers.join(','),
    });
  }

  /** `data` is true when the worker may sign every open contract at once. */
  static async isBatchSignSupport(): Promise<HttpResModel<boolean>> {
    const reply = await HttpClient.send('ContractFacade/isBatchSignSupport', {});
    return mapReply(reply, (data) => (typeof data === 'boolean' ? data : undefined));
  }

  static async fadadaGetAuthPersonUrl(): Promise<HttpResModel<FddAuthPersonUrlInfoDTO>> {
    const path = 'ContractFacade/fadadaGetAuthPersonUrl';
    return mapReply(await HttpClient.send(path, {}), textField(path, 'fddAuthUrl'));
  }
}
