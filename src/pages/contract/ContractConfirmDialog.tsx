/*
 * Draws the confirmation popup with a check box, a link to the agreement and two footer buttons.
 * It keeps no answer of its own: the tick comes in through props, and each press is passed to a
 * callback, so the owner must change the tick and render again. The owner opens and closes the
 * popup through a ref, by calling show and hide.
 */
import { Component, createRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { SvgIcon } from '@/assets/icon';
import { Popup } from '@/components/feedback';
import { $styles, colors } from '@/theme';
import { stateProps } from '@/utils/accessibilityState';

export interface ContractConfirmDialogProps {
  /** The check box "I have read the contract". */
  isAgreed: boolean;
  onToggleAgreed: () => void;
  onOpenAgreement: () => void;
  onCancel: () => void;
  /**
   * Called on a press whether or not the box is ticked, so the owner has to check isAgreed before
   * it signs.
   */
  onConfirm: () => void;
}

/**
 * Shown as the link and also used as the spoken label of both the box and the link, so tests and
 * screen readers tell the two apart by role.
 */
const AGREEMENT_LINK_TEXT = '我已查看《自由职业者服务协议》';

/** Asks a yunhetong worker to confirm the signature after looking at the contract. */
export class ContractConfirmDialog extends Component<ContractConfirmDialogProps> {
  private readonly popup = createRef<Popup>();

  /**
   * Does nothing while the popup is not mounted, because the ref is then null. As an arrow field
   * it keeps its instance when passed on as a callback.
   */
  show = (): void => this.popup.current?.show();
  hide = (): void => this.popup.current?.hide();

  render() {
    const { isAgreed, onToggleAgreed, onOpenAgreement, onCancel, onConfirm } = this.props;
    return (
      <Popup
        ref={this.popup}
        title="确认签约"
        testID="contract-confirm-dialog"
        footers={[
          { text: '取消', style: styles.cancel, onPress: onCancel },
          { text: '确认', style: styles.confirm, onPress: onConfirm },
        ]}
      >
        <View style={styles.body}>
          <TouchableOpacity
            onPress={onToggleAgreed}
            style={styles.check}
            accessibilityRole="checkbox"
            {...stateProps({ checked: isAgreed })}
            accessibilityLabel={AGREEMENT_LINK_TEXT}
            testID="contract-agreement-check"
          >
            <SvgIcon
              name={isAgreed ? 'icon_checked' : 'icon_unchecked'}
              color={$styles.colorPrimary}
              width={22}
              height={22}
            />
          </TouchableOpacity>
          <Text
            style={styles.link}
            onPress={onOpenAgreement}
            accessibilityRole="link"
            accessibilityLabel={AGREEMENT_LINK_TEXT}
          >
            {AGREEMENT_LINK_TEXT}
          </Text>
        </View>
      </Popup>
    );
  }
}

const styles = StyleSheet.create({
  body: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  // 44 points square for a finger around the 22-point box.
  check: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  link: {
    marginLeft: 0,
    paddingVertical: 12,
    lineHeight: 20,
    fontSize: 14,
    color: $styles.colorPrimaryText,
    flexShrink: 1,
  },
  cancel: { color: colors.textStrong },
  confirm: { color: $styles.colorPrimaryText, fontWeight: '500' },
});
