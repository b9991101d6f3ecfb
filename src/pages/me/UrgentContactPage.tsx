/*
 * Shows and edits a single emergency contact and sends it through PersonUserService. On mount the
 * form is filled from the text stored on the user, a restored draft replaces those values, and
 * every later update is reported to the draft keeper. Typing clears the error of its own field. A
 * submit runs the name, completeness and phone checks in that order before a request goes out;
 * once the service accepts, the draft is marked saved, the user store is refreshed and the
 * navigator returns to the root.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CellRow, GradientButton } from '@/components/controls';
import { pressed, Toast } from '@/components/feedback';
import { OptionPicker } from '@/components/pickers';
import { Navigator } from '@/navigation/Navigator';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { FormDraftKeeper } from '@/pages/formDrafts';
import { Log } from '@/platform/Log';
import {
  type EmergencyContact,
  EmergencyContactsEnum,
  EmergencyContactsEnumDisplayMap,
  isEnumMember,
  readEmergencyContact,
} from '@/service/models';
import { PersonUserService } from '@/service/PersonUserService';
import { Stores } from '@/store/Stores';
import { $styles, colors } from '@/theme';
import { PickerUtil } from '@/utils/PickerUtil';
import { StringUtil } from '@/utils/StringUtil';

import { FormInputRow } from './FormInputRow';

/**
 * How long the page stays after the success toast before it pops to the root.
 */
const RETURN_AFTER_SAVE_MS = 200;

/**
 * Built once when the module loads, so every render hands the picker the same array.
 */
const RELATIONS = PickerUtil.convertMapTopArray(EmergencyContactsEnumDisplayMap);
const NOT_CHINESE = '名字必须是中文哦';

/**
 * An undefined relation means nothing has been chosen. Typed and restored names are cut to 10
 * characters, numbers to 11.
 */
interface UrgentContactState {
  relation: EmergencyContactsEnum | undefined;
  name: string;
  mobile: string;
  isPickerShown: boolean;
  /** What the last check found wrong with each field, shown under it. */
  errors: { name?: string; mobile?: string };
}

/** The one emergency contact of the worker: relation, a Chinese name and a mobile number. */
export class UrgentContactPage extends BasePageComponent<'UrgentContactPage', UrgentContactState> {
  state: UrgentContactState = { relation: undefined, name: '', mobile: '', isPickerShown: false, errors: {} };
  /**
   * Decided once, when the page is constructed, and used only for the button's label. Any
   * non-empty stored text gives 更 新, even one that readEmergencyContact cannot read, and a first
   * save does not change the label while the page is open.
   */
  private readonly hasContact = !StringUtil.isEmpty(this.userStore.user?.emergencyContacts);
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * A plain field and not state, because it takes effect at once: a second press sees it before
   * any new render.
   */
  private isSaving = false;
  // What the worker typed stays on the device until the service has the contact.
  private readonly draft = new FormDraftKeeper('urgentContact', () => ({
    relation: this.state.relation ?? '',
    name: this.state.name,
    mobile: this.state.mobile,
  }));

