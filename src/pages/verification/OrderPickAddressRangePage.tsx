/*
 * Lets a worker set where orders should come from and where they live, then saves both to the
 * service. The state starts from the stored profile, is replaced by a kept draft when one can be
 * read after mounting, and changes again as the address picker answers. Submitting checks both
 * addresses, sends them, tells the draft keeper they are saved, sends the settle-in application if
 * the worker has none yet, and refreshes the user store. The page then answers its opener and
 * returns to the root of the stack; a failed save or application leaves the worker here.
 */
import { Observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CellRow, GradientButton } from '@/components/controls';
import { CommonUI, pressed, Toast } from '@/components/feedback';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { FormDraftKeeper } from '@/pages/formDrafts';
import { Log } from '@/platform/Log';
import type { AddressValue } from '@/service/models';
import { IdentityStatusEnum, type UserModel } from '@/service/models';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';
import { asPlainRecord } from '@/utils/records';

import {
  joinedAddress,
  joinLngLat,
  SHANGHAI_CENTER,
  splitLngLat,
  withMunicipalityOnce,
} from './addressValue';

interface OrderPickAddressRangeState {
  orderLocation: AddressValue;
  homeAddress: AddressValue;
  /**
   * The home address is the profile's own, kept as one text: it counts as set and is sent as it is
   * (an area saved before, whose settle-in application may not have arrived, is sent again whole).
   */
  homeFromProfile: boolean;
}

const HINT =
  '设置您期望接单的区域，平台将根据您选择的接单定位及现居地址给您派发最近的订单；可在”我的“-“接单区域”中进行变更';

/**
 * Missing profile fields become empty text. An empty city makes onSubmit refuse the order
 * location, and an empty address makes its row show the prompt to set it.
 */
function orderLocationOf(user: UserModel | undefined): AddressValue {
  return {
    address: user?.serviceAddress ?? '',
    ...splitLngLat(user?.serviceLnglat),
    province: user?.serviceProvince ?? '',
    city: user?.serviceCity ?? '',
    area: user?.serviceArea ?? '',
  };
}

/** An address kept in a draft; absent for anything that is not one. */
function addressFromDraft(text: string | undefined): AddressValue | undefined {
  let record: Record<string, unknown> | undefined;
  // Missing text and malformed JSON both end in the catch, so the caller has one undefined case to
  // handle.
  try {
    record = asPlainRecord(JSON.parse(text ?? ''));
  } catch {
    return undefined;
  }
  if (!record) return undefined;
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
  // Coordinates may be numbers or text, and the kind is preserved: 121.47 stays a number, "121.47"
  // stays a string, null becomes empty text. The finite check matters because JSON such as 1e999
  // parses to Infinity.
  const coordinate = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);
  // Copied field by field, so unknown keys in a draft do not reach the state. A record lacking
  // these keys still yields an address, with empty fields.
  return {
    address: textOf(record.address),
    longitude: coordinate(record.longitude),
    latitude: coordinate(record.latitude),
    province: textOf(record.province),
    city: textOf(record.city),
    area: textOf(record.area),
  };
}

/**
 * Both the text and its coordinates are required. A profile with an address but no coordinates
 * counts as not set, and onSubmit then asks for a fresh pick.
 */
const hasHomeOf = (user: UserModel | undefined) => !!user?.address && !!user.addressLnglat;

// The profile keeps the home address as one text only, so its province, city and district start empty.
function homeAddressOf(user: UserModel | undefined): AddressValue {
  return {
    // Saved before municipalities were named once, it may read "上海市上海市…".
    address: withMunicipalityOnce(user?.address ?? ''),
    ...splitLngLat(user?.addressLnglat),
    province: '',
    city: '',
    area: '',
  };
}

/** The order service area: the order location and the home address; saving it also applies to settle in. */
export class OrderPickAddressRangePage extends BasePageComponent<
  'OrderPickAddressRangePage',
  OrderPickAddressRangeState
