import { asPlainRecord } from '@/utils/records';

import { HttpClient, ServiceRouteEnum } from './HttpClient';
import type { ContractInitInfoDTO, FddAuthPersonUrlInfoDTO } from './models/contractRecords';
import type { HttpResModel } from './models/ResponseModel';

const FACADE = 'ContractFacade/';
const onWorkerService = { service_route: ServiceRouteEnum.SERVICE_ROUTE };

const post = (operation: string, params: Record<string, string> = {}) =>
  HttpClient.postRequest<unknown>(FACADE + operation, params, onWorkerService);

/** Keeps `data` only in the shape the callers rely on; anything else counts as no data. */
function withData<T>(model: HttpResModel<unknown>, read: (data: unknown) => T | undefined): HttpResModel<T> {
  const { data, ...rest } = model;
  const value = data === undefined ? undefined : read(data);
  return value === undefined ? rest : { ...rest, data: value };
}

function textField<K extends string>(key: K) {
  return (data: unknown): Partial<Record<K, string>> | undefined => {
    const record = asPlainRecord(data);
    if (!record) return undefined;
    const value = record[key];
    return typeof value === 'string' ? ({ [key]: value } as Partial<Record<K, string>>) : {};
  };
}

/** The worker's contracts at the service's `ContractFacade`. Refusals arrive as `status` false. */
export class ContractService {
  /** Prepares a contract for signing; `data.contractSignUrl` is where it is signed or read. */
  static async initContract(contractIdentifier: string = ''): Promise<HttpResModel<ContractInitInfoDTO>> {
    return withData(await post('initContract', { contractIdentifier }), textField('contractSignUrl'));
  }

  static signContract(contractIdentifier: string = ''): Promise<HttpResModel<unknown>> {
    return post('signContract', { contractIdentifier });
  }

  static batchSignContract(contractIdentifiers: readonly string[] = []): Promise<HttpResModel<unknown>> {
    return post('batchSignContract', { contractIdentifiers: contractIdentifiers.join(',') });
  }

  /** `data` is true when the worker may sign every open contract at once; absent after a refusal. */
  static async isBatchSignSupport(): Promise<HttpResModel<boolean>> {
    const model = await post('isBatchSignSupport');
    return withData(model, (data) => (model.status && typeof data === 'boolean' ? data : undefined));
  }

  static async fadadaGetAuthPersonUrl(): Promise<HttpResModel<FddAuthPersonUrlInfoDTO>> {
    return withData(await post('fadadaGetAuthPersonUrl'), textField('fddAuthUrl'));
  }
}
