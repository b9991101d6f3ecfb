/*
 * Exercises the emergency contact form through the rendered app, against a scripted service that
 * records what was sent. Cases set the worker's profile or a route in the shared world, open the
 * page, type or pick values, and then check both the screen and the recorded operations. They
 * cover how a stored contact is shown, the relation picker, the checks on name and number, and the
 * outcome of a save. The last group reopens the app after an unfinished or refused save to check
 * the draft kept on the device.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigationManager } from '@/navigation/NavigationManager';
import { refused } from '@/test-support/scriptedService';
import { setUpServiceHarness } from '@/test-support/serviceHarness';
import {
  closeOverlays,
  draftKeys,
  fieldsOf,
  flow,
  openScreen,
  operationsSent,
  passGuard,
  reopenAfterReload,
  TALENT,
  worker,
  type WorkerWorld,
} from '@/test-support/workerDetailsFixtures';

/**
 * The profile carries the contact as JSON text, not as an object. The relation inside is a code,
 * and RESTS is shown as 其他.
 */
const STORED = JSON.stringify({
  emergencyContactsRelation: 'RESTS',
  emergencyContactsName: '张三',
  emergencyContactsPhone: '13900001111',
});

describe('UrgentContactPage', () => {
  const service = setUpServiceHarness();
  let world: WorkerWorld;
  beforeEach(() => {
    // With no routes set, requests get the harness's default answers; a case adds a route only to
    // refuse or to hang.
    world = { profile: worker(), routes: {} };
  });
  afterEach(closeOverlays);

  const current = () => NavigationManager.currentComponentIdContext;
  const nameField = () => screen.getByTestId('urgent-contact-name');
  const mobileField = () => screen.getByTestId('urgent-contact-mobile');
  const relationRow = () => screen.getByTestId('urgent-contact-relation');
  const open = () => openScreen(service.fake, world, 'UrgentContactPage');
  // Hands the text straight to the change handler without focusing or blurring, so checks made on
  // blur do not run unless a case fires that event itself.
  const type = (field: ReturnType<typeof nameField>, text: string) =>
    act(async () => fireEvent.changeText(field, text));
  // Gets past the repeated-press guard first, since a press that comes too soon after another
  // would otherwise be ignored; then gives the request time to be answered.
  const submit = async () => {
    passGuard();
    await act(async () => fireEvent.press(screen.getByTestId('urgent-contact-submit')));
    await flow(100);
  };
  // Searches inside the picker's column because the same label can also be the value of the
  // relation row behind it.
  const pickerRow = (label: string) =>
    within(screen.getByTestId('relation-picker-column-0')).getByRole('radio', { name: label });

  it('starts empty for a worker without a contact, with "提 交"', async () => {
    await open();
    expect(screen.getByText('紧急联系人')).toBeTruthy();
    expect(screen.getByText('完善信息家人更放心')).toBeTruthy();
    expect(screen.getByText('仅在紧急情况下联系，请放心填写')).toBeTruthy();
    // The placeholder is also what the row announces while no relation is chosen.
    expect(relationRow().props.accessibilityValue).toEqual({ text: '请选择联系人关系' });
    expect(nameField().props.placeholder).toBe('请输入联系人姓名');
    expect(mobileField().props.placeholder).toBe('请输入联系人电话');
    expect(screen.getByText('提 交')).toBeTruthy();
  });

  it('shows a stored contact, the relation by its display text, with "更 新"', async () => {
    world.profile = worker({ emergencyContacts: STORED });
    await open();
    expect(relationRow().props.accessibilityValue).toEqual({ text: '其他' });
    expect(nameField().props.value).toBe('张三');
    expect(mobileField().props.value).toBe('13900001111');
    expect(screen.getByText('更 新')).toBeTruthy();
  });

  it('starts empty when the stored contact is not JSON', async () => {
    // The text breaks off after the colon, so parsing it throws; the form must then open as it
    // does for a worker with no contact.
    world.profile = worker({ emergencyContacts: '{"emergencyContactsName":' });
    await open();
    expect(relationRow().props.accessibilityValue).toEqual({ text: '请选择联系人关系' });
    expect(nameField().props.value).toBe('');
  });

  it('offers the relations in their order, opens on the current one and keeps it when dismissed', async () => {
    world.profile = worker({ emergencyContacts: STORED });
    await open();
    await act(async () => fireEvent.press(relationRow()));
    const labels = within(screen.getByTestId('relation-picker-column-0'))
      .getAllByRole('radio')
      .map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['夫妻', '父母', '孩子', '朋友', '其他']);
    expect(pickerRow('其他').props.accessibilityState).toEqual({ checked: true });
    // Marks another row but leaves through cancel, so the form must keep 其他. The second round
    // makes the same choice and confirms it, which is what carries it over.
    await act(async () => fireEvent.press(pickerRow('孩子')));
    await act(async () => fireEvent.press(screen.getByTestId('relation-picker-cancel')));
    expect(relationRow().props.accessibilityValue).toEqual({ text: '其他' });

    await act(async () => fireEvent.press(relationRow()));
    await act(async () => fireEvent.press(pickerRow('孩子')));
    await act(async () => fireEvent.press(screen.getByTestId('relation-picker-confirm')));
    expect(relationRow().props.accessibilityValue).toEqual({ text: '孩子' });
  });

  describe('the name', () => {
    it('with a Latin letter is emptied when the input loses focus, and again at submission', async () => {
      await open();
      await type(nameField(), '张a');
      await act(async () => fireEvent(nameField(), 'blur'));
      expect(within(screen.getByTestId('toast-box')).getByText('名字必须是中文哦')).toBeTruthy();
      expect(nameField().props.value).toBe('');

      // Both toasts carry the same message. Time passes here so that the second check is not met
      // by the first toast.
      await flow(1600);
      // No blur follows, so the mixed name is still in the field when submit runs, and it is the
      // check at submission that empties it. The number is valid, which leaves the name as the one
      // cause.
      await type(nameField(), 'Li四');
      await type(mobileField(), '13800138000');
      await submit();
      expect(within(screen.getByTestId('toast-box')).getByText('名字必须是中文哦')).toBeTruthy();
      expect(screen.getByTestId('urgent-contact-name-error').props.children).toBe('名字必须是中文哦');
      expect(nameField().props.value).toBe('');
      expect(operationsSent(service.fake)).toEqual([]);
    });

    it('in Chinese stays when the input loses focus', async () => {
      await open();
      await type(nameField(), '李四');
      await act(async () => fireEvent(nameField(), 'blur'));
      expect(screen.queryByText('名字必须是中文哦')).toBeNull();
      expect(nameField().props.value).toBe('李四');
    });
  });

  describe('submitting', () => {
    // The last column names the field at fault and picks the error to look for. 1380013800 is one
    // digit short; 12800138000 has the right length and fails on its second digit.
    it.each([
      ['no name', '', '13800138000', '请输入完整信息', 'name'],
      ['no number', '李四', '', '请输入完整信息', 'mobile'],
      ['a 10-digit number', '李四', '1380013800', '手机号错误', 'mobile'],
      ['an 11-digit number starting 12', '李四', '12800138000', '手机号错误', 'mobile'],
    ])(
      'with %s (name %j, number %j) says %s under the field and sends nothing',
      async (_case, name, mobile, message, wrong) => {
        await open();
        await type(nameField(), name);
        await type(mobileField(), mobile);
        await submit();
        // Toasted, and written under the field it is about, which a screen reader reads with it.
        expect(within(screen.getByTestId('toast-box')).getByText(message)).toBeTruthy();
        // The other field is looked at too, so that an error is shown to belong to one field and
        // not to both.
        const field = wrong === 'name' ? nameField() : mobileField();
        const other = wrong === 'name' ? mobileField() : nameField();
        expect(screen.getByTestId(`urgent-contact-${wrong}-error`).props.children).toBe(message);
        expect(field.props.accessibilityHint).toBe(message);
        expect(other.props.accessibilityHint).toBeUndefined();
        expect(operationsSent(service.fake)).toEqual([]);

        // Corrected, the field says nothing more.
        await type(field, wrong === 'name' ? '王五' : '13800138000');
        // Typing a valid value removes the error at once, without another submission.
        expect(screen.queryByTestId(`urgent-contact-${wrong}-error`)).toBeNull();
      },
    );

    it('takes no more than 11 digits and 10 name characters', async () => {
      await open();
      // Twelve digits lose the last 1 and leave 13800138000; the name has eleven characters and
      // loses 百. The value prop is read afterwards, so the cut has to be in the form's own state.
      await type(mobileField(), '138001380001');
      await type(nameField(), '一二三四五六七八九十百');
      expect(mobileField().props.value).toBe('13800138000');
      expect(nameField().props.value).toBe('一二三四五六七八九十');
    });

    it('without a relation sends it empty, refreshes, says "成功" and returns to the root', async () => {
      await open();
      await type(nameField(), '李四');
      await type(mobileField(), '13800138000');
      await submit();
      await waitFor(() => expect(screen.getByText('成功')).toBeTruthy());
      // The toast appears while the form is still in front; the return to the root comes later.
      expect(current()).toBe('UrgentContactPage_component_id');
      // A relation left unchosen is sent as the text null, not as a missing key, and does not
      // block the save.
      expect(fieldsOf(service.fake, 'updateEmergencyContacts')).toEqual([
        {
          emergencyContactsName: '李四',
          emergencyContactsPhone: '13800138000',
          emergencyContactsRelation: 'null',
        },
      ]);
      // The order matters: the profile is asked for again after the update, so that it includes
      // the new contact.
      expect(operationsSent(service.fake)).toEqual(['updateEmergencyContacts', 'queryMyInfo']);
      await flow(300);
      // The harness has the login page at its root, so that is where returning to the root ends.
      expect(current()).toBe('LoginPage_component_id');
    });

    it('sends the chosen relation', async () => {
      await open();
      await act(async () => fireEvent.press(relationRow()));
      await act(async () => fireEvent.press(pickerRow('朋友')));
      await act(async () => fireEvent.press(screen.getByTestId('relation-picker-confirm')));
      await type(nameField(), '李四');
      await type(mobileField(), '13800138000');
      await submit();
      await waitFor(() => expect(fieldsOf(service.fake, 'updateEmergencyContacts')).toHaveLength(1));
      // The picker shows 朋友 but the request carries its code.
      expect(fieldsOf(service.fake, 'updateEmergencyContacts')[0].emergencyContactsRelation).toBe('FRIEND');
    });

    it('stays with the form filled when the service refuses', async () => {
      world.routes[TALENT + 'updateEmergencyContacts'] = () =>
        refused('联系人姓名必须是中文，且不超过10个字');
      await open();
      await type(nameField(), '李四');
      await type(mobileField(), '13800138000');
      await submit();
      await waitFor(() => expect(screen.getByText('联系人姓名必须是中文，且不超过10个字')).toBeTruthy());
      // The same wait as after a successful save, long enough for a return to the root to have
      // shown.
      await flow(300);
      expect(current()).toBe('UrgentContactPage_component_id');
      expect(nameField().props.value).toBe('李四');
      expect(screen.queryByText('成功')).toBeNull();
    });
  });
  describe('a save cut off by a reload', () => {
    it('shows what was typed when the screen opens again, and drops it once a save is confirmed', async () => {
      // The request goes out but gets no answer, so the save is neither confirmed nor refused when
      // the app is reloaded.
      world.routes[TALENT + 'updateEmergencyContacts'] = () => 'hang';
      const app = await open();
      await type(nameField(), '李四');
      await type(mobileField(), '13900002222');
      await submit();
      expect(fieldsOf(service.fake, 'updateEmergencyContacts')).toHaveLength(1);

      // Takes the hanging route away before reopening, so that the second submission below can be
      // answered.
      delete world.routes[TALENT + 'updateEmergencyContacts'];
      await reopenAfterReload(service.fake, world, app, 'UrgentContactPage');
      expect(nameField().props.value).toBe('李四');
      expect(mobileField().props.value).toBe('13900002222');
      // A single draft is stored, under a key fixed for the form.
      expect(draftKeys(app)).toEqual(['form_draft:urgentContact']);
      // The worker inside the value; the key names no phone number.
      expect(app.backend.data.get('form_draft:urgentContact')).toContain('"worker":"13800000000"');

      // Submits without typing again, so what is sent comes from the restored draft.
      await submit();
      await waitFor(() => expect(screen.getByText('成功')).toBeTruthy());
      // The toast can appear before the stored draft is gone, so the removal gets time to finish.
      await flow(100);
      expect(draftKeys(app)).toEqual([]);
    });

    it('keeps what was typed after a refused save', async () => {
      // A refusal is an answer, but not a confirmation: the draft has to survive it just as it
      // survives a request that was cut off.
      world.routes[TALENT + 'updateEmergencyContacts'] = () => refused('服务繁忙');
      const app = await open();
      await type(nameField(), '李四');
      await type(mobileField(), '13900002222');
      await submit();
      // Reopening discards the mounted form, so the values found afterwards can only come from
      // what was stored on the device.
      await reopenAfterReload(service.fake, world, app, 'UrgentContactPage');
      expect(nameField().props.value).toBe('李四');
      expect(mobileField().props.value).toBe('13900002222');
    });
  });
});
