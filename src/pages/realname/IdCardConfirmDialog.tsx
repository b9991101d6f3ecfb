/*
 * Lists a name, an ID number and an address in a popup with two buttons, for a last look before
 * they are submitted. The owner holds a ref and calls show() and hide(), which pass straight to
 * the inner Popup, so this component keeps no visibility state of its own. Values, button texts
 * and handlers come from props.
 */
import { Component, createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Popup } from '@/components/feedback';
import { $styles } from '@/theme';

export interface IdCardConfirmDialogProps {
  name?: string;
  idNo?: string;
  address?: string;
  confirmText?: string;
  cancelText?: string;
  /** The buttons only call these; hiding the dialog is the caller's business. */
  confirmHandle?: () => void;
  cancelHandle?: () => void;
}

/**
 * Stands in for an omitted handler, so each button has a function to call.
 */
const nothing = () => undefined;

/** Name, ID number and address once more before they are submitted. */
export class IdCardConfirmDialog extends Component<IdCardConfirmDialogProps> {
  private readonly popup = createRef<Popup>();

  /**
   * Arrow fields stay bound when passed on as callbacks. While the popup is not mounted the ref is
   * null and the call does nothing.
   */
  show = (): void => this.popup.current?.show();
  hide = (): void => this.popup.current?.hide();

  render() {
    const {
      name = '',
      idNo = '',
      address = '',
      confirmText = '确认无误',
      cancelText = '返回修改',
      confirmHandle = nothing,
      cancelHandle = nothing,
    } = this.props;
    // The label doubles as the React key, so labels must differ. A missing value leaves its row in
    // place with empty text.
    const rows: [string, string][] = [
      ['姓名', name],
      ['身份证号', idNo],
      ['地址', address],
    ];
    return (
      <Popup
        ref={this.popup}
        title="请再次确认您的身份证信息"
        testID="id-card-confirm-dialog"
        footers={[
          { text: cancelText, onPress: cancelHandle },
          { text: confirmText, onPress: confirmHandle, style: styles.confirm },
        ]}
      >
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </Popup>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 6 },
  label: { width: 70, fontSize: 15, color: $styles.colorTextNormal },
  value: { flex: 1, fontSize: 15, color: $styles.colorTextAssist.title },
  confirm: { color: $styles.colorPrimaryText },
});
