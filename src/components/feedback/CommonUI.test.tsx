/*
 * Checks `CommonUI` in three ways. The loading tests render the app, call `CommonUI` through
 * `run`, and compare both the navigator's overlay list and the drawn screen. The alert tests put a
 * fake in place of the system alert, which records calls and presses buttons by their text. The
 * drawing tests look at the element a helper returns, mostly rendered by itself. `CommonUI` counts
 * its loading calls at module level, so those numbers run on from one test to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Images } from '@/assets/image';
import type { ComponentLayout } from '@/navigation/layouts';
import { Navigator } from '@/navigation/Navigator';
import { navigatorState } from '@/navigation/navigatorState';
import { FakeSystemAlert } from '@/test-support/FakeSystemAlert';
import { renderApp, settle } from '@/test-support/renderApp';

import { CommonUI, LOADING_OVERLAY_ID } from './CommonUI';

const signedIn = { 'tovi-auth-token': 't', key_user_login: '{"userCode":"13800000000"}' };
/**
 * Reads the navigator's own list, so an overlay that is registered but not drawn is still counted.
 */
const loadingOverlays = () => navigatorState.overlays.filter((o) => o.name === 'LoadingOverlay');

/**
 * Awaits `op` inside `act`, then settles once more, because a `showLoading` started with `void` is
 * not awaited by `op` itself.
 */
async function run(op: () => unknown) {
  await act(async () => {
    await op();
  });
  await settle(50);
}

