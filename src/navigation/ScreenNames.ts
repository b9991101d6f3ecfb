/** Every screen the navigator knows, in registry order. */
export const ScreenNames = {
  LoginPage: 'LoginPage',
  MsmCodePage: 'MsmCodePage',
  OrderPage: 'OrderPage',
  OrderDetailPage: 'OrderDetailPage',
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

export type ScreenName = keyof typeof ScreenNames;

/** What a screen is handed: its route parameters. Screens narrow this for their own use. */
export type ScreenParams = Record<string, unknown>;
