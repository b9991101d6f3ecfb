/** Every screen the navigator knows, in registry order. */
export const ScreenNames = {
  LoginPage: 'LoginPage',
  MsmCodePage: 'MsmCodePage',
  OrderPage: 'OrderPage',
  OrderDetailPage: 'OrderDetailPage',
  DayPlanPage: 'DayPlanPage',
  MePage: 'MePage',
  IdCardInfoUpdateResultPage: 'IdCardInfoUpdateResultPage',
  IdCardRecognizePage: 'IdCardRecognizePage',
  IdCardRecognizeSuccessPage: 'IdCardRecognizeSuccessPage',
  MyIdCardInfoPage: 'MyIdCardInfoPage',
  MyIdCardInfoPage_update: 'MyIdCardInfoPage_update',
  RealNameResultPage: 'RealNameResultPage',
  RealNameTakeAvatarPage: 'RealNameTakeAvatarPage',
  VerificationPage: 'VerificationPage',
  HealthCertificatePage: 'HealthCertificatePage',
  AddressPickerPage: 'AddressPickerPage',
  OrderPickAddressRangePage: 'OrderPickAddressRangePage',
  ToastOverlay: 'ToastOverlay',
  LoadingOverlay: 'LoadingOverlay',
  RecommendSetupPage: 'RecommendSetupPage',
  RealNameManualPage: 'RealNameManualPage',
  FddWebViewPage: 'FddWebViewPage',
  UrgentContactPage: 'UrgentContactPage',
  BankPage: 'BankPage',
  BindBankPage: 'BindBankPage',
  ContractListPage: 'ContractListPage',
  TalentSettleInResultPage: 'TalentSettleInResultPage',
  BaseWebViewPage: 'BaseWebViewPage',
  ProtocolPage: 'ProtocolPage',
} as const;

/**
 * The union of the table's keys, not of its values. The two are interchangeable because each value
 * repeats its key and `as const` keeps it a literal: `ScreenNames.BankPage` has the type
 * 'BankPage', which is itself a ScreenName. A value spelled differently from its key would no
 * longer be accepted where a ScreenName is asked for. The type is gone at run time, so
 * ScreenHost's cast of `route.name` checks nothing.
 */
export type ScreenName = keyof typeof ScreenNames;

/** Route parameters as the navigator carries them, whichever screen they are for. */
export type RouteParams = Record<string, unknown>;
