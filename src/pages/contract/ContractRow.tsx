/*
 * Draws one contract as a card. What to say and which action to offer is decided by
 * presentContract; the row turns the tone into a colour and the action into a press handler, and
 * hands the contract back through the matching callback. It keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AvoidRepeatTouchable } from '@/components/controls';
import type { UserContractModel } from '@/service/models';
import { $styles, colors } from '@/theme';
import { stateProps } from '@/utils/accessibilityState';

import { contractNameLine, type ContractStatusTone, presentContract } from './contractRows';

/**
 * Both callbacks receive the contract, so a list can give the same two functions to all its rows.
 */
export interface ContractRowProps {
  contract: UserContractModel;
  onSign: (contract: UserContractModel) => void;
  onView: (contract: UserContractModel) => void;
}

/**
 * Typed as a Record over the tones, so adding a tone without a colour fails to compile.
 */
const TONE_COLOR: Readonly<Record<ContractStatusTone, string>> = {
  quiet: $styles.colorTextAssist.description,
  urgent: $styles.colorAlertText,
  unusable: colors.warning,
};

/** One contract: its status line, the settlement channel with the action button, and the contract's name. */
export function ContractRow({ contract, onSign, onView }: ContractRowProps) {
  const { statusLine, tone, buttonLabel, action } = presentContract(contract);
  const name = contractNameLine(contract);
  // An action other than 'sign' or 'view' leaves this undefined: the button is still drawn if it
  // has a label, but greyed and disabled. Without a label there is no button.
  const onPress =
    action === 'sign' ? () => onSign(contract) : action === 'view' ? () => onView(contract) : undefined;
  const isActive = onPress !== undefined;
  return (
    <View style={styles.card} testID="contract-row">
      <Text style={[styles.status, { color: TONE_COLOR[tone] }]}>{statusLine}</Text>
      <View style={styles.channelLine}>
        <Text style={styles.channel}>{contract.settleOrgName}</Text>
        {buttonLabel ? (
          <AvoidRepeatTouchable
            style={[styles.button, isActive ? null : styles.buttonInactive]}
            onPress={onPress}
            disabled={!isActive}
            accessibilityLabel={buttonLabel}
            {...stateProps({ disabled: !isActive })}
          >
            <Text style={[styles.buttonText, isActive ? null : styles.buttonTextInactive]}>
              {buttonLabel}
            </Text>
          </AvoidRepeatTouchable>
        ) : null}
      </View>
      {name ? <Text style={styles.name}>{name}</Text> : null}
    </View>
  );
}

/**
 * A radius of 22 is half the height of 44, which gives the button round ends. The inactive styles
 * come later in the style arrays and so override the border and text colours.
 */
const styles = StyleSheet.create({
  card: { ...$styles.borderShadowStyle, paddingHorizontal: 15, paddingVertical: 12 },
  status: { fontSize: 13 },
  channelLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  channel: { flex: 1, fontSize: 16, color: $styles.colorTextAssist.title, marginRight: 10 },
  button: {
    minWidth: 80,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: $styles.colorPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonInactive: { borderColor: $styles.colorLine },
  buttonText: { fontSize: 14, color: $styles.colorPrimaryText },
  buttonTextInactive: { color: $styles.colorTextAssist.description },
  name: { marginTop: 8, fontSize: 14, color: $styles.colorTextNormal },
});
