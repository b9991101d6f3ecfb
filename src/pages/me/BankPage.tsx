import { Observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '@/assets/image';
import { GradientButton } from '@/components/controls';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';
import { plainServiceText } from '@/utils/serviceText';

import { groupedCardNumber, maskedCardNumber } from './bankCardText';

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

const REVEAL_TEXT = '显示卡号';
// A deep orange of the card’s own hue; white on it reads at 6.0:1.
const CARD_BAND = colors.cardBand;

/** The bound bank card, or a box for adding one. */
export class BankPage extends BasePageComponent<'BankPage', { numberShown: boolean }> {
  // Masked at first, for a bystander's eyes; a tap on the number shows it whole, another hides it.
  state = { numberShown: false };

  /**
   * A store passed in as a prop takes precedence over the shared one.
   */
  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '绑定银行卡';
  }

  /**
   * Passes no card along; the button for a new card and the one for a replacement open the screen
   * in the same way.
   */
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
          <View style={styles.topLine}>
            <Text style={[styles.band, styles.bankName]} numberOfLines={1}>
              {plainServiceText(bankName)}
            </Text>
            <TouchableOpacity
              style={[styles.band, styles.reveal, this.state.numberShown ? styles.revealOn : null]}
              onPress={() => this.setState((s) => ({ numberShown: !s.numberShown }))}
              accessibilityRole="button"
              accessibilityLabel={REVEAL_TEXT}
              accessibilityState={{ checked: this.state.numberShown }}
              aria-pressed={this.state.numberShown}
              testID="bank-card-reveal"
            >
              <Text style={[styles.revealText, this.state.numberShown ? styles.revealTextOn : null]}>
                {REVEAL_TEXT}
              </Text>
            </TouchableOpacity>
          </View>
          <Text style={[styles.band, styles.cardNo]} testID="bank-card-number">
            {this.state.numberShown ? groupedCardNumber(cardNo) : maskedCardNumber(cardNo)}
          </Text>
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
  card: { height: 190, paddingHorizontal: 16, paddingVertical: 24, justifyContent: 'space-between' },
  cardImage: { borderRadius: 10 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // An opaque band under each text: white on the picture's light orange would not read.
  band: {
    backgroundColor: CARD_BAND,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  bankName: { flexShrink: 1, fontSize: 18, fontWeight: '500', color: colors.onTint },
  reveal: { marginLeft: 12, minHeight: 32, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  // Pressed in: the band's colours turned round.
  revealOn: { backgroundColor: colors.onTint },
  revealText: { fontSize: 14, color: colors.onTint },
  revealTextOn: { color: CARD_BAND },
  cardNo: { alignSelf: 'flex-start', fontSize: 20, letterSpacing: 1, color: colors.onTint },
  button: { marginTop: 40 },
  addBox: {
    height: 120,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: $styles.colorLine,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: 16, color: $styles.colorTextNormal },
});
