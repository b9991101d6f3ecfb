/*
 * Takes the six-digit code, signs the worker in and opens the main tabs, and offers to send the
 * code again after a countdown. A complete code goes from the input to onFulfill, which lets one
 * sign-in run at a time; signIn then logs in, loads the profile and only after that stores data
 * and replaces the root. The countdown starts each time the screen appears and again after an
 * accepted resend, and its callbacks set the state that blocks the link.
 */
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AvoidRepeatTouchable } from '@/components/controls';
import { CommonUI, pressed, Toast } from '@/components/feedback';
import { mainTab } from '@/navigation/layouts';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { CrashReport } from '@/platform/crashReporter/CrashReport';
import { LocalStore } from '@/platform/LocalStore';
import { Log } from '@/platform/Log';
import { StorageKeys } from '@/platform/StorageKeys';
import { AccountService } from '@/service/AccountService';
import { CachedWorker } from '@/service/CachedWorker';
import { failedResModel, type HttpResModel } from '@/service/models/ResponseModel';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';
import { stateProps } from '@/utils/accessibilityState';

import { CodeInput, type CodeInputHandle } from './CodeInput';
import { CountdownTimer } from './CountdownTimer';

const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;

interface MsmCodePageState {
  time_left: number;
  /** The resend link is blocked while this is true. */
  count_down: boolean;
  /** The message of the last failed sign-in, shown in red under the boxes. */
  errorMsg?: string;
}

const ignore = () => undefined;

/** Sign-in, step two ("Msm" stands for SMS): the SMS code, then the worker's profile and the main tabs. */
export class MsmCodePage extends BasePageComponent<'MsmCodePage', MsmCodePageState> {
  /**
   * The link is not blocked at first; the countdown's first callback sets count_down.
   */
  state: MsmCodePageState = { time_left: RESEND_SECONDS, count_down: false, errorMsg: undefined };
  private readonly countdown = new CountdownTimer();
  // From the code until the profile has arrived or failed: a second code must not sign in twice.
  private signingIn = false;
  /**
   * Covers the time while a resend is on its way, when the countdown has ended and count_down no
   * longer blocks.
   */
  private resending = false;
  private readonly codeInput = createRef<CodeInputHandle>();

  /**
   * The number comes from the route. Anything but a string counts as empty, so the requests and
   * the text always get a string.
   */
  private get mobile(): string {
    const { mobile } = this.paramsOfRoute;
    return typeof mobile === 'string' ? mobile : '';
  }

