import { type ComponentType, createElement } from 'react';

import { LoadingOverlay } from '@/components/feedback/LoadingOverlay';
import { ToastOverlay } from '@/components/feedback/ToastOverlay';
import { lazyScreen } from '@/navigation/lazyScreen';
import type { HostedScreenProps } from '@/navigation/screenComponents';
import { type ScreenName, ScreenNames } from '@/navigation/ScreenNames';
import { LoginPage } from '@/pages/login/LoginPage';
import { OrderPage } from '@/pages/order/OrderPage';
import { preloadMap } from '@/platform/map';

// The login screen and the order home, the two first screens, come with the app; every other
// screen's code is fetched when first needed.
// The screens with a map fetch the map's code with their own, so the map is drawn with the screen.
const OrderDetailPage = lazyScreen(() =>
  Promise.all([import('@/pages/order/OrderDetailPage'), preloadMap()]).then(([m]) => m.OrderDetailPage),
);
const DayPlanPage = lazyScreen(() => import('@/pages/order/day/DayPlanPage').then((m) => m.DayPlanPage));
const BaseWebViewPage = lazyScreen(() =>
  import('@/pages/contract/BaseWebViewPage').then((m) => m.BaseWebViewPage),
);
const ContractListPage = lazyScreen(() =>
  import('@/pages/contract/ContractListPage').then((m) => m.ContractListPage),
);
const FddWebViewPage = lazyScreen(() =>
  import('@/pages/contract/FddWebViewPage').then((m) => m.FddWebViewPage),
);
const MsmCodePage = lazyScreen(() => import('@/pages/login/MsmCodePage').then((m) => m.MsmCodePage));
const ProtocolPage = lazyScreen(() => import('@/pages/login/ProtocolPage').then((m) => m.ProtocolPage));
const BankPage = lazyScreen(() => import('@/pages/me/BankPage').then((m) => m.BankPage));
const BindBankPage = lazyScreen(() => import('@/pages/me/BindBankPage').then((m) => m.BindBankPage));
const MePage = lazyScreen(() => import('@/pages/me/MePage').then((m) => m.MePage));
const RecommendSetupPage = lazyScreen(() =>
  import('@/pages/me/RecommendSetupPage').then((m) => m.RecommendSetupPage),
);
const UrgentContactPage = lazyScreen(() =>
  import('@/pages/me/UrgentContactPage').then((m) => m.UrgentContactPage),
);
const IdCardInfoUpdateResultPage = lazyScreen(() =>
  import('@/pages/realname/IdCardInfoUpdateResultPage').then((m) => m.IdCardInfoUpdateResultPage),
);
const IdCardRecognizePage = lazyScreen(() =>
  import('@/pages/realname/IdCardRecognizePage').then((m) => m.IdCardRecognizePage),
);
const IdCardRecognizeSuccessPage = lazyScreen(() =>
  import('@/pages/realname/IdCardRecognizeSuccessPage').then((m) => m.IdCardRecognizeSuccessPage),
);
const MyIdCardInfoPage = lazyScreen(() =>
  import('@/pages/realname/MyIdCardInfoPage').then((m) => m.MyIdCardInfoPage),
);
const RealNameManualPage = lazyScreen(() =>
  import('@/pages/realname/RealNameManualPage').then((m) => m.RealNameManualPage),
);
const RealNameResultPage = lazyScreen(() =>
  import('@/pages/realname/RealNameResultPage').then((m) => m.RealNameResultPage),
);
const RealNameTakeAvatarPage = lazyScreen(() =>
  import('@/pages/realname/RealNameTakeAvatarPage').then((m) => m.RealNameTakeAvatarPage),
);
const AddressPickerPage = lazyScreen(() =>
  Promise.all([import('@/pages/verification/AddressPickerPage'), preloadMap()]).then(
    ([m]) => m.AddressPickerPage,
  ),
);
const HealthCertificatePage = lazyScreen(() =>
  import('@/pages/verification/HealthCertificatePage').then((m) => m.HealthCertificatePage),
);
const OrderPickAddressRangePage = lazyScreen(() =>
  import('@/pages/verification/OrderPickAddressRangePage').then((m) => m.OrderPickAddressRangePage),
);
const TalentSettleInResultPage = lazyScreen(() =>
  import('@/pages/verification/TalentSettleInResultPage').then((m) => m.TalentSettleInResultPage),
);
const VerificationPage = lazyScreen(() =>
  import('@/pages/verification/VerificationPage').then((m) => m.VerificationPage),
);