describe('CommonUI loading', () => {
  beforeEach(async () => {
    await renderApp(signedIn);
  });

  // Dismissing through `Navigator` leaves the counters and the remembered id in `CommonUI` as they
  // were. That does no harm to the next test: its `showLoading` gets a higher number and so
  // replaces what is remembered.
  afterEach(async () => {
    await act(async () => Navigator.dismissAllOverlays());
  });

  it('shows the loading overlay with "加载中..." and remembers its id for hideLoading', async () => {
    let id = '';
    await run(async () => {
      id = await CommonUI.showLoading();
    });
    expect(id).toBe(LOADING_OVERLAY_ID);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.getByLabelText('加载中...')).toBeTruthy();
    await run(() => CommonUI.hideLoading());
    expect(screen.queryByTestId('screen-LoadingOverlay')).toBeNull();
    expect(loadingOverlays()).toHaveLength(0);
  });

  it('draws a dimmed layer and a dark 120 x 100 box with the message in white, 15 points', async () => {
    await run(() => CommonUI.showLoading('提交中'));
    expect(StyleSheet.flatten(screen.getByTestId('screen-LoadingOverlay').props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.3)',
    });
    expect(StyleSheet.flatten(screen.getByLabelText('提交中').props.style)).toMatchObject({
      width: 120,
      height: 100,
      backgroundColor: '#111111',
      borderRadius: 5,
    });
    expect(StyleSheet.flatten(screen.getByText('提交中').props.style)).toMatchObject({
      marginTop: 10,
      color: '#FFFFFF',
      fontSize: 15,
    });
  });

  // Both calls use the same overlay id, so the second message takes the place of the first and the
  // list holds one entry. One hide is enough because it marks both numbers as hidden.
  it('leaves nothing after showLoading twice and hideLoading once', async () => {
    await run(() => {
      void CommonUI.showLoading('一');
      void CommonUI.showLoading('二');
    });
    expect(loadingOverlays()).toHaveLength(1);
    expect(screen.getByText('二')).toBeTruthy();
    await run(() => CommonUI.hideLoading());
    expect(loadingOverlays()).toHaveLength(0);
    expect(screen.queryByTestId('screen-LoadingOverlay')).toBeNull();
  });

  // The hide runs in the same tick as the show, before the promise has delivered the id. Nothing
  // is remembered yet, so the hide falls back to `LOADING_OVERLAY_ID`; when the id arrives, its
  // number is already marked hidden and it is dismissed again.
  it('leaves nothing when hideLoading comes before the overlay id has arrived', async () => {
    await run(() => {
      void CommonUI.showLoading();
      CommonUI.hideLoading();
    });
    expect(loadingOverlays()).toHaveLength(0);
  });

  describe('with a navigator that shows overlays only when their id arrives', () => {
    let spy: jest.SpyInstance | undefined;
    afterEach(() => spy?.mockRestore());
    beforeEach(() => {
      // Bound before the spy is installed; looked up inside the mock, `Navigator.showOverlay`
      // would be the mock itself and call itself without end.
      const real = Navigator.showOverlay.bind(Navigator);
      spy = jest.spyOn(Navigator, 'showOverlay').mockImplementation(
        (name, options, params) =>
          new Promise<string>((resolve) => {
            // For 30 ms the overlay does not exist at all, so a hide in that time finds nothing to
            // remove and the clean-up has to happen on arrival.
            setTimeout(() => resolve(real(name as ComponentLayout, options, params)), 30);
          }),
      );
    });

    // With the show numbered n, the hide sets `hiddenUpTo` to n. On arrival n is not above
    // `hiddenUpTo` and no later show was issued, so the overlay is dismissed.
    it('removes an overlay that appears after hideLoading', async () => {
      await run(() => {
        void CommonUI.showLoading();
        CommonUI.hideLoading();
      });
      await settle(100);
      expect(loadingOverlays()).toHaveLength(0);
      expect(screen.queryByTestId('screen-LoadingOverlay')).toBeNull();
    });

    // With numbers 1 and 2 the hide sets `hiddenUpTo` to 2, and each of the two arrivals is
    // dismissed in turn.
    it('removes it also after two showLoading calls, both still on their way', async () => {
      await run(() => {
        void CommonUI.showLoading('一');
        void CommonUI.showLoading('二');
        CommonUI.hideLoading();
      });
      await settle(100);
      expect(loadingOverlays()).toHaveLength(0);
    });

    // Say the old call is 1 and the new one 2, so the hide leaves `hiddenUpTo` at 1. When 1
    // arrives it is hidden, but 2 has been issued since; both share one id, so dismissing it could
    // take away the new overlay, and it is left alone. Then 2 arrives, is remembered, and the last
    // hide removes it.
    it('keeps the overlay of a showLoading that came after the hideLoading', async () => {
      await run(() => {
        void CommonUI.showLoading('旧的');
        CommonUI.hideLoading();
        void CommonUI.showLoading('新的');
      });
      await settle(100);
      expect(screen.getByText('新的')).toBeTruthy();
      await run(() => CommonUI.hideLoading());
      expect(loadingOverlays()).toHaveLength(0);
    });
  });

  // The id given here is the loading overlay's own, so the call does the full hide with its
  // bookkeeping and not the plain dismissal used for a foreign id.
  it('hides the overlay with the id it is given', async () => {
    let id = '';
    await run(async () => {
      id = await CommonUI.showLoading();
    });
    await run(() => CommonUI.hideLoading(id));
    expect(loadingOverlays()).toHaveLength(0);
  });

  // `goBack` is called while the overlay is up: it must take away the page beneath and leave the
  // overlay standing.
  it('blocks the screen below and never becomes the current screen', async () => {
    await run(() => Navigator.push('VerificationPage'));
    await run(() => CommonUI.showLoading());
    await run(() => Navigator.goBack());
    expect(screen.getByTestId('screen-LoadingOverlay')).toBeTruthy();
    expect(screen.queryByTestId('screen-VerificationPage')).toBeNull();
    await run(() => CommonUI.hideLoading());
  });
});

