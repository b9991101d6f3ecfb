/*
 * Tests both ways an alert is shown: the phone's adapter, with React Native's `Alert` spied on,
 * and the web dialog, rendered through `SystemAlertHost` and pressed like a user would. The port
 * and the dialog store are module-level and shared by all the tests, so each test's adapter and
 * open dialogs are cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CommonUI } from '@/components/feedback/CommonUI';
import { FakeSystemAlert } from '@/test-support/FakeSystemAlert';

// Under jest `./index` is the phone's module; the web pieces are imported by their own files.
import { systemAlert } from './index';
import { nativeSystemAlertAdapter } from './nativeSystemAlert';
import { systemAlertDialogs } from './systemAlertDialogs';
import { SystemAlertHost } from './SystemAlertHost';
import { webSystemAlertAdapter } from './webSystemAlert';

// The card is aria-modal, so the backdrop is hidden from assistive technology (and from default queries).
const backdrop = () => screen.getByTestId('system-alert-backdrop', { includeHiddenElements: true });

afterEach(() => {
  // Without an argument the port goes back to the platform's adapter, here the phone's.
  systemAlert.replaceAdapter();
  // Inside `act` because a host that is still mounted draws again when the store empties.
  act(() => systemAlertDialogs.clear());
});

describe('native system alert', () => {
  it("hands title, message, buttons and 'not cancelable' to React Native's Alert", () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    // No options are passed, so the `cancelable: false` expected below is the adapter's own
    // default.
    nativeSystemAlertAdapter.alert('标题', '消息', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress },
    ]);
    expect(spy).toHaveBeenCalledWith(
      '标题',
      '消息',
      [
        { text: '取消', style: 'cancel', onPress: undefined },
        { text: '确定', style: undefined, onPress },
      ],
      { cancelable: false },
    );
    spy.mockRestore();
  });

  it('is what the port uses until a fake takes its place', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const fake = new FakeSystemAlert();
    const uninstall = fake.install();
    systemAlert.alert('甲', '', [{ text: '好' }]);
    expect(spy).not.toHaveBeenCalled();
    expect(fake.calls).toHaveLength(1);
    // Puts the phone's adapter back, so of the two alerts only the second reaches the spy.
    uninstall();
    systemAlert.alert('乙', '', [{ text: '好' }]);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('web system alert dialog', () => {
  // The port starts with the phone's adapter under jest; this sends alerts raised through it to
  // the web dialog instead.
  beforeEach(() => systemAlert.replaceAdapter(webSystemAlertAdapter));

  it('shows the title, message and buttons of CommonUI.alert; each button is a labelled button', async () => {
    // Mounted before any alert exists, so the test also shows that the host redraws by itself when
    // one arrives.
    render(<SystemAlertHost />);
    expect(screen.queryByTestId('system-alert')).toBeNull();
    const answers: boolean[] = [];
    await act(async () => CommonUI.alert('温馨提示', '确定退出登录吗？', (ok) => answers.push(ok)));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('确定退出登录吗？')).toBeTruthy();
    const buttons = screen.getAllByRole('button');
    // The order counts too: cancel comes first, confirm second.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['取消', '确定']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(answers).toEqual([true]);
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });

  it('calls back with false from the cancel button and closes', async () => {
    render(<SystemAlertHost />);
    const answers: boolean[] = [];
    await act(async () => CommonUI.alert('提示', '消息', (ok) => answers.push(ok)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    expect(answers).toEqual([false]);
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('is not dismissed by a tap on the backdrop', async () => {
    render(<SystemAlertHost />);
    const answers: boolean[] = [];
    await act(async () => CommonUI.alert('提示', '点外面不关', (ok) => answers.push(ok)));
    await act(async () => fireEvent.press(backdrop()));
    expect(screen.getByText('点外面不关')).toBeTruthy();
    // Still no answer at all: a `false` here would tell the caller that cancel had been chosen.
    expect(answers).toEqual([]);
  });

  it('a cancelable alert is dismissed by the backdrop without calling any button', async () => {
    render(<SystemAlertHost />);
    const onPress = jest.fn();
    // Calls the adapter directly to pass `cancelable`, the one thing that sets this case apart
    // from the backdrop test above.
    await act(async () =>
      webSystemAlertAdapter.alert('提示', '可关闭', [{ text: '好', onPress }], { cancelable: true }),
    );
    await act(async () => fireEvent.press(backdrop()));
    expect(screen.queryByText('可关闭')).toBeNull();
    // Closing from outside gives the caller no answer, so code that waits for a button must not
    // rely on one with a cancelable alert.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('has only the confirm button with an empty cancel text', async () => {
    render(<SystemAlertHost />);
    const answers: boolean[] = [];
    await act(async () => CommonUI.alert('提示', '已提交', (ok) => answers.push(ok), '知道了', ''));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['知道了']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '知道了' })));
    expect(answers).toEqual([true]);
  });

  it('shows alerts one after the other and ignores a second press on a closed one', async () => {
    render(<SystemAlertHost />);
    const first = jest.fn();
    // Both alerts are raised before the host is checked, so the second has to wait while the first
    // is open.
    await act(async () => {
      CommonUI.alert('第一个', '', first, '好', '');
      CommonUI.alert('第二个', '', undefined, '好', '');
    });
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    // Kept from the first dialog on purpose: both dialogs have a button with this text, and a new
    // query after closing would find the second's.
    const button = screen.getByRole('button', { name: '好' });
    await act(async () => {
      fireEvent.press(button);
      // Comes after the first dialog has been answered: it must neither call `first` again nor
      // close the second alert, which the two checks below confirm.
      fireEvent.press(button);
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('第二个')).toBeTruthy();
  });

  it('gives an alert without buttons one that closes it', async () => {
    render(<SystemAlertHost />);
    // The caller gives no button, so the "OK" pressed next is one the web side adds; without it
    // this alert, which is not cancelable, could not be closed.
    await act(async () => webSystemAlertAdapter.alert('提示', '', []));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('提示')).toBeNull();
  });
});
