import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NavigationManager } from '@/navigation/NavigationManager';
import { Navigator } from '@/navigation/Navigator';
import { navigatorState } from '@/navigation/navigatorState';
import { renderApp } from '@/test-support/renderApp';

import { CommonUI } from './CommonUI';
import { Toast } from './Toast';

const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };
/**
 * Other overlays are left out, so counts and indexes refer to toasts only, in the order they were
 * shown.
 */
const toastOverlays = () => navigatorState.overlays.filter((o) => o.name === 'ToastOverlay');

/** Lets `ms` of fake time pass inside act, so timers, effects and renders all run. */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * The toast sets its removal timer in an effect once it is drawn. Waiting for act here lets that
 * happen first, so a following `pass` counts from the drawing.
 */
const show = (options: Parameters<typeof Toast.show>[0]) =>
  act(async () => {
    Toast.show(options);
  });

describe('Toast', () => {
  beforeEach(async () => {
    await renderApp(signedIn);
    // Faked only after the app is up, but before any toast sets its timer.
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Has to come before the real timers return: unmounting a toast clears its timeout, which
    // belongs to the fake clock. It also takes the toast out of the stack that positions later
    // ones.
    act(() => Navigator.dismissAllOverlays());
    jest.useRealTimers();
  });

  it('leaves 1500 ms after it was drawn when no duration is given', async () => {
    await show({ message: '登录成功' });
    expect(screen.getByText('登录成功')).toBeTruthy();
    // One millisecond short of the default, then the last one, so a duration off by even 1 ms in
    // either direction fails.
    await pass(1499);
    expect(screen.getByText('登录成功')).toBeTruthy();
    await pass(1);
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(toastOverlays()).toHaveLength(0);
  });

  it('takes no touch and arrives in the polite live region that is there before any toast', async () => {
    const region = screen.getByTestId('toast-live-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props.role).toBe('status');
    expect(within(region).queryByText(/./)).toBeNull();
    await show({ message: '复制粘贴板成功' });
    expect(within(screen.getByTestId('toast-live-region')).getByText('复制粘贴板成功')).toBeTruthy();
    // Neither the toast nor the layers around it take the touches meant for what is under them.
    let node: ReactTestInstance | null = screen.getByTestId('screen-ToastOverlay');
    expect(node.props.pointerEvents).toBe('none');
    for (node = node.parent; node && node !== region.parent; node = node.parent)
      if (typeof node.type === 'string') expect(['box-none', undefined]).toContain(node.props.pointerEvents);
  });

  it('stays for the duration it is given', async () => {
    await show({ message: '保存成功', duration: 3000 });
    await pass(2999);
    expect(screen.getByText('保存成功')).toBeTruthy();
    await pass(1);
    expect(screen.queryByText('保存成功')).toBeNull();
  });

  it('takes message, duration and position only and fills in the defaults', async () => {
    await show({ message: '提示', extra: 'ignored' });
    const [overlay] = toastOverlays();
    expect(overlay?.passProps).toEqual({ message: '提示', duration: 1500, position: 'center' });
    await show({});
    expect(toastOverlays()[1]?.passProps).toEqual({ message: '', duration: 1500, position: 'center' });
  });

  it('puts a "bottom" box 80 points above the bottom edge and a "top" box 80 points below the top', async () => {
    await show({ message: '底部', position: 'bottom' });
    await show({ message: '顶部', position: 'top' });
    const [bottom, top] = screen.getAllByTestId('screen-ToastOverlay');
    // The two toasts have different positions, so neither shifts the other and both keep the plain
    // distance of 80.
    expect(StyleSheet.flatten(bottom?.props.style)).toMatchObject({
      justifyContent: 'flex-end',
      paddingBottom: 80,
    });
    expect(StyleSheet.flatten(top?.props.style)).toMatchObject({
      justifyContent: 'flex-start',
      paddingTop: 80,
    });
  });

  it('draws a white 16-point text on black at 70 % opacity', async () => {
    await show({ message: '样式' });
    expect(StyleSheet.flatten(screen.getByTestId('toast-box').props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
    });
    expect(StyleSheet.flatten(screen.getByText('样式').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 16,
    });
  });

  it('shows several toasts at once, side by side, each leaving after its own duration', async () => {
    await show({ message: '第一条' });
    // No real layout happens in a test, so the height is reported by hand. A toast of height 0 is
    // skipped when later ones are offset, and the second would then stay at 0.
    fireEvent(screen.getAllByTestId('toast-box')[0]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } },
    });
    await pass(500);
    await show({ message: '第二条', duration: 2000 });
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(toastOverlays()).toHaveLength(2);
    // The second one moves below the first instead of covering it.
    const second = screen.getAllByTestId('screen-ToastOverlay')[1];
    // The first box takes 40 plus a gap of 8. In a centred layer, top padding moves the content by
    // only half its size, so 96 is needed to move the box down by 48.
    expect(StyleSheet.flatten(second?.props.style).paddingTop).toBe(2 * (40 + 8));

    // Now at 1500 ms in total, when the first toast is due; the second was shown at 500 and is due
    // at 2500.
    await pass(1000);
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    // With the first gone from the stack, the offset is worked out again and the second returns to
    // the middle.
    expect(StyleSheet.flatten(screen.getByTestId('screen-ToastOverlay').props.style).paddingTop).toBe(0);
    await pass(999);
    expect(screen.getByText('第二条')).toBeTruthy();
    await pass(1);
    expect(screen.queryByText('第二条')).toBeNull();
    expect(toastOverlays()).toHaveLength(0);
  });

  it('shows the same text at the same place once while it is up, and again after it left', async () => {
    await show({ message: '登录过期，请重新登录' });
    await show({ message: '登录过期，请重新登录' });
    await show({ message: '登录过期，请重新登录', position: 'top' });
    // The second call matches the first in text and position and is dropped; the third differs in
    // position and gets its own overlay.
    expect(toastOverlays()).toHaveLength(2);
    // Both toasts appeared at the same fake time, so both are gone now and the same text may be
    // shown again.
    await pass(1500);
    await show({ message: '登录过期，请重新登录' });
    expect(screen.getAllByText('登录过期，请重新登录')).toHaveLength(1);
  });

  it('never becomes the current screen', async () => {
    const before = NavigationManager.currentComponentIdContext;
    await show({ message: '不抢焦点' });
    expect(NavigationManager.currentComponentIdContext).toBe(before);
  });

  it('is what showHudMessage shows, with the default duration; the second argument is ignored', async () => {
    await act(async () => CommonUI.showHudMessage('网络异常', 5000));
    expect(toastOverlays()[0]?.passProps).toEqual({
      message: '网络异常',
      duration: 1500,
      position: 'center',
    });
    // Gone after 1500 ms, which would fail if the 5000 had been taken as the duration.
    await pass(1500);
    expect(screen.queryByText('网络异常')).toBeNull();
  });

  it('stays independent of the screen that showed it', async () => {
    await act(async () => Navigator.push('VerificationPage'));
    await show({ message: '登录成功' });
    // The toast is an overlay of its own with its own timer, so restarting the screens neither
    // removes it nor stops its countdown.
    await act(async () => Navigator.restart());
    expect(screen.getByText('登录成功')).toBeTruthy();
    await pass(1500);
    expect(screen.queryByText('登录成功')).toBeNull();
  });
});
