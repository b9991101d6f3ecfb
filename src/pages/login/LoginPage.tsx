/*
 * Renders the phone number form and turns it into a request for an SMS code. Each edit passes
 * through the digit mask, which gives the text to show, the bare digits and the caret; they are
 * stored in one state update together with whether the number is valid. A press on the button
 * checks the number, then the agreement box, then whether a request is running, and on success
 * pushes the code screen with the digits. The agreement documents are loaded and opened through a
 * separate helper, so signing in does not wait for them.
 */
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { AppIcon, SvgIcon } from '@/assets/icon';
import { ActiveGradientButton } from '@/components/controls/ActiveGradientButton';
import { fieldErrorProps } from '@/components/controls/formRow';
import { pressed, Toast, ToastClearArea } from '@/components/feedback';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { AccountService } from '@/service/AccountService';
import { $styles, colors } from '@/theme';
import { stateProps, StringUtil } from '@/utils';

import { type AgreementDocument, AgreementLinks } from './AgreementLinks';
import { applyDigitMaskEdit, PHONE_MASK } from './digitMask';

/**
 * The button's colour depends on `active` and `sending`, but not on `check`: with the box unticked
 * it can still be pressed, and the press explains what is missing. `active` is set in the same
 * update as `phoneText`, so the two always describe the same number.
 */
interface LoginPageState {
  /** The phone field as shown, with its grouping spaces. */
  phoneText?: string;
  /** Where the caret goes after the mask has redrawn the number; none before the first edit. */
  phoneCaret?: { start: number; end: number };
  /** The agreement box is ticked. */
  check: boolean;
  /** The entered number is a valid mobile number. */
  active: boolean;
  /** The code request is on its way; the button stays grey until its reply. */
  sending: boolean;
  /** Shown under the agreements after a request without the box ticked, until it is ticked. */
  agreementError?: string;
}

/**
 * One text for the toast, the line under the agreements and the box's accessibility props, so that
 * all three say the same.
 */
const AGREEMENT_ERROR = '请先同意平台服务协议和隐私政策协议';
/**
 * Ties the error line to the checkbox: it is the line's nativeID and is also passed to
 * fieldErrorProps. The line uses it as its test ID too.
 */
const AGREEMENT_ERROR_ID = 'login-agreement-error';

/**
 * Undoes the grouping, so "138 0013 8000" gives "13800138000". Before the first edit the text is
 * undefined and the result is empty, which fails the number check.
 */
const digitsOf = (text: string | undefined) => (text ?? '').replace(/\s/g, '');
const noop = () => undefined;

/** Sign-in, step one: the worker's mobile number, the agreements, and the request for an SMS code. */
export class LoginPage extends BasePageComponent<'LoginPage', LoginPageState> {
  /**
   * phoneText starts undefined, so the placeholder shows until the first edit.
   */
  state: LoginPageState = { phoneText: undefined, check: false, active: false, sending: false };
  /**
   * Passed as a function, so the helper learns whether this screen is in front at the moment it
   * asks, not at construction.
   */
  private readonly agreements = new AgreementLinks(() => this.isInFront);
  /**
   * Doubles the state field of the same name. setState may take effect only at a later render,
   * while this is set at once, so a second press in between is stopped as well.
   */
  private sending = false;

  getTitle(): string {
    return '手机登录';
  }

  /**
   * Not awaited: the form can be used while the documents load, and also when they fail to. A tap
   * on a link goes back to the same helper.
   */
  loadData(): void {
    void this.agreements.load();
  }

  /**
   * The mask compares the text shown before with the text the field reports, so the previous value
   * must come from the updater's argument: two edits before a render then build on each other.
   * With "138 1234 5678" shown and "138 134 5678" reported, the result is "138 1345 678" with the
   * caret at 5, and `active` turns false because only ten digits are left.
   */
  private onChangePhone = (text: string) => {
    this.setState(({ phoneText }) => {
      const { text: shown, digits, caret } = applyDigitMaskEdit(PHONE_MASK, phoneText ?? '', text);
      // A fresh record each time: the field moves its caret whenever it is given a new one.
      return {
        phoneText: shown,
        phoneCaret: { start: caret, end: caret },
        active: StringUtil.isPhoneNumber(digits),
      };
    });
  };

  /**
   * Clearing the error in both directions is enough: it is only set while the box is unticked, so
   * the next toggle after it is a tick.
   */
  private toggleCheck = () => this.setState(({ check }) => ({ check: !check, agreementError: undefined }));

  private openAgreement = (document: AgreementDocument) => this.agreements.open(document);

