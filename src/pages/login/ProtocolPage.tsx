/*
 * Shows two rows, each of which opens one agreement through a shared `AgreementLinks`. `loadData`
 * starts the loading, and a press hands over the key of the document wanted.
 */
import { StyleSheet, View } from 'react-native';

import { CellRow } from '@/components/controls';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { $styles } from '@/theme';

import { AgreementLinks } from './AgreementLinks';

/** The two agreement documents again, for a signed-in worker. */
export class ProtocolPage extends BasePageComponent<'ProtocolPage'> {
  /**
   * Passed as a function, so whether the page is in front is read when asked, not fixed at
   * construction.
   */
  private readonly agreements = new AgreementLinks(() => this.isInFront);

  getTitle(): string {
    return '协议条款';
  }

  loadData(): void {
    super.loadData();
    // Not awaited: the rows are drawn without waiting for the load to end.
    void this.agreements.load();
  }

  render() {
    return (
      <View style={styles.page} testID="screen-ProtocolPage">
        <CellRow
          title="栖澜家务是平台注册协议"
          onPress={() => this.agreements.open('serviceProtocol')}
          showSeperatorLine
        />
        <CellRow title="隐私政策" onPress={() => this.agreements.open('privacyPolicy')} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
});
