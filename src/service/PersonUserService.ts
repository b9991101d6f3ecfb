import { Log } from '@/platform/Log';
import { DateUtil } from '@/utils/DateUtil';

import { HttpClient, type Params, type RequestOptions, ServiceRouteEnum } from './HttpClient';
import {
  type CommonAuthStatusEnum,
  type CurrentLoginUser,
  type EmergencyContact,
  type EnterpriseWorkPermitDTO,
  type IdCardRecognitionDTO,
  type IdCardValidityCode,
  isFlagSet,
  readCurrentLoginUser,
  readIdCardRecognition,
  readRecommendUserAppend,
  readUserModel,
  readWorkPermit,
  type RecommendUserAppendDTO,
  type UserContractModel,
  type UserModel,
} from './models';
import { carriedData, dataOf, failedResModel, type HttpResModel, mapReply } from './models/ResponseModel';
import type { ParamsOf } from './operations';
import { PendingContractCache } from './PendingContractCache';
import { ServiceEvents } from './ServiceEvents';
import { ErrorCode } from './serviceResult';
import { sharedWhileInFlight } from './sharedRequest';
import {
  allContractsOf,
  type ContractSignState,
  contractSignStateOf,
  hasBankCard,
  hasHealthCertificate,
  idCardValidityOf,
  isServiceAreaSet,
  realNameAuthStatusOf,
} from './workerStatus';

/** The reason every profile read fails with. */
export const QUERY_MY_INFO_FAILED = 'queryMyInfo 接口查询失败';

const FACADE = 'AppPersonUserFacade/';
const onWorkerService = { service_route: ServiceRouteEnum.SERVICE_ROUTE };

const post = (operation: string, params: Params = {}, options: RequestOptions = onWorkerService) =>
  HttpClient.postRequest<unknown>(FACADE + operation, params, options);

// The profile read: the profile and the contract list read the same reply, and callers asking while
// it is on its way (the start-up refresh and the order home's gate) share it.
const postMyInfo = () =>
  sharedWhileInFlight('queryMyInfo', () => HttpClient.send('AppPersonUserFacade/queryMyInfo', {}));

/** The settle-in service area as the service-area screen sends it. */
export type ServiceAreaRecord = ParamsOf<'AppPersonUserFacade/updateOrderServiceArea'>;

/** A work permit as `updateWorkPermit` sends it. */
export type WorkPermitRecord = Readonly<Record<string, unknown>>;

