import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActiveGradientButton, CellRow } from '@/components/controls';
import { pressed, Toast } from '@/components/feedback';
import { type CascadeOption, CascadePicker } from '@/components/pickers';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { FormDraftKeeper } from '@/pages/formDrafts';
import { Log } from '@/platform/Log';
import { DictService } from '@/service/DictService';
import { type BankProvinceDTO } from '@/service/models/dictRecords';
import type { HttpResModel } from '@/service/models/ResponseModel';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';

import { BankCardCodeEnum, BankCardTypeEnum, cardNumberOf, readCardCheck } from './bankCardCheck';
import { FormInputRow } from './FormInputRow';

interface BindBankState {
  /** Without spaces, at most 19 characters. */
  cardNo: string;
  bankName: string;
  /** Only after a check that did not pass may the worker type the bank's name. */
  isBankNameEditable: boolean;
  /** `bankCardAttr` of the last passed check. */
  cardKind: string;
  reservePhone: string;
  province: string;
  city: string;
  isPickerShown: boolean;
  cities: CascadeOption<string>[];
  /** What the last check found wrong with a field, shown under it. */
  errors: { reservePhone?: string; cardNo?: string };
}

const DEBIT_ONLY = '根据银行规定，银行卡只能绑定借记卡，不能绑定其他类型的卡';
const NOT_PASSED = '银行卡校验未通过';
/**
 * Both ends of the gradient are the same colour, so the button looks flat.
 */
const FLAT_PRIMARY = [$styles.buttonStyleColor.primary, $styles.buttonStyleColor.primary];

// The picker shows each province and city by its name.
const withLabels = (provinces: BankProvinceDTO[]): CascadeOption<string>[] =>
  provinces.map((p) => ({
    label: p.value,
    value: p.value,
    children: p.children.map((c) => ({ label: c.value, value: c.value })),
  }));

/** The bank card form: the card is checked at the service as the worker leaves the number; debit cards only. */
export class BindBankPage extends BasePageComponent<'BindBankPage', BindBankState> {
  state: BindBankState = {
    cardNo: '',
    bankName: '',
    isBankNameEditable: false,
    cardKind: '',
    reservePhone: '',
    province: '',
    city: '',
    isPickerShown: false,
    cities: [],
    errors: {},
  };
  private isSaving = false;
  // Only the latest check may change the form; the button waits for it.
  private checks = 0;
  private pendingCheck: Promise<void> = Promise.resolve();
  /** The number of the last check that passed a debit card: the only one the form may send. */
  private passedCardNo: string | undefined;
  // What the worker typed stays on the device until the service has the card. The bank's name
  // and the card's kind come from the card check, which a restored number goes through again.
  private readonly draft = new FormDraftKeeper('bankCard', () => ({
    cardNo: this.state.cardNo,
    reservePhone: this.state.reservePhone,
    province: this.state.province,
    city: this.state.city,
  }));

  /**
   * A store handed in through the props wins over the shared one.
   */
  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  /**
   * An empty number counts as no card, just like a missing one.
   */
  private get hasBoundCard(): boolean {
    return !!this.userStore.user?.bankCardNo;
  }

  getTitle(): string {
    return '添加银行卡';
  }

  /** Resolves once the form shows `state`: the button reads the form right after a check. */
  private update(state: Partial<BindBankState>): Promise<void> {
    // React may apply the state later, so its callback resolves the promise. After unmounting
    // nothing is set, but the promise must still resolve, or a submit awaiting the check would
    // hang.
    return new Promise((resolve) => {
      if (this.isScreenMounted) this.setState(state as BindBankState, resolve);
      else resolve();
    });
  }