  /**
   * A store passed in as a prop takes precedence over the shared one.
   */
  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '验证手机号';
  }

  componentWillUnmount(): void {
    // Stopped before the base class cleans up, so no tick arrives for a screen that is gone.
    this.countdown.invalidate();
    super.componentWillUnmount();
  }

  componentWillAppear(): void {
    super.componentWillAppear();
    // Runs on each appearance, so coming back from a page on top starts again at 60.
    this.startCountDown();
  }

  private startCountDown(): void {
    this.countdown.startCountDown(RESEND_SECONDS, 1, (timeLeft) => {
      if (!this.isScreenMounted) return;
      // At 0 the link is freed and time_left goes back to 60. Any other value, such as 59, is
      // shown and blocks the link.
      if (timeLeft === 0) this.setState({ time_left: RESEND_SECONDS, count_down: false });
      else this.setState({ time_left: timeLeft, count_down: true });
    });
  }

  private resend = async () => {
    // Two separate blocks: the running seconds, and a resend whose reply is still awaited.
    if (this.state.count_down || this.resending) return;
    this.resending = true;
    try {
      const reply = await pressed(() => AccountService.sendSmsVerifyCode(this.mobile));
      if (reply.status) {
        Toast.show({ message: '发送验证成功' });
        // Only an accepted resend restarts the seconds; after a refusal the link can be used again
        // at once.
        if (this.isScreenMounted) this.startCountDown();
      }
    } finally {
      this.resending = false;
    }
  };

  private onFulfill = (code: string) => {
    // Checked and set without a wait between, so a code reported twice, by typing and from the
    // clipboard, leads to one login call.
    if (code.length !== CODE_LENGTH || this.signingIn) return;
    this.signingIn = true;
    // The worker is not signed in until the profile has come too: both are this entry's own requests.
    void pressed(() => this.signIn(code)).finally(() => {
      // Reached after success, a refusal or a failed profile alike; otherwise a corrected code
      // would be ignored.
      this.signingIn = false;
    });
  };

  private async signIn(code: string): Promise<void> {
    void CommonUI.showLoading('登录中...');
    let reply: HttpResModel;
    try {
      reply = await AccountService.login(this.mobile, code);
    } catch {
      // Turns a thrown error into a failed reply, so that it takes the same path as a refusal
      // below.
      reply = failedResModel({ kind: 'unexpected' });
    } finally {
      // Hidden once the login reply is in, before the profile loads, so the overlay covers only
      // the first of the two calls.
      CommonUI.hideLoading();
    }
    if (!reply.status) {
      // A transport failure has no message and leaves the last one standing.
      if (reply.error_msg && this.isScreenMounted) this.setState({ errorMsg: reply.error_msg });
      // Back in the boxes, so that the worker can clear and retype the code at once.
      if (this.isScreenMounted) this.codeInput.current?.focusLast();
      return;
    }
    let user: unknown;
    try {
      // Login alone is not enough: if the profile fails, the method ends here, nothing below is
      // stored and the worker stays on this screen.
      user = await this.userStore.updateUserState();
    } catch {
      Log.debug('updateUserState -- error');
      return;
    }
    CachedWorker.write(user, 'login: cached user not written');
    // Not awaited, and a failed write is ignored: it must not hold up or undo a finished sign-in.
    LocalStore.setKeyValue(StorageKeys.key_login_mobile, this.mobile).catch(ignore);
    CrashReport.configUser(this.mobile);
    // Comes after the profile, as it replaces this screen with the main tabs.
    Navigator.setRoot(mainTab());
    Toast.show({ message: '登录成功' });
  }

  render() {
    // The error text stays mounted even when empty, so its live region can announce a message that
    // arrives later. The link's label repeats the visible words, including the seconds.
    const { time_left, count_down, errorMsg } = this.state;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="screen-MsmCodePage"
      >
        <Text style={styles.heading}>输入短信验证码</Text>
        <Text style={styles.sentTo}>
          短信验证码已发送至
          {this.mobile}
          手机号
        </Text>
        <CodeInput
          ref={this.codeInput}
          numberOfDigits={CODE_LENGTH}
          autofocus
          // Digits only: a code has no decimal point.
          keyboardType="number-pad"
          placeholderTextColor={$styles.colorInputPlaceHolder}
          onFulfill={this.onFulfill}
          style={styles.code}
        />
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="msm-code-error">
          {errorMsg ?? ''}
        </Text>
        <AvoidRepeatTouchable
          style={styles.resend}
          onPress={() => void this.resend()}
          disabled={count_down}
          {...stateProps({ disabled: count_down })}
          accessibilityLabel={count_down ? `${time_left}秒后重新发送` : '重新获取验证码'}
          testID="msm-code-resend"
        >
          {count_down ? (
            <Text style={styles.waiting}>{`${time_left}秒后重新发送`}</Text>
          ) : (
            <Text style={styles.resendText}>重新获取验证码</Text>
          )}
        </AvoidRepeatTouchable>
      </ScrollView>
    );
  }
}

/**
 * The error's minimum height reserves a line, so a short message does not push the resend link
 * down. alignSelf keeps the link's touch area as wide as its text instead of the full row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 30 },
  heading: { fontSize: 24, color: $styles.colorTextAssist.title, fontWeight: '500' },
  sentTo: { marginTop: 10, fontSize: 12, color: $styles.colorTextAssist.description },
  code: { marginTop: 40 },
  error: { marginTop: 12, minHeight: 17, fontSize: 12, color: $styles.colorAlertText },
  resend: { marginTop: 12, alignSelf: 'flex-start', paddingVertical: 4 },
  waiting: { fontSize: 14, color: $styles.colorTextAssist.description },
  resendText: { fontSize: 14, color: $styles.colorPrimaryText },
});