> {
  state: OrderPickAddressRangeState = {
    orderLocation: orderLocationOf(this.userStore.user),
    homeAddress: homeAddressOf(this.userStore.user),
    homeFromProfile: hasHomeOf(this.userStore.user),
  };
  /**
   * A plain field rather than state, because a second press must see the change at once, without
   * waiting for a render.
   */
  private isSaving = false;
  // The addresses picked and not yet saved stay on the device until the save is confirmed.
  private readonly draft = new FormDraftKeeper('serviceArea', () => ({
    orderLocation: JSON.stringify(this.state.orderLocation),
    homeAddress: JSON.stringify(this.state.homeAddress),
    homeFromProfile: this.state.homeFromProfile ? 'true' : '',
  }));

  /**
   * A store passed as a prop takes precedence over the shared one.
   */
  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '接单区域';
  }

  componentDidMount(): void {
    super.componentDidMount();
    // Restoring is asynchronous, so the page first renders the profile's addresses and may switch
    // to the draft's afterwards.
    void this.draft.restore((draft) => {
      const orderLocation = addressFromDraft(draft.orderLocation);
      const homeAddress = addressFromDraft(draft.homeAddress);
      // Both addresses must be readable or neither is used, so a draft address is not mixed with
      // one from the profile.
      if (!this.isScreenMounted || !orderLocation || !homeAddress) return;
      this.setState({ orderLocation, homeAddress, homeFromProfile: draft.homeFromProfile === 'true' });
    });
  }

  /**
   * Reports state changes to the keeper, including the one made by restoring the draft itself.
   */
  componentDidUpdate(): void {
    this.draft.changed();
  }

  /**
   * The picker is given the Shanghai centre as its starting point, whatever address is already
   * chosen. The answer is copied, so the state does not share its object with the picker.
   */
  private pickAddress(title: string, apply: (value: AddressValue) => void): void {
    Navigator.pushForResult(
      ScreenNames.AddressPickerPage,
      { title, longitude: SHANGHAI_CENTER.longitude, latitude: SHANGHAI_CENTER.latitude },
      (value) => apply({ ...value }),
    );
  }

  private pickOrderLocation = () =>
    this.pickAddress('设置接单区域(上海)', (orderLocation) => this.setState({ orderLocation }));

  /**
   * A picked address arrives with its parts, so the flag is cleared: from here on onSubmit
   * requires a city and joins the parts instead of sending the text as it is.
   */
  private pickHomeAddress = () =>
    this.pickAddress('设置居住地址(上海)', (homeAddress) =>
      this.setState({ homeAddress, homeFromProfile: false }),
    );

  onSubmit = async (): Promise<void> => {
    const { orderLocation, homeAddress, homeFromProfile } = this.state;
    if (!orderLocation.city) {
      Toast.show({ message: '接单范围地址未设置' });
      return;
    }
    // A home address from the profile has an empty city by construction, so the flag vouches for
    // it here.
    if (!homeAddress.city && !homeFromProfile) {
      Toast.show({ message: '居住地址未设置' });
      return;
    }
    // There is no await between this test and setting the flag, so two quick presses cannot both
    // get through. The address checks above return before the flag is set and need no clean-up.
    if (this.isSaving) return;
    this.isSaving = true;
    // Taken before the first await, so replacing the store's user during the save does not change
    // whether an application is sent.
    const userBefore = this.userStore.user;
    void CommonUI.showLoading();
    try {
      const reply = await pressed(() =>
        PersonUserService.updateOrderServiceArea({
          address: homeFromProfile ? homeAddress.address : joinedAddress(homeAddress),
          addressLnglat: joinLngLat(homeAddress),
          serviceAddress: orderLocation.address,
          serviceProvince: orderLocation.province,
          serviceCity: orderLocation.city,
          serviceArea: orderLocation.area,
          serviceLnglat: joinLngLat(orderLocation),
        }),
      );
      // The finally block still runs on this return, hiding the loading sign and allowing another
      // try. The draft is not marked as saved.
      if (!reply.status) return;
      // The area is the service's now; what is left to do is the application.
      this.draft.saved();
      let isApplied = true;
      // A worker at any other status, such as IDENTIFY_ING, skips the application, and isApplied
      // stays true.
      if (userBefore?.talentIdentityStatus === IdentityStatusEnum.UN_IDENTIFY) {
        isApplied = (await pressed(() => PersonUserService.applyTalentUserIdentity())).status === true;
      }
      // A failed refresh is logged and ignored, since the area is already saved. It runs before
      // the isApplied check, so the store is refreshed even when the application failed.
      await this.userStore.updateUserState().catch(() => Log.debug('接单区域: the worker was not refreshed'));
      // The area is saved but the settle-in application is not: the worker stays to send it again.
      if (!isApplied) return;
    } finally {
      CommonUI.hideLoading();
      this.isSaving = false;
    }
    Toast.show({ message: '修改完成' });
    // Reached after the save and any needed application succeeded. The opener gets its answer
    // before the pop removes this page.
    Navigator.sendResult(this.paramsOfRoute.resultRequest, 'confirm');
    Navigator.popToRoot(this.props.componentId);
  };

  /**
   * Whether a row is set is judged by the address text, not the city, so a profile home address
   * shows even though its city is empty.
   */
  private renderAddressRow(title: string, value: AddressValue, onPress: () => void, testID: string) {
    const isSet = value.address !== '';
    return (
      <CellRow
        title={title}
        content={isSet ? value.address : '去设置'}
        contentStyle={isSet ? styles.addressSet : undefined}
        onPress={onPress}
        showSeperatorLine
        testID={testID}
      />
    );
  }

  /**
   * The Observer lets the button title follow the user store without re-rendering the page: it
   * changes once the stored profile has service coordinates.
   */
  render() {
    const { orderLocation, homeAddress } = this.state;
    return (
      <ScrollView style={styles.page} testID="screen-OrderPickAddressRangePage">
        <Text style={styles.hint}>{HINT}</Text>
        <View style={styles.rows}>
          <CellRow
            title="接单城市"
            content="上海"
            contentStyle={styles.city}
            accessoryView={null}
            showSeperatorLine
          />
          {this.renderAddressRow(
            '接单定位',
            orderLocation,
            this.pickOrderLocation,
            'service-area-order-location',
          )}
          {this.renderAddressRow('现居地址', homeAddress, this.pickHomeAddress, 'service-area-home-address')}
        </View>
        <Observer>
          {() => (
            <GradientButton
              title={this.userStore.user?.serviceLnglat ? '更 新' : '完 成'}
              onSubmit={() => void this.onSubmit()}
              style={styles.button}
              testID="service-area-submit"
            />
          )}
        </Observer>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  hint: { padding: 15, fontSize: 13, lineHeight: 20, color: $styles.colorTextNormal },
  rows: { backgroundColor: colors.surface },
  city: { color: $styles.colorTextAssist.title },
  addressSet: { color: $styles.colorPrimaryText },
  button: { marginHorizontal: 20, marginTop: 40 },
});
