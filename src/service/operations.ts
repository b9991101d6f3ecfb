// The platform's operations, as both sides of the wire speak them: the app's service modules send
// through this table and the simulator's routes answer through it, so a renamed field or route
// fails the type check on both sides. Types only: importing it runs nothing.

/** The route prefixes, by the short name an operation's `route` gives. */
export interface RoutePrefixes {
  auth: '/api/auth/';
  talent: '/api/gw/talent/';
  file: '/api/file/';
}
type OperationRoute = keyof RoutePrefixes;

/** The request and reply headers that carry the session token and the app code. */
export interface SessionHeaderNames {
  token: 'tovi-auth-token';
  appCode: 'app-code';
}

/** Fields of a form body: texts, numbers and flags, and records or lists for a JSON body. */
type Fields = Record<string, string | number | boolean | object | undefined>;

interface Operation<Route extends OperationRoute, Params extends Fields, Reply> {
  route: Route;
  params: Params;
  /** The `resultData` of a successful reply, as far as the app reads it. */
  reply: Reply;
}

type Talent<Params extends Fields = Record<never, never>, Reply = unknown> = Operation<
  'talent',
  Params,
  Reply
>;
type Auth<Params extends Fields = Record<never, never>, Reply = unknown> = Operation<'auth', Params, Reply>;

/** A worker's record as the profile and the login reply carry it; the app reads it field by field. */
interface WorkerWire {
  userCode: string;
  [field: string]: unknown;
}

export interface ServiceOrderTotalWire {
  /** Orders in service. */
  serviceIng: number;
}

export interface IdCardRecognitionWire {
  idCardNo: string;
  userName: string;
  address: string;
  /** "YYYYMMDD", or "长期" for a card without an end. */
  startDate: string;
  endDate: string;
  frontUrl: string;
  backUrl: string;
}

export interface CurrentLoginUserWire {
  /** The e-sign channel of the account. */
  channelProvider?: string;
}

export interface VersionMetaWire {
  version?: string;
  /** The version under review in the app store. */
  auditVersion?: string;
  /** Where the new version can be obtained. */
  address?: string;
}

export interface AppConfigWire {
  /** The platform service agreement: a web address or HTML text. */
  serviceProtocol?: string;
  /** The privacy policy: a web address or HTML text. */
  privacyPolicy?: string;
}

export interface ContractInitWire {
  /** The contract document prepared for this worker; for a Fadada contract, its signing page. */
  contractSignUrl: string;
}

export interface FddAuthUrlWire {
  /** Fadada's personal identity-authentication page for the signed-in worker. */
  fddAuthUrl: string;
}

type ServiceAreaFields = {
  address?: string;
  addressLnglat?: string;
  serviceAddress?: string;
  serviceProvince?: string;
  serviceCity?: string;
  serviceArea?: string;
  serviceLnglat?: string;
};

type EmergencyContactFields = {
  emergencyContactsName?: string;
  emergencyContactsPhone?: string;
  emergencyContactsRelation?: string;
};