/**
 * The two first screens, each drawn through a wrapper so that its module is evaluated when it is
 * first drawn (inline requires): a restored session, which opens on the tabs, never runs the
 * login screen at start-up, and a signed-out start never runs the order home.
 */
function LoginScreen(props: HostedScreenProps) {
  return createElement(LoginPage, props);
}

function OrderScreen(props: HostedScreenProps) {
  return createElement(OrderPage, props);
}

export interface ScreenEntry {
  name: ScreenName;
  component: ComponentType<HostedScreenProps>;
  /** Overlays are not handed the stores. */
  withoutStore: boolean;
}

const entry = (
  name: ScreenName,
  component: ComponentType<HostedScreenProps>,
  withoutStore = false,
): ScreenEntry => ({
  name,
  component,
  withoutStore,
});

/** Every screen the app can show, in registration order. */
export const ScreenRegistry = {
  LoginPage: entry(ScreenNames.LoginPage, LoginScreen),
  MsmCodePage: entry(ScreenNames.MsmCodePage, MsmCodePage),
  OrderPage: entry(ScreenNames.OrderPage, OrderScreen),
  OrderDetailPage: entry(ScreenNames.OrderDetailPage, OrderDetailPage),
  DayPlanPage: entry(ScreenNames.DayPlanPage, DayPlanPage),
  MePage: entry(ScreenNames.MePage, MePage),
  IdCardInfoUpdateResultPage: entry(ScreenNames.IdCardInfoUpdateResultPage, IdCardInfoUpdateResultPage),
  IdCardRecognizePage: entry(ScreenNames.IdCardRecognizePage, IdCardRecognizePage),
  IdCardRecognizeSuccessPage: entry(ScreenNames.IdCardRecognizeSuccessPage, IdCardRecognizeSuccessPage),
  // Two names, one screen class: the viewing screen pushes the updating one onto the same stack.
  MyIdCardInfoPage: entry(ScreenNames.MyIdCardInfoPage, MyIdCardInfoPage),
  MyIdCardInfoPage_update: entry(ScreenNames.MyIdCardInfoPage_update, MyIdCardInfoPage),
  RealNameResultPage: entry(ScreenNames.RealNameResultPage, RealNameResultPage),
  RealNameTakeAvatarPage: entry(ScreenNames.RealNameTakeAvatarPage, RealNameTakeAvatarPage),
  VerificationPage: entry(ScreenNames.VerificationPage, VerificationPage),
  HealthCertificatePage: entry(ScreenNames.HealthCertificatePage, HealthCertificatePage),
  AddressPickerPage: entry(ScreenNames.AddressPickerPage, AddressPickerPage),
  OrderPickAddressRangePage: entry(ScreenNames.OrderPickAddressRangePage, OrderPickAddressRangePage),
  ToastOverlay: entry(ScreenNames.ToastOverlay, ToastOverlay, true),
  LoadingOverlay: entry(ScreenNames.LoadingOverlay, LoadingOverlay, true),
  RecommendSetupPage: entry(ScreenNames.RecommendSetupPage, RecommendSetupPage),
  RealNameManualPage: entry(ScreenNames.RealNameManualPage, RealNameManualPage),
  FddWebViewPage: entry(ScreenNames.FddWebViewPage, FddWebViewPage),
  UrgentContactPage: entry(ScreenNames.UrgentContactPage, UrgentContactPage),
  BankPage: entry(ScreenNames.BankPage, BankPage),
  BindBankPage: entry(ScreenNames.BindBankPage, BindBankPage),
  ContractListPage: entry(ScreenNames.ContractListPage, ContractListPage),
  TalentSettleInResultPage: entry(ScreenNames.TalentSettleInResultPage, TalentSettleInResultPage),
  BaseWebViewPage: entry(ScreenNames.BaseWebViewPage, BaseWebViewPage),
  ProtocolPage: entry(ScreenNames.ProtocolPage, ProtocolPage),
} satisfies Record<ScreenName, ScreenEntry>;

const preloaderOf = (entry: ScreenEntry) =>
  (entry.component as Partial<{ preload: () => Promise<void> }>).preload;

/** Fetches the code of every screen not yet loaded, e.g. while the app is idle after start-up. */
export function preloadScreens(): Promise<void> {
  const loads = Object.values(ScreenRegistry).map((e) => preloaderOf(e)?.().catch(() => undefined));
  return Promise.all(loads).then(() => undefined);
}
