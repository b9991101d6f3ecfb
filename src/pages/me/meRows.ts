import type { AppIconName } from '@/assets/icon';
import type { ScreenRoute } from '@/navigation/screenParams';
import {
  CommonAuthStatusEnum,
  CommonAuthStatusText,
  IdCardValidityCode,
  IdentityStatusEnum,
  isEnumMember,
  PersonUserSignStatusEnum,
  PersonUserSignStatusText,
  type UserModel,
} from '@/service/models';
import { StringUtil } from '@/utils';
import { clampText, plainServiceText } from '@/utils/serviceText';

/** `index_auth` beyond the real-name states: verified, but the ID card is about to expire or has expired. */
const ID_CARD_EXPIRING_INDEX = 4;
const ID_CARD_EXPIRED_INDEX = 5;

/** What the Me page draws from; replaced by each successful refresh. */
export interface MeState {
  user: UserModel | undefined;
  headImgUrl: string | undefined;
  verification_status: string;
  index_auth: number;
  sign_status: string;
  bindbank_status: string;
}

export type MeRowKey =
  | 'realName'
  | 'serviceArea'
  | 'healthCertificate'
  | 'urgentContact'
  | 'bank'
  | 'customerService'
  | 'contracts'
  | 'protocol'
  | 'logout';

export interface MeRow {
  key: MeRowKey;
  title: string;
  icon: AppIconName;
  content?: string;
  showDot?: boolean;
}

/** What pressing a row does. */
export type MeRowTarget =
  | { kind: 'toast'; message: string }
  | ({ kind: 'push' } & ScreenRoute)
  | { kind: 'customerService' }
  | { kind: 'logout' };

/** The worker's own picture, else the face photo on file, else none (the placeholder is drawn). */
export function avatarOf(user: UserModel): string | undefined {
  if (!StringUtil.isEmpty(user.headImgUrl)) return user.headImgUrl;
  const photo = user.userSignedFiles?.userPhoto;
  return StringUtil.isEmpty(photo) ? undefined : photo;
}

export function realNameTextOf(index: number): string {
  return isEnumMember(CommonAuthStatusEnum, index)
    ? CommonAuthStatusText[index]
    : CommonAuthStatusText[CommonAuthStatusEnum.IDENTIFY_SUCCESS];
}

/** The real-name row after the ID-card check of a verified worker. */
export function idCardOverrideOf(validity: IdCardValidityCode): { text: string; index: number } | undefined {
  if (validity === IdCardValidityCode.EXPIRING_SOON)
    return { text: '身份证临期，请前往更新', index: ID_CARD_EXPIRING_INDEX };
  if (validity === IdCardValidityCode.EXPIRED)
    return { text: '已过期，重新认证', index: ID_CARD_EXPIRED_INDEX };
  return undefined;
}

/** The bank's name and the card's last four digits: nothing more of the number is shown. */
export function bankTextOf(user: UserModel, isBound: boolean): string {
  if (!isBound) return '未绑卡';
  const number = (user.bankCardNo ?? '').replace(/\s/g, '');
  // Without the bank's name the card is still named as a card, never as a bare "(1234)".
  // A long name is cut, so that the card's last digits still show.
  const bank = clampText(plainServiceText(user.bankName ?? '').trim(), 20) || '银行卡';
  return number === '' ? bank : `${bank}(${number.slice(-4)})`;
}

function signStatusTextOf(status: string): string {
  return isEnumMember(PersonUserSignStatusEnum, status) ? PersonUserSignStatusText[status] : status;
}

function serviceAreaTextOf(user: UserModel): string {
  if (StringUtil.isEmpty(user.serviceLnglat)) return '未设置';
  return `${user.serviceCity ?? ''} ${user.serviceAddress ?? ''}`;
}

/** The rows in their three groups; the first three only for a worker the platform has approved. */
export function meRowGroupsOf(state: MeState): MeRow[][] {
  const { user } = state;
  if (!user) return [];
  const settled: MeRow[] =
    user.talentIdentityStatus === IdentityStatusEnum.IDENTIFY_SUCCESS
      ? [
          { key: 'realName', title: '实名认证', icon: 'icon_id_card', content: state.verification_status },
          { key: 'serviceArea', title: '接单区域', icon: 'icon_location', content: serviceAreaTextOf(user) },
          {
            key: 'healthCertificate',
            title: '健康证',
            icon: 'icon_health',
            content: StringUtil.isEmpty(user.healthCertificate) ? '未上传' : '已上传',
          },
        ]
      : [];
  return [
    [
      ...settled,
      { key: 'urgentContact', title: '紧急联系人', icon: 'icon_contact' },
      { key: 'bank', title: '银行卡', icon: 'icon_bank_card', content: state.bindbank_status },
      { key: 'customerService', title: '客服中心', icon: 'icon_service' },
    ],
    [
      {
        key: 'contracts',
        title: '承揽协议',
        icon: 'icon_contract',
        content: signStatusTextOf(state.sign_status),
        showDot: state.sign_status !== PersonUserSignStatusEnum.FULLSIGN,
      },
      { key: 'protocol', title: '协议条款', icon: 'icon_protocol' },
    ],
    [{ key: 'logout', title: '退出登录', icon: 'icon_logout' }],
  ];
}

const UNTIL_VERIFIED: ReadonlySet<MeRowKey> = new Set([
  'realName',
  'serviceArea',
  'healthCertificate',
  'contracts',
]);

/** Where a row leads; rows about the worker's file wait until the real name is verified. */
export function meRowTargetOf(key: MeRowKey, indexAuth: number): MeRowTarget {
  if (UNTIL_VERIFIED.has(key) && indexAuth < CommonAuthStatusEnum.IDENTIFY_SUCCESS) {
    return { kind: 'toast', message: '认证中' };
  }
  switch (key) {
    case 'realName':
      return indexAuth === ID_CARD_EXPIRED_INDEX
        ? { kind: 'push', name: 'MyIdCardInfoPage_update', params: { card_info_update: true } }
        : { kind: 'push', name: 'MyIdCardInfoPage' };
    case 'serviceArea':
      return { kind: 'push', name: 'OrderPickAddressRangePage' };
    case 'healthCertificate':
      return { kind: 'push', name: 'HealthCertificatePage', params: { hideBotttomTip: true } };
    case 'urgentContact':
      return { kind: 'push', name: 'UrgentContactPage' };
    case 'bank':
      return { kind: 'push', name: 'BankPage' };
    case 'contracts':
      return { kind: 'push', name: 'ContractListPage', params: { hideNextStepAction: true } };
    case 'protocol':
      return { kind: 'push', name: 'ProtocolPage' };
    case 'customerService':
      return { kind: 'customerService' };
    case 'logout':
      return { kind: 'logout' };
  }
}