  /**
   * A store passed in the props wins over the shared one. The first fill and the refresh after a
   * save both come through here, so they work on the same store.
   */
  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '紧急联系人';
  }

  componentDidMount(): void {
    // A stored text that is not a contact leaves the form empty.
    const stored = readEmergencyContact(this.userStore.user?.emergencyContacts);
    if (stored) {
      this.setState({
        relation: stored.emergencyContactsRelation,
        name: stored.emergencyContactsName ?? '',
        mobile: stored.emergencyContactsPhone ?? '',
      });
    }
    // The draft replaces all three fields together, including what was just filled from the stored
    // contact. Its relation is checked against the enum again, and a value that is no member
    // counts as unchosen. The texts are cut to the same 10 and 11 characters as typed ones.
    void this.draft.restore((draft) => {
      if (!this.isScreenMounted) return;
      this.setState({
        relation: isEnumMember(EmergencyContactsEnum, draft.relation) ? draft.relation : undefined,
        name: (draft.name ?? '').slice(0, 10),
        mobile: (draft.mobile ?? '').slice(0, 11),
      });
    });
    super.componentDidMount();
  }

  /**
   * Runs after a change of any field, so the keeper gets no hint of what changed; the callback
   * given to its constructor reads the current values.
   */
  componentDidUpdate(): void {
    this.draft.changed();
  }

  componentWillUnmount(): void {
    // Without this, a return already scheduled would still pop the stack after the worker had left
    // the page.
    clearTimeout(this.returnTimer);
    super.componentWillUnmount();
  }

  /** Empties a name that is not all Chinese, with the toast; true when the name may stay. */
  private checkName(): boolean {
    const { name } = this.state;
    // An empty name passes here because onSubmit reports it as incomplete, so leaving an untouched
    // field shows no toast.
    if (name === '' || StringUtil.isChinese(name)) return true;
    Toast.show({ message: NOT_CHINESE });
    // The updater form keeps the mobile field's message while the name's is replaced.
    this.setState(({ errors }) => ({ name: '', errors: { ...errors, name: NOT_CHINESE } }));
    return false;
  }

  onSubmit = async (): Promise<void> => {
    // The emptied name may not be in this.state yet, so the returned false has to stop the submit.
    if (!this.checkName()) return;
    const { name, mobile, relation } = this.state;
    if (name === '' || mobile === '') {
      const incomplete = '请输入完整信息';
      Toast.show({ message: incomplete });
      // The whole object is replaced, so older messages go. With a name filled in and no number,
      // only mobile gets the text.
      this.setState({
        errors: {
          name: name === '' ? incomplete : undefined,
          mobile: mobile === '' ? incomplete : undefined,
        },
      });
      return;
    }
    if (!StringUtil.isPhoneNumber(mobile)) {
      Toast.show({ message: '手机号错误' });
      this.setState({ errors: { mobile: '手机号错误' } });
      return;
    }
    this.setState({ errors: {} });
    // Placed after the checks: a press during a running save still has its input checked but sends
    // no second request.
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      // An unchosen relation travels as an empty value, which the form writes as "null".
      const contact = {
        emergencyContactsName: name,
        emergencyContactsPhone: mobile,
        emergencyContactsRelation: relation ?? null,
      } as unknown as EmergencyContact;
      const reply = await pressed(() => PersonUserService.updateEmergencyContacts(contact));
      // A refused save keeps the draft and the typed values, and the finally block frees the form
      // for another try.
      if (!reply.status) return;
      this.draft.saved();
      // The service already has the contact here, so a failed refresh is only logged and the toast
      // and the return still follow.
      await this.userStore
        .updateUserState()
        .catch(() => Log.debug('紧急联系人: the worker was not refreshed'));
      Toast.show({ message: '成功' });
      this.returnTimer = setTimeout(() => Navigator.popToRoot(this.props.componentId), RETURN_AFTER_SAVE_MS);
    } finally {
      this.isSaving = false;
    }
  };

  /**
   * Gives undefined for an unchosen relation and also for one the map has no text for; render then
   * shows the prompt in the unchosen colour.
   */
  private relationText(): string | undefined {
    const { relation } = this.state;
    return relation === undefined ? undefined : EmergencyContactsEnumDisplayMap.get(relation);
  }

  render() {
    const { relation, name, mobile, isPickerShown, errors } = this.state;
    const relationText = this.relationText();
    return (
      <View style={styles.page} testID="screen-UrgentContactPage">
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.hints}>
            <Text style={styles.hintTitle}>完善信息家人更放心</Text>
            <Text style={styles.hint}>仅在紧急情况下联系，请放心填写</Text>
          </View>
          <CellRow
            title="关系"
            content={relationText ?? '请选择联系人关系'}
            contentStyle={relationText ? styles.chosen : styles.unchosen}
            onPress={() => this.setState({ isPickerShown: true })}
            showSeperatorLine
            testID="urgent-contact-relation"
          />
          <FormInputRow
            title="姓名"
            value={name}
            placeholder="请输入联系人姓名"
            maxLength={10}
            onChangeText={(text) =>
              this.setState(({ errors: e }) => ({
                name: text.slice(0, 10),
                errors: { ...e, name: undefined },
              }))
            }
            onEndEditing={() => this.checkName()}
            error={errors.name}
            testID="urgent-contact-name"
          />
          <FormInputRow
            title="电话"
            value={mobile}
            placeholder="请输入联系人电话"
            maxLength={11}
            keyboardType="phone-pad"
            onChangeText={(text) =>
              this.setState(({ errors: e }) => ({
                mobile: text.slice(0, 11),
                errors: { ...e, mobile: undefined },
              }))
            }
            error={errors.mobile}
            testID="urgent-contact-mobile"
          />
          <GradientButton
            title={this.hasContact ? '更 新' : '提 交'}
            onSubmit={() => void this.onSubmit()}
            style={styles.button}
            testID="urgent-contact-submit"
          />
        </ScrollView>
        <OptionPicker
          visible={isPickerShown}
          title="请选择联系人关系"
          data={RELATIONS}
          selectedValue={relation}
          onConfirm={(values) => {
            // One update stores the choice and closes the picker; an empty list would leave the
            // relation unchosen.
            if (this.isScreenMounted) this.setState({ relation: values[0], isPickerShown: false });
          }}
          onDismiss={() => this.setState({ isPickerShown: false })}
          testID="relation-picker"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  hints: { paddingHorizontal: 20, paddingVertical: 16 },
  hintTitle: { fontSize: 16, color: $styles.colorTextAssist.title },
  hint: { marginTop: 6, fontSize: 13, color: $styles.colorTextAssist.description },
  chosen: { color: $styles.colorTextAssist.title },
  unchosen: { color: colors.textUnchosen },
  button: { marginHorizontal: 20, marginTop: 40 },
});