  loadData(): void {
    DictService.getBankCityData()
      .then(({ data: provinces }) => this.update({ cities: withLabels(provinces ?? []) }))
      .catch(() => Log.debug('BindBankPage: no branch cities'));
    const user = this.userStore.user;
    if (!user?.bankCardNo) {
      this.restoreDraft();
      return;
    }
    this.configNavBarTitle('更换银行卡');
    const cardNo = cardNumberOf(user.bankCardNo);
    this.setState(
      {
        cardNo,
        bankName: user.bankName ?? '',
        province: user.bankBranchProvince ?? '',
        city: user.bankBranchCity ?? '',
        reservePhone: user.bankReservePhone ?? '',
      },
      // The app checks a bound card by itself: a failure of that check stays silent.
      () => {
        void this.checkCard(false);
        this.restoreDraft();
      },
    );
  }

  /** A draft left by a save that never arrived; its card number is checked again, quietly. */
  private restoreDraft(): void {
    void this.draft.restore((draft) => {
      if (!this.isScreenMounted) return;
      const cardNo = cardNumberOf(draft.cardNo ?? '');
      const sameCard = cardNo === this.state.cardNo;
      this.setState(
        {
          cardNo,
          reservePhone: draft.reservePhone ?? '',
          province: draft.province ?? '',
          city: draft.city ?? '',
          bankName: sameCard ? this.state.bankName : '',
          cardKind: sameCard ? this.state.cardKind : '',
        },
        () => {
          if (!sameCard) void this.checkCard(false);
        },
      );
    });
  }

  componentDidUpdate(): void {
    this.draft.changed();
  }

  /**
   * Asks the service about the card number; a debit card is taken as the service writes it. A number
   * the service refuses, or could not be asked about, stays for the worker to correct.
   */
  checkCard = (byWorker = true): Promise<void> => {
    const cardNo = this.state.cardNo;
    if (cardNo === '') return this.pendingCheck;
    const check = ++this.checks;
    const asking = () => PersonUserService.queryCardInfo(cardNo);
    this.pendingCheck = (byWorker ? pressed(asking) : asking()).then((reply) =>
      check === this.checks ? this.applyCardCheck(reply) : undefined,
    );
    return this.pendingCheck;
  };

  private onCardNoLeft = () => void this.checkCard();

  private async applyCardCheck(reply: HttpResModel): Promise<void> {
    this.passedCardNo = undefined;
    if (!reply.status) return this.update({ bankName: '' });
    const result = readCardCheck(reply.data);
    if (result.resultCode !== BankCardCodeEnum.PASS) {
      // Otherwise the worker would not know why the card cannot be bound.
      const refused = result.resultMsg || NOT_PASSED;
      Toast.show({ message: refused });
      return this.update({
        bankName: '',
        isBankNameEditable: true,
        errors: { ...this.state.errors, cardNo: refused },
      });
    }
    const kind = result.bankCardAttr;
    if (kind === BankCardTypeEnum.DEBIT_CARD) {
      this.passedCardNo = cardNumberOf(result.bankCardNo);
      return this.update({
        cardKind: kind,
        cardNo: cardNumberOf(result.bankCardNo),
        bankName: result.bankName,
        isBankNameEditable: false,
      });
    }
    if (kind === BankCardTypeEnum.UNKNOWN) return this.update({ cardKind: kind, cardNo: '', bankName: '' });
    Toast.show({ message: DEBIT_ONLY });
    return this.update({
      errors: { ...this.state.errors, cardNo: DEBIT_ONLY },
      cardKind: kind,
      cardNo: '',
      bankName: '',
      province: '',
      city: '',
      isBankNameEditable: false,
    });
  }

