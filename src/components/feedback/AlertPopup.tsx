/*
 * Turns a `Popup` into a two-button question with ready-made texts and handlers. A caller holds a
 * ref and calls `show` and `hide`, which go through to the inner `Popup`; whether it is shown is
 * known there and not stored here. On render the two texts and handlers become the `footers`
 * array, cancel first.
 */
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { $styles, colors } from '@/theme';

import { Popup } from './Popup';

export interface AlertPopupProps {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  confirmHandle?: () => void;
  cancelHandle?: () => void;
  titleRender?: () => ReactNode;
  children?: ReactNode;
  onShow?: () => void;
  onClosed?: () => void;
  /** The dialog's name where `titleRender` draws its title. */
  label?: string;
  testID?: string;
}

const nothing = () => undefined;

/** A `Popup` with a title, a message, and a cancel and a confirm button, in this order. */
export class AlertPopup extends Component<AlertPopupProps> {
  private readonly popup = createRef<Popup>();

  /**
   * While nothing is mounted the ref is null: `show` and `hide` then do nothing and `isShow`
   * answers false.
   */
  show = (): void => this.popup.current?.show();
  hide = (): void => this.popup.current?.hide();
  isShow = (): boolean => this.popup.current?.isShow() ?? false;

  render() {
    // Defaults replace only undefined, so `content=""` stays empty and does not bring back the
    // default message.
    const {
      title = '温馨提示',
      content = '这里是提示信息',
      confirmText = '确定',
      cancelText = '取消',
      confirmHandle = nothing,
      cancelHandle = nothing,
      titleRender,
      children,
      onShow,
      onClosed,
      label,
      testID,
    } = this.props;
    return (
      <Popup
        ref={this.popup}
        title={title}
        titleRender={titleRender}
        content={content}
        onShow={onShow}
        onClosed={onClosed}
        label={label}
        onCancel={cancelHandle}
        testID={testID}
        footers={[
          { text: cancelText, style: styles.cancel, onPress: cancelHandle },
          { text: confirmText, style: styles.confirm, onPress: confirmHandle },
        ]}
      >
        {children}
      </Popup>
    );
  }
}

const styles = StyleSheet.create({
  cancel: { color: colors.textStrong },
  confirm: { color: $styles.colorPrimaryText },
});
