import { Component, createRef } from 'react';

import { Popup } from '@/components/feedback';

export interface MessageDialogProps {
  title: string;
  content: string;
  confirmText: string;
  /** Runs after the dialog has been told to hide. */
  onConfirm?: () => void;
  testID?: string;
}

/** A popup with a title, a message and one button that closes it. */
export class MessageDialog extends Component<MessageDialogProps> {
  private readonly popup = createRef<Popup>();

  show = (): void => this.popup.current?.show();
  hide = (): void => this.popup.current?.hide();

  private confirm = () => {
    this.hide();
    this.props.onConfirm?.();
  };

  render() {
    const { title, content, confirmText, testID } = this.props;
    return (
      <Popup
        ref={this.popup}
        title={title}
        content={content}
        confirmText={confirmText}
        confirmClick={this.confirm}
        testID={testID}
      />
    );
  }
}

/** The under-age dialog, shown when a recognised ID number belongs to someone under 18. */
export const UNDER_AGE_DIALOG = {
  title: '认证失败',
  content: '您未满18岁，不符合平台规则，无法继续认证',
  confirmText: '知道了',
  testID: 'under-age-dialog',
} as const;

/** The attempt-limit dialog, shown when the recognition attempts are used up. */
export const ATTEMPT_LIMIT_DIALOG = {
  title: '温馨提示',
  content: '身份证识别次数已超过上限，请前往人工认证！',
  confirmText: '确定',
  testID: 'attempt-limit-dialog',
} as const;