  updateBankInfo = async (): Promise<void> => {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      // A number still being checked may yet be emptied.
      await this.pendingCheck;
      if (this.state.cardNo !== '' && this.state.cardNo !== this.passedCardNo) {
        // Only a card that passed is sent: a number left unchecked or refused is asked about again.
        await this.checkCard();
        if (this.state.cardNo !== this.passedCardNo) return;
      }
      const { cardNo, bankName, province, city, reservePhone, cardKind } = this.state;
      if (cardNo === '' || city === '' || province === '' || reservePhone === '') {
        const incomplete = '请确认信息完善';
        Toast.show({ message: incomplete });
        this.setState({
          errors: {
            reservePhone: reservePhone === '' ? incomplete : undefined,
            cardNo: cardNo === '' ? incomplete : undefined,
          },
        });
        return;
      }
      const reply = await pressed(() =>
        PersonUserService.updateBankCardInfo(bankName, province, city, cardNo, '', cardKind, reservePhone),
      );
      if (!reply.status) return;
      this.draft.saved();
      Toast.show({ message: '绑定银行卡成功' });
      await this.userStore
        .updateUserState()
        .catch(() => Log.debug('BindBankPage: the worker was not refreshed'));
      Navigator.popToRoot(this.props.componentId);
    } finally {
      this.isSaving = false;
    }
  };

  render() {
    const user = this.userStore.user;
    const {
      cardNo,
      bankName,
      isBankNameEditable,
      reservePhone,
      province,
      city,
      isPickerShown,
      cities,
      errors,
    } = this.state;
    return (
      <View style={styles.page} testID="screen-BindBankPage">
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={styles.hint}>为了款项能及时到账，请绑定您本人正确的借记卡</Text>
          <CellRow title="持卡人姓名" content={user?.userName ?? ''} accessoryView={null} showSeperatorLine />
          <CellRow title="身份证" content={user?.idCardNo ?? ''} accessoryView={null} showSeperatorLine />
          <FormInputRow
            title="银行预留手机号"
            value={reservePhone}
            placeholder="银行预留手机号"
            keyboardType="number-pad"
            onChangeText={(text) =>
              this.setState(({ errors: e }) => ({
                reservePhone: text,
                errors: { ...e, reservePhone: undefined },
              }))
            }
            error={errors.reservePhone}
            testID="bank-reserve-phone"
          />
          <FormInputRow
            title="卡号"
            value={cardNo}
            placeholder="请填写银行卡号"
            keyboardType="number-pad"
            onChangeText={(text) =>
              this.setState(({ errors: e }) => ({
                cardNo: cardNumberOf(text),
                errors: { ...e, cardNo: undefined },
              }))
            }
            error={errors.cardNo}
            onEndEditing={this.onCardNoLeft}
            testID="bank-card-no"
          />
          <FormInputRow
            title="银行名称"
            value={bankName}
            placeholder="银行名称"
            editable={isBankNameEditable}
            onChangeText={(text) => this.setState({ bankName: text })}
            testID="bank-name"
          />
          <CellRow
            title="开户行城市"
            content={province ? province + city : '未选择'}
            contentStyle={province ? styles.chosen : styles.unchosen}
            onPress={() => this.setState({ isPickerShown: true })}
            showSeperatorLine
            testID="bank-branch-city"
          />
          <ActiveGradientButton
            active
            title={this.hasBoundCard ? '确认更新' : '确认绑定'}
            colors={FLAT_PRIMARY}
            onSubmit={() => void this.updateBankInfo()}
            style={styles.button}
            testID="bank-submit"
          />
        </ScrollView>
        <CascadePicker
          visible={isPickerShown}
          title="选择开户行城市"
          data={cities}
          columnCount={2}
          selectedValues={[province, city]}
          onConfirm={([chosenProvince = '', chosenCity = '']) =>
            this.update({ province: chosenProvince, city: chosenCity, isPickerShown: false })
          }
          onDismiss={() => this.setState({ isPickerShown: false })}
          testID="bank-city-picker"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  hint: { paddingHorizontal: 20, paddingVertical: 12, fontSize: 13, color: $styles.colorTextNormal },
  chosen: { color: $styles.colorTextAssist.title },
  unchosen: { color: colors.textUnchosen },
  button: { marginHorizontal: 20, marginTop: 40 },
});
