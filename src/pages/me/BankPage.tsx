import { Observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets/image';
import { GradientButton } from '@/components/controls';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Stores } from '@/store/Stores';
import { $styles } from '@/theme';
import { plainServiceText } from '@/utils/serviceText';

import { maskedCardNumber } from './bankCardText';

/**
 * The development link to the user settings. A release build is bundled without it: the bundler
 * inlines the variable and drops the branch, and the module goes with its require. The test is
 * spelt out here, not imported, so that it is a constant in this file.
 */
const RecommendSetupDevEntry: ComponentType | null =
  process.env.EXPO_PUBLIC_RELEASE === '1' || process.env.EXPO_PUBLIC_RELEASE === 'true'
    ? null
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would keep it in release bundles
      (require('./RecommendSetupDevEntry') as typeof import('./RecommendSetupDevEntry'))
        .RecommendSetupDevEntry;

/** The bound bank card, or a box for adding one. */
export class BankPage extends BasePageComponent<'BankPage'> {
  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '绑定银行卡';
  }

  private openForm = () => Navigator.push(ScreenNames.BindBankPage);

  private renderCard(bankName: string, cardNo: string) {
    return (
      <>
        <ImageBackground
          source={Images.image_bank_card_bg}
          style={styles.card}
          imageStyle={styles.cardImage}
          testID="bank-card"
        >
          <Text style={styles.bankName} numberOfLines={1}>
            {plainServiceText(bankName)}
          </Text>
          <Text style={styles.cardNo}>{maskedCardNumber(cardNo)}</Text>
        </ImageBackground>
        <GradientButton title="更换银行卡" onSubmit={this.openForm} style={styles.button} />
      </>
    );
  }

  private renderAddBox() {
    return (
      <TouchableOpacity
        style={styles.addBox}
        onPress={this.openForm}
        accessibilityRole="button"
        accessibilityLabel="+ 添加新卡"
      >
        <Text style={styles.addText}>+ 添加新卡</Text>
      </TouchableOpacity>
    );
  }

  render() {
    return (
      <View style={styles.page} testID="screen-BankPage">
        <Observer>
          {() => {
            const user = this.userStore.user;
            const cardNo = user?.bankCardNo ?? '';
            return cardNo ? this.renderCard(user?.bankName ?? '', cardNo) : this.renderAddBox();
          }}
        </Observer>
        {RecommendSetupDevEntry ? <RecommendSetupDevEntry /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: $styles.mainPageViewColor },
  card: { height: 190, paddingHorizontal: 24, paddingVertical: 28, justifyContent: 'space-between' },
  cardImage: { borderRadius: 10 },
  bankName: { fontSize: 18, fontWeight: '500', color: '#FFFFFF' },
  cardNo: { fontSize: 22, letterSpacing: 1, color: '#FFFFFF' },
  button: { marginTop: 40 },
  addBox: {
    height: 120,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: $styles.colorLine,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 16, color: $styles.colorTextNormal },
});
