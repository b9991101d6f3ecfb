import { Platform } from 'react-native';

import { readDeviceFacts } from '@/platform/deviceFacts';
import { asPlainRecord } from '@/utils/records';

import { HttpClient } from './HttpClient';
import type { AppConstantsConfigDto, VersionRemoteMetaDto } from './models/appConfigRecords';
import { type HttpResModel, mapReply } from './models/ResponseModel';

export interface UpdateCheck {
  update: boolean;
  meta?: VersionRemoteMetaDto;
}

function operateSystemType(): 'IOS' | 'ANDROID' {
  return Platform.OS === 'ios' ? 'IOS' : 'ANDROID';
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

function readVersionMeta(data: unknown): VersionRemoteMetaDto | undefined {
  const record = asPlainRecord(data);
  if (!record) return undefined;
  return {
    version: textOf(record.version),
    auditVersion: textOf(record.auditVersion),
    address: textOf(record.address),
  };
}

function readAppConfig(data: unknown): AppConstantsConfigDto | undefined {
  const record = asPlainRecord(data);
  if (!record) return undefined;
  return { serviceProtocol: textOf(record.serviceProtocol), privacyPolicy: textOf(record.privacyPolicy) };
}

/** App version and app configuration. */
export class AppConfigService {
  /**
   * Outdated means differing, as text, from both the current version and the one under review,
   * so a newer installed version counts as outdated too.
   */
  static async checkUpdate(): Promise<HttpResModel<UpdateCheck>> {
    const reply = await HttpClient.send('AppConfigFacade/queryAppVersion', {
      operateSystemType: operateSystemType(),
    });
    // Data that is not a record still leaves the check to decide: no version matches then.
    return mapReply(reply, (data): UpdateCheck => {
      const meta = readVersionMeta(data);
      const installed = readDeviceFacts().version;
      if (meta?.version !== undefined && meta.version === installed) return { update: false };
      if (meta?.auditVersion !== undefined && meta.auditVersion === installed) return { update: false };
      return { update: true, meta };
    });
  }

  static async queryAppConfig(): Promise<HttpResModel<AppConstantsConfigDto>> {
    const reply = await HttpClient.send('AppConfigFacade/queryAppConfig', {
      operateSystemType: operateSystemType(),
    });
    return mapReply(reply, readAppConfig);
  }
}
