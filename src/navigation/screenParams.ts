import type { AddressValue, IdCardRecognitionDTO } from '@/service/models';
import type { ServiceOrderDTO } from '@/service/OrderService';
import type { RootStores } from '@/store/Stores';

import type { ScreenName } from './ScreenNames';

/** A function handed to a screen as a route parameter; the screen calls it when the moment comes. */
type RouteFunction<Args extends unknown[] = []> = (...args: Args) => unknown;

/** What the e-sign page posts back; `result_code` 3000 (number or text) after a signature. */
export type FddPageMessage = Record<string, unknown>;

type NoParams = Record<never, never>;

/** Every screen's route parameters, by screen name. */
export interface ScreenParams {
  LoginPage: NoParams;
  MsmCodePage: { mobile?: string };
  OrderPage: NoParams;
  OrderDetailPage: {
    /** The order as the card had it; the detail needs nothing more to show it. */
    order?: ServiceOrderDTO;
    /** Called after every action, as the card's own; the list answers with a reload. */
    onOrderStatusChange?: RouteFunction;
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
  HealthCertificatePage: { backEvent?: RouteFunction; nextEvent?: RouteFunction; hideBotttomTip?: boolean };
  AddressPickerPage: {
    title?: string;
    longitude?: string | number;
    latitude?: string | number;
    addressCallback?: RouteFunction<[address: AddressValue]>;
  };
  OrderPickAddressRangePage: { confirm?: RouteFunction };
  ToastOverlay: { message?: string; duration?: number; position?: string };
  LoadingOverlay: { message?: string };
  RecommendSetupPage: NoParams;
  RealNameManualPage: NoParams;
  FddWebViewPage: { title?: string; url?: string; result?: RouteFunction<[message: FddPageMessage]> };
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

type FunctionKeys<P> = {
  [K in keyof P]-?: NonNullable<P[K]> extends RouteFunction<never[]> ? K : never;
}[keyof P];

/**
 * A function route parameter (`result`, `confirm`, `backEvent`, …) as the screen may call it: the
 * function the opener handed over, or undefined when it handed none (or something that is not one).
 */
export function routeFunction<P extends object, K extends FunctionKeys<P>>(
  params: P,
  key: K,
): NonNullable<P[K]> | undefined {
  const value = params[key];
  return typeof value === 'function' ? (value as NonNullable<P[K]>) : undefined;
}