/** Every operation by its path ("Facade/operation"): the route it lives under, what it is sent, what it answers. */
type Operations = {
  'VerificationCodeFacade/sendSmsVerifyCode': Auth<{ phoneNo: string }>;
  'AppPersonUserFacade/appSmsLogin': Auth<{ userCode: string; smsCode: string }, WorkerWire>;
  'AppPersonUserFacade/queryCurLoginUser': Auth<Record<never, never>, CurrentLoginUserWire>;
  'AppPersonUserFacade/appRegist': Talent<{ phoneNo: string; pwd: string; verifyCode: string; code: string }>;
  'AppPersonUserFacade/resetPwd': Talent<{ phoneNo: string; pwd: string; verifyCode: string }>;
  'AppPersonUserFacade/checkExist': Talent<{ phoneNo: string }, boolean>;
  'AppPersonUserFacade/changeBindPhoneCheck': Talent<{ userCode: string }>;
  'AppPersonUserFacade/changeBindPhone': Talent<{ userCode: string; verificationCode: string }>;

  'AppConfigFacade/queryAppVersion': Talent<{ operateSystemType: string }, VersionMetaWire>;
  'AppConfigFacade/queryAppConfig': Talent<{ operateSystemType: string }, AppConfigWire>;

  'AppPersonUserFacade/queryMyInfo': Talent<Record<never, never>, WorkerWire>;
  'AppPersonUserFacade/homeFirst': Talent;
  'AppPersonUserFacade/updateOrderServiceArea': Talent<ServiceAreaFields, boolean>;
  'AppPersonUserFacade/updateHealthCertificate': Talent<{ healthCertificate: string }, boolean>;
  'AppPersonUserFacade/updateEmergencyContacts': Talent<EmergencyContactFields, boolean>;
  'AppPersonUserFacade/applyTalentUserIdentity': Talent;
  'AppPersonUserFacade/needScanFillRcmUserAppend': Talent;
  'AppPersonUserFacade/saveRcmUserAppend': Talent<{ enterpriseCode: string; [field: string]: string }>;
  'AppPersonUserFacade/getWorkPermit': Talent;
  'AppPersonUserFacade/updateWorkPermit': Talent<{ workPermitDTO: object }>;
  'AppPersonUserFacade/updateUserSkills': Talent<{ skills: object }>;
  'AppPersonUserFacade/updateAutoReceivePushTask': Talent<{ auto: boolean }>;

  'AppPersonUserFacade/recognizeIdCard': Talent<
    { frontOssObject: string; backOssObject: string },
    IdCardRecognitionWire
  >;
  'AppPersonUserFacade/updateIdCardInfo': Talent<
    {
      userName: string;
      idCardNo: string;
      idCardAddress: string;
      startDate: string;
      endDate: string;
      expiredUpdate: boolean;
    },
    boolean
  >;
  'AppPersonUserFacade/realNameAuth': Talent<{ idNo: string; realName: string; faceOssObj: string }, boolean>;
  'AppPersonUserFacade/applyManualIdentify': Talent<
    {
      cardType: string;
      idCardNo: string;
      realName: string;
      startDate: string;
      endDate: string;
      faceOssObj: string;
      idCardAddress: string;
      frontOssObject: string;
      backOssObject: string;
    },
    boolean
  >;

  'AppPersonUserFacade/queryCardInfo': Talent<{ bankCardNo: string }>;
  'AppPersonUserFacade/updateBankCardInfo': Talent<
    {
      bankName: string;
      bankBranchProvince: string;
      bankBranchCity: string;
      bankCardNo: string;
      bankcardOssObj?: string;
      bankCardAttr: string;
      bankReservePhone: string;
    },
    boolean
  >;

  'ContractFacade/initContract': Talent<{ contractIdentifier: string }, ContractInitWire>;
  'ContractFacade/signContract': Talent<{ contractIdentifier: string }, boolean>;
  /** The identifiers joined by ",". */
  'ContractFacade/batchSignContract': Talent<{ contractIdentifiers: string }, boolean>;
  'ContractFacade/isBatchSignSupport': Talent<Record<never, never>, boolean>;
  'ContractFacade/fadadaGetAuthPersonUrl': Talent<Record<never, never>, FddAuthUrlWire>;
  'ContractFacade/queryFddPersionAuthStatus': Talent;

  'DictFacade/getProvinceList': Talent;
  'DictFacade/getCityListByProvinceCode': Talent<{ provinceCode: string }>;
  'DictFacade/getAreaListByCityCode': Talent<{ cityCode: string }>;
  'DictFacade/getProvinceCityCascade': Talent;
  'DictFacade/getFliggyProvinceCityCascade': Talent;
  /** `citesJson`: the provinces with their cities, as a list or as its JSON text. */
  'DictFacade/getBankCityData': Talent<Record<never, never>, { citesJson: unknown }>;
  'DictFacade/getBranchBanksByName': Talent<{ bankName: string; provinceName: string; cityName: string }>;

  'TalentOrderFacade/queryOrderList': Talent<
    { serviceOrderStatus: string; pageNo: number; pageSize: number },
    { datas: unknown[] }
  >;
  'TalentOrderFacade/queryOrderTotal': Talent<Record<never, never>, ServiceOrderTotalWire>;
  'TalentOrderFacade/talentGrabOrder': Talent<{ serviceOrderCode: string }, boolean>;
  'TalentOrderFacade/serviceOrderStart': Talent<{ serviceOrderCode: string }, boolean>;
  'TalentOrderFacade/serviceOrderFinish': Talent<{ serviceOrderCode: string }, boolean>;
};

export type OperationPath = keyof Operations;
export type ParamsOf<P extends OperationPath> = Operations[P]['params'];
export type ReplyOf<P extends OperationPath> = Operations[P]['reply'];
export type RouteOf<P extends OperationPath> = Operations[P]['route'];
