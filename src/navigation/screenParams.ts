import type { IdCardRecognitionDTO } from '@/service/models';
import type { ServiceOrderDTO } from '@/service/OrderService';
import type { RootStores } from '@/store/Stores';

import type { ScreenName } from './ScreenNames';
import type { ResultRequest } from './screenResults';

type NoParams = Record<never, never>;

/** Every screen's route parameters, by screen name: plain data, never functions. */
export interface ScreenParams {
  LoginPage: NoParams;
  MsmCodePage: { mobile?: string };
  OrderPage: NoParams;
  OrderDetailPage: {
    /** The order as the card had it; the detail needs nothing more to show it. */
    order?: ServiceOrderDTO;
    /** The opener waiting for word of each action (`Navigator.pushForResult`). */
    resultRequest?: ResultRequest<'OrderDetailPage'>;
  };
  DayPlanPage: NoParams;
  MePage: NoParams;
  IdCardInfoUpdateResultPage: { success?: boolean };
  IdCardRecognizePage: NoParams;
  IdCardRecognizeSuccessPage: { result_recognize?: IdCardRecognitionDTO };
  MyIdCardInfoPage: { card_info_update?: boolean };
  MyIdCardInfoPage_update: { card_info_update: true };
  RealNameResultPage: { success?: boolean };
  RealNameTakeAvatarPage: { name?: string; idNo?: string; address?: string };
  VerificationPage: NoParams;
  HealthCertificatePage: {
    resultRequest?: ResultRequest<'HealthCertificatePage'>;
    /** Hides the tip at the bottom of the page ("bottom", spelt so). */
    hideBotttomTip?: boolean;
  };
  AddressPickerPage: {
    title?: string;
    longitude?: string | number;
    latitude?: string | number;
    resultRequest?: ResultRequest<'AddressPickerPage'>;
  };
  OrderPickAddressRangePage: { resultRequest?: ResultRequest<'OrderPickAddressRangePage'> };
  ToastOverlay: { message?: string; duration?: number; position?: string };
  LoadingOverlay: { message?: string };
  RecommendSetupPage: NoParams;
  RealNameManualPage: NoParams;
  FddWebViewPage: { title?: string; url?: string; resultRequest?: ResultRequest<'FddWebViewPage'> };
  UrgentContactPage: NoParams;
  BankPage: NoParams;
  BindBankPage: NoParams;
  ContractListPage: { hideNextStepAction?: boolean };
  TalentSettleInResultPage: { status?: 'processing' | 'fail' };
  BaseWebViewPage: { title?: string; content?: string };
  ProtocolPage: NoParams;
}

/** What a screen receives: its route parameters, its id in the navigator and the stores. */
export type ScreenProps<N extends ScreenName> = ScreenParams[N] & {
  componentId: string;
  rootTag?: number;
  store?: RootStores;
};

/** A screen with its parameters, as a value: what a row or a gate decides to open. */
export type ScreenRoute = { [N in ScreenName]: { name: N; params?: ScreenParams[N] } }[ScreenName];
