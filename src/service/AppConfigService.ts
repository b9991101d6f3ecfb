import { Platform } from 'react-native';

import { readDeviceFacts } from '@/platform/deviceFacts';
import { asPlainRecord } from '@/utils/records';

import { HttpClient } from './HttpClient';
import type { AppConstantsConfigDto, VersionRemoteMetaDto } from './models/appConfigRecords';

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
  static async checkUpdate(): Promise<UpdateCheck> {
    const reply = await HttpClient.postRequest('AppConfigFacade/queryAppVersion', {
      operateSystemType: operateSystemType(),
    });
    if (reply.status !== true) return { update: false };
    const meta = readVersionMeta(reply.data);
    const installed = readDeviceFacts().version;
    if (meta?.version !== undefined && meta.version === installed) return { update: false };
    if (meta?.auditVersion !== undefined && meta.auditVersion === installed) return { update: false };
    return { update: true, meta };
  }

  static async queryAppConfig(): Promise<AppConstantsConfigDto | undefined> {
    const reply = await HttpClient.postRequest('AppConfigFacade/queryAppConfig', {
      operateSystemType: operateSystemType(),
    });
    return reply.status === true ? readAppConfig(reply.data) : undefined;
  }
}