/** The extra data of a recommended worker: field name to text. */
export type RecommendAppendFields = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function isPermitRefusalCode(code: unknown): boolean {
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return n === 7 || n === 8;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The status queries' profile when the caller has none: they fail with "queryMyInfo 接口查询失败" when it cannot be read. */
async function requiredProfile(): Promise<UserModel> {
  const reply = await PersonUserService.queryMyInfo();
  if (!reply.status) throw new Error(QUERY_MY_INFO_FAILED);
  return reply.data;
}

/** The worker's profile on the service (`AppPersonUserFacade`) and the decisions drawn from it. */
export class PersonUserService {
  // ---- server operations ----

  /**
   * The worker's profile. A success whose data is not a worker's record (no `userCode`: `{}`, a
   * list, a text) counts as bad data, so that it never replaces the profile the app has.
   */
  static async queryMyInfo(): Promise<HttpResModel<UserModel>> {
    const reply = mapReply(await postMyInfo(), (data) => {
      const profile = readUserModel(data);
      return profile?.userCode ? profile : undefined;
    });
    if (!reply.status && reply.problem.kind === 'badData')
      Log.debug('queryMyInfo: the reply holds no worker record');
    return reply;
  }

  static async queryCurLoginUser(): Promise<HttpResModel<CurrentLoginUser>> {
    const reply = await sharedWhileInFlight('queryCurLoginUser', () =>
      HttpClient.send('AppPersonUserFacade/queryCurLoginUser', {}, 'auth'),
    );
    return mapReply(reply, readCurrentLoginUser);
  }

  /**
   * The main contracts followed by the supplemental agreements, from the profile read, whether the
   * service accepted the call or not; without a record to read, the reply's own failure.
   */
  static async getMyContractList(): Promise<HttpResModel<UserContractModel[]>> {
    const reply = await postMyInfo();
    const profile = readUserModel(carriedData(reply));
    if (profile) return { status: true, data: allContractsOf(profile) };
    return reply.status ? failedResModel({ kind: 'badData' }) : reply;
  }

  static async checkExist(phoneNo: string = ''): Promise<unknown> {
    return carriedData(await post('checkExist', { phoneNo }));
  }

  static realNameAuth(
    idNo: string = '',
    realName: string = '',
    faceOssObj: string = '',
  ): Promise<HttpResModel> {
    return HttpClient.send('AppPersonUserFacade/realNameAuth', { idNo, realName, faceOssObj });
  }

  /**
   * Reads both sides of the ID card; the compact dates of a successful reply come back as
   * "YYYY-MM-DD". With `showError`, a failed recognition the transport kept quiet about is shown.
   */
  static async recognizeIdCard(
    frontOssObject: string = '',
    backOssObject: string = '',
    showError: boolean = true,
  ): Promise<HttpResModel<IdCardRecognitionDTO>> {
    const reply = mapReply(
      await HttpClient.send('AppPersonUserFacade/recognizeIdCard', { frontOssObject, backOssObject }),
      readIdCardRecognition,
    );
    if (reply.status) {
      reply.data = {
        ...reply.data,
        startDate: DateUtil.formatToUniqueDate(reply.data.startDate),
        endDate: DateUtil.formatToUniqueDate(reply.data.endDate),
      };
    }
    // Every other refusal has already been shown by the transport; showing it again would double the toast.
    if (
      !reply.status &&
      showError &&
      reply.code === ErrorCode.ID_CARD_RECOGNITION_FAILED &&
      reply.error_msg
    ) {
      ServiceEvents.emitShowMessage(reply.error_msg);
    }
    return reply;
  }

  static applyManualIdentify(
    cardType: string = '',
    idCardNo: string = '',
    realName: string = '',
    startDate: string = '',
    endDate: string = '',
    faceOssObj: string = '',
    idCardAddress: string = '',
    frontOssObject: string = '',
    backOssObject: string = '',
  ): Promise<HttpResModel> {
    return HttpClient.send('AppPersonUserFacade/applyManualIdentify', {
      cardType,
      idCardNo,
      realName,
      startDate,
      endDate,
      faceOssObj,
      idCardAddress,
      frontOssObject,
      backOssObject,
    });
  }

  static queryCardInfo(bankCardNo: string = ''): Promise<HttpResModel> {
    return HttpClient.send('AppPersonUserFacade/queryCardInfo', { bankCardNo });
  }

  static changeBindPhone(userCode: string = '', verificationCode: string = ''): Promise<HttpResModel> {
    return post('changeBindPhone', { userCode, verificationCode });
  }

  static async needScanFillRcmUserAppend(): Promise<HttpResModel<RecommendUserAppendDTO>> {
    return mapReply(
      await HttpClient.send('AppPersonUserFacade/needScanFillRcmUserAppend', {}),
      readRecommendUserAppend,
    );
  }

  /** Sends `enterpriseCode` first and then every field; a field named `enterpriseCode` wins over the argument. */
  static async saveRcmUserAppend(
    enterpriseCode: string = '',
    fields: RecommendAppendFields = {},
  ): Promise<HttpResModel> {
    const entries = fields instanceof Map ? [...fields] : Object.entries(fields);
    // fromEntries keeps the first position of a repeated key and takes its last value.
    const params: { enterpriseCode: string } = Object.fromEntries([
      ['enterpriseCode', enterpriseCode],
      ...entries,
    ]);
    return HttpClient.send('AppPersonUserFacade/saveRcmUserAppend', params);
  }

  static async getWorkPermit(): Promise<HttpResModel<EnterpriseWorkPermitDTO>> {
    return mapReply(await post('getWorkPermit'), readWorkPermit);
  }

  static async updateWorkPermit(workPermitDTO: WorkPermitRecord = {}): Promise<unknown> {
    return dataOf(await post('updateWorkPermit', { workPermitDTO }));
  }

  static updateOrderServiceArea(area: ServiceAreaRecord = {}): Promise<HttpResModel> {
    return HttpClient.send('AppPersonUserFacade/updateOrderServiceArea', { ...area });
  }

  static updateHealthCertificate(healthCertificate: string = ''): Promise<HttpResModel> {
    return HttpClient.send('AppPersonUserFacade/updateHealthCertificate', { healthCertificate });
  }

  static updateEmergencyContacts(contact: EmergencyContact = {}): Promise<HttpResModel> {
    return HttpClient.send('AppPersonUserFacade/updateEmergencyContacts', { ...contact });
  }

  /** Sends the settle-in application. */
  static applyTalentUserIdentity(): Promise<HttpResModel> {
    return HttpClient.send('AppPersonUserFacade/applyTalentUserIdentity', {});
  }

  static homeFirst(): Promise<HttpResModel> {
    return sharedWhileInFlight('homeFirst', () => HttpClient.send('AppPersonUserFacade/homeFirst', {}));
  }

  static updateUserSkills(skills: object = {}): Promise<HttpResModel> {
    return post('updateUserSkills', { skills });
  }

  static updateAutoReceivePushTask(auto: boolean = false): Promise<HttpResModel> {
    return post('updateAutoReceivePushTask', { auto });
  }

  static updateIdCardInfo(
    userName: string = '',
    idCardNo: string = '',
    idCardAddress: string = '',
    startDate: string = '',
    endDate: string = '',
    expiredUpdate: boolean = false,
  ): Promise<HttpResModel> {
    return HttpClient.send('AppPersonUserFacade/updateIdCardInfo', {
      userName,
      idCardNo,
      idCardAddress,
      startDate,
      endDate,
      expiredUpdate,
    });
  }

  static updateBankCardInfo(
    bankName: string = '',
    bankBranchProvince: string = '',
    bankBranchCity: string = '',
    bankCardNo: string = '',
    bankcardOssObj?: string,
    bankCardAttr: string = '',
    bankReservePhone: string = '',
  ): Promise<HttpResModel> {
    return HttpClient.send('AppPersonUserFacade/updateBankCardInfo', {
      bankName,
      bankBranchProvince,
      bankBranchCity,
      bankCardNo,
      bankcardOssObj,
      bankCardAttr,
      bankReservePhone,
    });
  }

  // ---- status queries: the given profile, or a fresh one (failing as queryMyInfo fails) ----

  static async queryMyRealNameAuthStatus(profile?: UserModel): Promise<CommonAuthStatusEnum> {
    // Decided from the profile alone: the current-login record adds nothing to it.
    return realNameAuthStatusOf(profile ?? (await requiredProfile()));
  }

  static async queryMyContractSignStatus(profile?: UserModel): Promise<ContractSignState> {
    const user = profile ?? (await requiredProfile());
    return contractSignStateOf(user, await PendingContractCache.getPendingContractList());
  }

  static async queryHealthCertificateStatus(profile?: UserModel): Promise<boolean> {
    return hasHealthCertificate(profile ?? (await requiredProfile()));
  }

  static async queryServiceAreaConfigStatus(profile?: UserModel): Promise<boolean> {
    return isServiceAreaSet(profile ?? (await requiredProfile()));
  }

  static async queryMyBankStatus(profile?: UserModel): Promise<boolean> {
    return hasBankCard(profile ?? (await requiredProfile()));
  }

  static async queryMyIdCardVerifyStatus(profile?: UserModel): Promise<IdCardValidityCode> {
    return idCardValidityOf(profile ?? (await requiredProfile()));
  }

  static async getUserSkills(): Promise<unknown[]> {
    return (await requiredProfile()).skills ?? [];
  }

  /** Whether the worker still has to fill in the extra data; fails when the service says nothing. */
  static async queryRecommendAppendSetting(): Promise<boolean> {
    const { data: setting } = await PersonUserService.needScanFillRcmUserAppend();
    if (!setting) throw new Error('needScanFillRcmUserAppend: no data');
    return isFlagSet(setting.needFill) && !isFlagSet(setting.complete);
  }

  static async queryWorkPermitNeedSet(): Promise<boolean> {
    return PersonUserService.workPermitRule(
      (reply, data) =>
        !isPermitRefusalCode(reply.code) &&
        !isFlagSet(data.configDTO?.workPermitDefault) &&
        !present(data.post) &&
        !present(data.serviceTypes),
    );
  }

  static async queryWorkPermitVerification(): Promise<boolean> {
    return PersonUserService.workPermitRule(
      (reply, data) => !isPermitRefusalCode(reply.code) && !isFlagSet(data.configDTO?.workPermitDefault),
    );
  }

  static async queryShowWorkPermit(): Promise<boolean> {
    return PersonUserService.workPermitRule((reply) => !isPermitRefusalCode(reply.code));
  }

  /** False without a permit configuration; fails when the reply has no data at all. */
  private static async workPermitRule(
    rule: (reply: HttpResModel<EnterpriseWorkPermitDTO>, data: EnterpriseWorkPermitDTO) => boolean,
  ): Promise<boolean> {
    const reply = await PersonUserService.getWorkPermit();
    // A refusal's data counts too: its code decides.
    const data = reply.status ? reply.data : readWorkPermit(carriedData(reply));
    if (!data) throw new Error('getWorkPermit: no data');
    return data.configDTO ? rule(reply, data) : false;
  }
}
