import { asPlainRecord } from '@/utils/records';

/** A city of the bank-branch list. */
interface BankCityDTO {
  /** The city name. */
  value: string;
}

/** A province of the bank-branch list with its cities. */
export interface BankProvinceDTO {
  /** The province name. */
  value: string;
  children: BankCityDTO[];
}

/** A province, city or district of the region dictionary; no screen reads its fields. */
export interface ProvinceCityModel {
  code?: string;
  name?: string;
  children?: ProvinceCityModel[];
  [field: string]: unknown;
}

/** A cached region list; no screen reads its fields. @offered */
export interface AreaCacheModel {
  [field: string]: unknown;
}

const name = (value: unknown) => (typeof value === 'string' ? value : undefined);

function readCity(value: unknown): BankCityDTO | undefined {
  const city = name(asPlainRecord(value)?.value);
  return city === undefined ? undefined : { value: city };
}

function readProvince(value: unknown): BankProvinceDTO | undefined {
  const record = asPlainRecord(value);
  const province = name(record?.value);
  if (province === undefined) return undefined;
  const children = Array.isArray(record?.children) ? record.children : [];
  return {
    value: province,
    children: children.map(readCity).filter((c): c is BankCityDTO => c !== undefined),
  };
}

/** The province-city list of bank branches; the service may send it as a list or as its JSON text. */
export function readBankCities(citesJson: unknown): BankProvinceDTO[] {
  let list = citesJson;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map(readProvince).filter((p): p is BankProvinceDTO => p !== undefined);
}