describe('CommonUI.alert', () => {
  const fake = new FakeSystemAlert();
  // Starts as a function that does nothing, so `afterEach` can call it even if `install` threw.
  let uninstall: () => void = () => undefined;
  beforeEach(() => {
    // One fake serves the whole group, so the calls of the previous test are emptied out first.
    fake.calls.length = 0;
    uninstall = fake.install();
  });
  afterEach(() => uninstall());

  // Both buttons of one alert are pressed, cancel first, so the order of `answers` ties false to
  // cancel and true to confirm.
  it('shows cancel then confirm, not dismissable by tapping outside, with the default texts', () => {
    const answers: boolean[] = [];
    CommonUI.alert('温馨提示', '确定退出登录吗？', (ok) => answers.push(ok));
    expect(fake.last).toMatchObject({
      title: '温馨提示',
      message: '确定退出登录吗？',
      options: { cancelable: false },
    });
    expect(fake.lastButtonTexts).toEqual(['取消', '确定']);
    expect(fake.last.buttons[0]?.style).toBe('cancel');
    fake.press('取消');
    fake.press('确定');
    expect(answers).toEqual([false, true]);
  });

  it('uses the texts it is given', () => {
    const answers: boolean[] = [];
    CommonUI.alert('提示', '去认证', (ok) => answers.push(ok), '去认证', '暂不');
    expect(fake.lastButtonTexts).toEqual(['暂不', '去认证']);
    fake.press('去认证');
    expect(answers).toEqual([true]);
  });

  // The empty string is needed here: leaving the argument out would bring back the default cancel
  // text and with it a second button.
  it('has only the confirm button with an empty cancel text; it calls back with true', () => {
    const answers: boolean[] = [];
    CommonUI.alert('提示', '已提交', (ok) => answers.push(ok), '知道了', '');
    expect(fake.lastButtonTexts).toEqual(['知道了']);
    fake.press('知道了');
    expect(answers).toEqual([true]);
  });

  it('does nothing on a press when no callback was given', () => {
    CommonUI.alert('提示', '消息');
    expect(() => fake.press('确定')).not.toThrow();
  });
});

/** The one host element a helper draws. */
function rootOf(element: ReactElement) {
  // `toJSON` gives null when nothing is drawn and an array for several roots; both throw here, so
  // a style check never runs on the wrong shape.
  const json = render(element).toJSON();
  if (!json || Array.isArray(json)) throw new Error('expected one element');
  return json;
}

describe('CommonUI drawing helpers', () => {
  it('draws the empty-list view with its defaults', () => {
    render(CommonUI.getNoDataView());
    const text = screen.getByText('暂无数据');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 14, color: '#6F6F6F' });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(Images.image_empty);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 180, height: 105, marginTop: 80 });
    expect(StyleSheet.flatten(screen.getByTestId('no-data-view').props.style)).toMatchObject({
      alignItems: 'center',
    });
  });

  it('draws the empty-list view with a text and picture of its own', () => {
    render(CommonUI.getNoDataView('暂无订单', Images.image_review_fail));
    expect(screen.getByText('暂无订单')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Images.image_review_fail);
  });

  // The radius is half the size: 10 gives 5 and 20 gives 10. `toEqual` also fails on an additional
  // style key.
  it('draws a filled circle, 10 points and "#0285FF" by default', () => {
    const dot = rootOf(CommonUI.renderCircleDotView());
    expect(StyleSheet.flatten(dot.props.style)).toEqual({
      width: 10,
      height: 10,
      borderRadius: 5,
      backgroundColor: '#0285FF',
    });
    const big = rootOf(CommonUI.renderCircleDotView(20, 'red'));
    expect(StyleSheet.flatten(big.props.style)).toMatchObject({
      width: 20,
      borderRadius: 10,
      backgroundColor: 'red',
    });
  });

  it('draws a transparent gap of the given height', () => {
    const gap = rootOf(CommonUI.renderHeightSizeBox(12));
    expect(StyleSheet.flatten(gap.props.style)).toEqual({ height: 12, backgroundColor: 'transparent' });
  });

  // The non-null assertion is for the type only, as the helper returns null without a picture,
  // which the last line checks without rendering.
  it('draws a picture filling its parent, scaled to fit, and nothing without one', () => {
    render(CommonUI.renderImageBackGroundAbsolute(Images.image_me_header_bg)!);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ position: 'absolute', top: 0, left: 0 });
    expect(CommonUI.renderImageBackGroundAbsolute()).toBeNull();
  });

  it('renders a dark, translucent, visible status bar', () => {
    const bar = CommonUI.renderDarkStatusBar();
    expect(bar.props).toMatchObject({ hidden: false, translucent: true, barStyle: 'dark-content' });
  });
});
