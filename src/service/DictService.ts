import { asPlainRecord } from '@/utils/records';

import { HttpClient, type Params, ServiceRouteEnum } from './HttpClient';
import { type BankProvinceDTO, type ProvinceCityModel, readBankCities } from './models/dictRecords';
import { dataOf, type HttpResModel, mapReply } from './models/ResponseModel';

const FACADE = 'DictFacade/';

const post = (operation: string, params: Params = {}) =>
  HttpClient.postRequest<unknown>(FACADE + operation, params, {
    service_route: ServiceRouteEnum.SERVICE_ROUTE,
  });

const listOr = <T>(value: unknown, fallback: T[] = []): T[] =>
  Array.isArray(value) ? (value as T[]) : fallback;

/** The region and bank-branch dictionaries (`DictFacade`). Nothing is cached: every call asks the service. */
export class DictService {
  /** The provinces; empty when the call is refused. */
  static async getProvinceList(): Promise<ProvinceCityModel[]> {
    return listOr(asPlainRecord(dataOf(await post('getProvinceList')))?.content);
  }

  static getBranchBanksByName(
    bankName: string = '',
    provinceName: string = '',
    cityName: string = '',
  ): Promise<HttpResModel> {
    return post('getBranchBanksByName', { bankName, provinceName, cityName });
  }

  /** The cities of a province; absent when the call is refused. */
  static async getCityListByProvinceCode(
    provinceCode: string = '',
  ): Promise<ProvinceCityModel[] | undefined> {
    const data = dataOf(await post('getCityListByProvinceCode', { provinceCode }));
    return data === undefined ? undefined : listOr(data);
  }

  /** The districts of a city; absent when the call is refused. */
  static async getAreaListByCityCode(cityCode: string = ''): Promise<ProvinceCityModel[] | undefined> {
    const data = dataOf(await post('getAreaListByCityCode', { cityCode }));
    return data === undefined ? undefined : listOr(data);
  }

  /** Provinces with their cities; empty when the call is refused. */
  static async getProvinceCityCascade(): Promise<ProvinceCityModel[]> {
    return listOr(dataOf(await post('getProvinceCityCascade')));
  }

  static async getFliggyProvinceCityCascade(): Promise<ProvinceCityModel[]> {
    return listOr(dataOf(await post('getFliggyProvinceCityCascade')));
  }

  /** The provinces and cities that have bank branches. */
  static async getBankCityData(): Promise<HttpResModel<BankProvinceDTO[]>> {
    const reply = await HttpClient.send('DictFacade/getBankCityData', {});
    return mapReply(reply, (data) => readBankCities(asPlainRecord(data)?.citesJson));
  }
}