  /**
   * The checks run in a fixed order, so one press gives one message: a wrong number is reported
   * before a missing tick. Neither early exit touches the sending flags.
   */
  private requestCode = async () => {
    // Taken once, before the wait. The field stays editable during the request, and the code
    // screen must get the number the code was sent to, not a later edit.
    const digits = digitsOf(this.state.phoneText);
    if (!StringUtil.isPhoneNumber(digits)) {
      Toast.show({ message: '手机号错误' });
      return;
    }
    if (!this.state.check) {
      this.setState({ agreementError: AGREEMENT_ERROR });
      Toast.show({ message: AGREEMENT_ERROR });
      return;
    }
    // Stands directly before the flag is set, with no await between, so two presses cannot both
    // get through.
    if (this.sending) return;
    this.sending = true;
    this.setState({ sending: true });
    try {
      const reply = await pressed(() => AccountService.sendSmsVerifyCode(digits));
      // A reply without status leaves the worker on this screen, with no success toast and no
      // navigation.
      if (reply.status) {
        Toast.show({ message: '验证码发送成功' });
        Navigator.push(ScreenNames.MsmCodePage, { mobile: digits });
      }
    } finally {
      // In finally, so a thrown error frees the button too. The plain field is reset in any case;
      // the state is only touched while the screen is mounted, as it may have gone during the
      // wait.
      this.sending = false;
      if (this.isScreenMounted) this.setState({ sending: false });
    }
  };

  /**
   * keyboardShouldPersistTaps lets a tap on the button or the box count while the keyboard is
   * open; otherwise the first tap would only close it.
   */
  render() {
    // The text and the caret are passed to the field as a pair: without the selection, an edit in
    // the middle could leave the caret in the wrong place once the number is regrouped. The error
    // line exists only while agreementError is set, and it appears below the links.
    const { phoneText, phoneCaret, check, active, sending, agreementError } = this.state;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="screen-LoginPage"
      >
        <Text style={styles.heading}>欢迎使用栖澜家务师</Text>
        <View style={styles.phoneRow}>
          <TouchableOpacity
            style={styles.country}
            onPress={noop}
            accessibilityRole="button"
            accessibilityLabel="+86"
          >
            <Text style={styles.countryCode}>+86</Text>
            <SvgIcon name="icon_right_arrow" color={$styles.colorPrimary} width={10} height={10} />
          </TouchableOpacity>
          <TextInput
            style={styles.phoneInput}
            value={phoneText}
            selection={phoneCaret}
            onChangeText={this.onChangePhone}
            keyboardType="number-pad"
            placeholder="输入手机号"
            placeholderTextColor={$styles.colorInputPlaceHolder}
            maxLength={PHONE_MASK.length}
            accessibilityLabel="输入手机号"
            testID="login-phone-input"
          />
        </View>
        <Text style={styles.note}>*未注册用户登录后即完成账号注册</Text>
        <ActiveGradientButton
          title="获取验证码"
          active={active && !sending}
          inActiveBgColor={$styles.inActiveBgColor}
          onSubmit={() => void this.requestCode()}
          style={styles.button}
          testID="login-request-code"
        />
        {/* A toast about the agreements must leave them readable. */}
        <ToastClearArea style={styles.agreementRow} testID="login-agreements">
          <TouchableOpacity
            style={styles.checkArea}
            onPress={this.toggleCheck}
            accessibilityRole="checkbox"
            {...stateProps({ checked: check })}
            accessibilityLabel="我已阅读并同意"
            {...fieldErrorProps(agreementError, AGREEMENT_ERROR_ID)}
            testID="login-agreement-check"
          >
            <AppIcon name={check ? 'icon_check' : 'icon_uncheck'} size={14} />
            <Text style={styles.agreementText}>我已阅读并同意</Text>
          </TouchableOpacity>
          <Text
            style={styles.link}
            onPress={() => this.openAgreement('serviceProtocol')}
            accessibilityRole="link"
            accessibilityLabel="《栖澜家务师平台服务协议》"
          >
            《栖澜家务师平台服务协议》
          </Text>
          <Text
            style={styles.link}
            onPress={() => this.openAgreement('privacyPolicy')}
            accessibilityRole="link"
            accessibilityLabel="《隐私协议》"
          >
            《隐私协议》
          </Text>
          {agreementError ? (
            <Text style={styles.error} nativeID={AGREEMENT_ERROR_ID} testID={AGREEMENT_ERROR_ID}>
              {agreementError}
            </Text>
          ) : null}
        </ToastClearArea>
      </ScrollView>
    );
  }
}

/**
 * A link reaches its 44 points by 16 of line height plus 14 of padding above and below. The
 * error's full width makes it wrap onto a row of its own in the agreement row. phoneInput takes
 * the width the country code leaves, and its zero padding removes the platform's default inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 30 },
  heading: { fontSize: 24, color: $styles.colorTextAssist.title, fontWeight: '500' },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 40,
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $styles.colorLine,
  },
  country: { flexDirection: 'row', alignItems: 'center', minWidth: 44, height: 50, paddingRight: 12 },
  countryCode: { fontSize: 12, color: $styles.colorPrimaryText, marginRight: 4 },
  phoneInput: { flex: 1, height: 50, fontSize: 18, color: $styles.colorTextAssist.title, padding: 0 },
  note: { marginTop: 10, fontSize: 12, color: $styles.colorTextAssist.description },
  button: { marginTop: 30 },
  agreementRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 16 },
  // The box, its words and each link are 44 points high for a finger.
  checkArea: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  agreementText: { marginLeft: 6, fontSize: 12, color: $styles.colorTextAssist.description },
  error: { width: '100%', marginTop: 2, fontSize: 13, color: $styles.colorAlertText },
  link: { fontSize: 12, lineHeight: 16, paddingVertical: 14, color: $styles.colorPrimaryText },
});
