/*
 * Ties screen names to the components that draw them, in one table built when the module loads.
 * Each row goes through the same small builder, which pairs a name with a component and notes
 * whether the screen does without the providers. The table is plain data: nothing is wrapped,
 * registered or drawn here, so the flag has an effect only where a reader of the table acts on it.
 * Importing the module also loads the pages and overlays it lists.
 */
import type { ComponentType } from 'react';

import { LoadingOverlay } from '../components/feedback/LoadingOverlay';
import { ToastOverlay } from '../components/feedback/ToastOverlay';
import { BaseWebViewPage } from '../pages/contract/BaseWebViewPage';
import { ContractListPage } from '../pages/contract/ContractListPage';
import { FddWebViewPage } from '../pages/contract/FddWebViewPage';
import { LoginPage } from '../pages/login/LoginPage';
import { MsmCodePage } from '../pages/login/MsmCodePage';
import { ProtocolPage } from '../pages/login/ProtocolPage';
import { BankPage } from '../pages/me/BankPage';
import { BindBankPage } from '../pages/me/BindBankPage';
import { MePage } from '../pages/me/MePage';
import { RecommendSetupPage } from '../pages/me/RecommendSetupPage';
import { UrgentContactPage } from '../pages/me/UrgentContactPage';
import { OrderPage } from '../pages/order/OrderPage';
import { IdCardInfoUpdateResultPage } from '../pages/realname/IdCardInfoUpdateResultPage';
import { IdCardRecognizePage } from '../pages/realname/IdCardRecognizePage';
import { IdCardRecognizeSuccessPage } from '../pages/realname/IdCardRecognizeSuccessPage';
import { MyIdCardInfoPage } from '../pages/realname/MyIdCardInfoPage';
import { RealNameManualPage } from '../pages/realname/RealNameManualPage';
import { RealNameResultPage } from '../pages/realname/RealNameResultPage';
import { RealNameTakeAvatarPage } from '../pages/realname/RealNameTakeAvatarPage';
import { AddressPickerPage } from '../pages/verification/AddressPickerPage';
import { HealthCertificatePage } from '../pages/verification/HealthCertificatePage';
import { OrderPickAddressRangePage } from '../pages/verification/OrderPickAddressRangePage';
import { TalentSettleInResultPage } from '../pages/verification/TalentSettleInResultPage';
import { VerificationPage } from '../pages/verification/VerificationPage';
import type { ScreenProps } from './screenComponents';
import { type ScreenName, ScreenNames } from './ScreenNames';

/**
 * One row of the table. It repeats the name beside the component so that a row still identifies
 * its screen when it is passed around without its key.
 */
export interface ScreenEntry {
  /**
   * The component cannot stand in for this: MyIdCardInfoPage serves two rows, and only the name
   * tells the viewing screen from the updating one.
   */
  name: ScreenName;
  /**
   * The bare component, before any provider is put around it. ScreenHost and the overlay host
   * spread a screen's parameters first and set `componentId` last, so a parameter called
   * `componentId` would not get through to a screen they draw.
   */
  component: ComponentType<ScreenProps>;
  /** Overlays get neither the store nor the UI-kit providers. */
  withoutStore: boolean;
}

/**
 * Builds a row; leaving out the last argument means the screen wants the providers.
 * `entry(ScreenNames.BankPage, BankPage)` gives name 'BankPage' with `withoutStore` false, while
 * the toast and loading rows pass true. The compiler checks that the name is a ScreenName, not
 * that it equals the key the row is stored under, so the two have to be kept the same by hand.
 */
const entry = (
  name: ScreenName,
  component: ComponentType<ScreenProps>,
  withoutStore = false,
): ScreenEntry => ({
  name,
  component,
  withoutStore,
});

/** Every screen the app can show, in registration order. */
export const ScreenRegistry = {
  LoginPage: entry(ScreenNames.LoginPage, LoginPage),
  MsmCodePage: entry(ScreenNames.MsmCodePage, MsmCodePage),
  OrderPage: entry(ScreenNames.OrderPage, OrderPage),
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
