/*
 * Drives the face screen through whole journeys, from the camera to the screens left on the stack,
 * with scripted camera, service replies and web view. Each test opens the face screen over the ID
 * card check, usually takes and submits a photo, then checks the requests sent, the texts shown
 * and the stack. The journeys cover the plain success, the detour through Fadada, the failure
 * result and the ways back from both results. Replies can be changed after opening, which lets one
 * test give different answers to successive requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import type { FakeReply } from '@/test-support/FakeHttpAdapter';
import {
  afterGuard,
  currentScreen,
  fieldsSentTo,
  filePartOf,
  PATHS,
  press,
  setUpIdentityScreens,
  stackNames,
  STORED_WORKER,
} from '@/test-support/identityFixtures';
import { photo, previewOf, type ScriptedImagePicker } from '@/test-support/ScriptedImagePicker';
import { ok, pass, sentTo } from '@/test-support/scriptedService';
import { scriptedWebView } from '@/test-support/ScriptedWebView';

// Jest hoists this call above the imports, so the factory loads the scripted module itself instead
// of using the imported scriptedWebView.
jest.mock(
  '@/platform/webView',
  () => jest.requireActual('@/test-support/ScriptedWebView').scriptedWebViewModule,
);

/**
 * The route parameters of the face screen. The address is passed along too, but the authentication
 * request carries only number, name and photo.
 */
const PARAMS = {
  name: STORED_WORKER.userName,
  idNo: STORED_WORKER.idCardNo,
  address: STORED_WORKER.idCardAddress,
};
const facePicture = () => screen.getByTestId('face-picture').props.source;
const mainButton = () => screen.getByTestId('face-main-button');
/**
 * The wait after the press gives the navigation time to finish before a test looks at the stack.
 */
const back = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('topbar-navigation.back')));
  await pass(600);
};

describe('RealNameTakeAvatarPage', () => {
  const identity = setUpIdentityScreens();
  const service = identity.service;
  // Assigned by open(), so a test must call open() before it scripts a photo or a permission.
  let picker: ScriptedImagePicker;

  // The scripted web view is shared by the tests; without a reset, the check that no web view was
  // created would count those of earlier tests.
  beforeEach(() => scriptedWebView.reset());

  /** The face screen over the ID card check, as the road reaches it. */
  async function open(
    world: {
      profile?: Record<string, unknown>;
      /**
       * The default 'yunhetong' keeps a worker off the Fadada path unless a test asks for it.
       */
      channelProvider?: string;
      /**
       * Tests keep this object and change it after opening, so that only later requests get the
       * new reply.
       */
      routes?: Record<string, () => FakeReply>;
    } = {},
  ) {
    const opened = await identity.open(
      {
        profile: world.profile ?? STORED_WORKER,
        channelProvider: world.channelProvider ?? 'yunhetong',
        routes: world.routes ?? {},
      },
      'IdCardRecognizeSuccessPage',
    );
    picker = opened.picker;
    await act(async () => Navigator.push('RealNameTakeAvatarPage', PARAMS));
    await pass(600);
  }

  /** "开始拍摄" with the camera giving `name`, then "提交审核". */
  async function takeAndSubmit(name = 'face-1') {
    picker.willReturn(photo(name));
    await press('开始拍摄');
    await afterGuard();
    await press('提交审核');
  }

  it('shows its texts and, before any photo, the placeholder and "开始拍摄"', async () => {
    await open();
    expect(screen.getByText('人脸识别')).toBeTruthy();
    expect(screen.getByText('无需做任何动作，使用手机前置摄像头进行正面拍摄')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('* 请确保照片清晰，五官完整且照片清晰可见')).toBeTruthy();
    expect(screen.getByText('* 您可以点击摄像头图片重新拍摄')).toBeTruthy();
    // The placeholder is a bundled image, so its source has no uri of the kind a photo preview
    // has.
    expect(facePicture().uri).toBeUndefined();
    expect(mainButton()).toHaveTextContent('开始拍摄');
    expect(screen.queryByTestId('face-retake')).toBeNull();
  });

  it('takes the photo with the front camera, uploads it as the face photo and then offers "提交审核"', async () => {
    await open();
    picker.willReturn(photo('face-1'));
    await press('开始拍摄');
    expect(picker.opened.map((o) => [o.source, o.options.cameraType])).toEqual([['camera', 'front']]);
    const [upload] = sentTo(service.fake, PATHS.upload('userPhoto'));
    expect(upload && filePartOf(upload).name).toMatch(/^userPhoto_\d+$/);
    expect(facePicture()).toEqual({ uri: previewOf('face-1') });
    expect(mainButton()).toHaveTextContent('提交审核');
    expect(screen.queryByText('头像上传中...')).toBeNull();
  });

  it('after a failed upload shows the new photo, keeps "开始拍摄" and takes the photo again', async () => {
    // The scripted routes accept this string for a request that fails on the wire; the cast is
    // needed because it is not a FakeReply object.
    await open({ routes: { [PATHS.upload('userPhoto')]: () => 'network-error' as unknown as FakeReply } });
    picker.willReturn(photo('face-1'));
    await press('开始拍摄');
    expect(facePicture()).toEqual({ uri: previewOf('face-1') });
    // The preview is set before the upload, but the title follows the remote file name, which is
    // still empty.
    expect(mainButton()).toHaveTextContent('开始拍摄');
    expect(screen.queryByText('头像上传中...')).toBeNull();
    await afterGuard();
    await press('开始拍摄');
    expect(picker.opened).toHaveLength(2);
    // Shows that the second press took a photo again and did not submit one that never arrived.
    expect(sentTo(service.fake, PATHS.realNameAuth)).toEqual([]);
  });

  it('shows "授权失败" and opens no camera when the permission is refused', async () => {
    await open();
    picker.permission = 'denied';
    await press('开始拍摄');
    expect(screen.getByText('授权失败')).toBeTruthy();
    expect(picker.opened).toEqual([]);
  });

  it('sends number, name and face photo and, confirmed, leaves only the order tab under the success result', async () => {
    await open();
    await takeAndSubmit();
    // faceOssObj is the name the upload returned, not the local photo name 'face-1'.
    expect(fieldsSentTo(service.fake, PATHS.realNameAuth)).toEqual([
      { idNo: STORED_WORKER.idCardNo, realName: STORED_WORKER.userName, faceOssObj: 'userPhoto-remote-1' },
    ]);
    // The login and ID card check screens have gone because a success resets the stack instead of
    // pushing onto it.
    expect(stackNames()).toEqual(['OrderPage', 'RealNameResultPage']);
    expect(screen.getByText('核实身份成功')).toBeTruthy();
    expect(screen.getByText('请继续完成在线签约及绑定银行卡')).toBeTruthy();
    expect(screen.queryByText('实名认证中...')).toBeNull();
  });

  describe('the Fadada path', () => {
    // Both conditions must hold: the provider is 'fadada' and the status is 1 or 4. The last row
    // has a matching status with another provider and goes straight to the success result.
    it.each([
      ['fadada', 1, true],
      ['fadada', 4, true],
      ['fadada', 2, false],
      ['fadada', 3, false],
      ['yunhetong', 1, false],
    ])(
      'a %s worker with fddAuthStatus %i goes to Fadada: %s',
      async (channelProvider, fddAuthStatus, toFadada) => {
        await open({ channelProvider, profile: { ...STORED_WORKER, fddAuthStatus } });
        await takeAndSubmit();
        expect(sentTo(service.fake, PATHS.fadadaGetAuthPersonUrl)).toHaveLength(toFadada ? 1 : 0);
        expect(currentScreen()).toBe(toFadada ? 'FddWebViewPage' : 'RealNameResultPage');
        if (toFadada) {
          expect(screen.getByText('法大大实名认证')).toBeTruthy();
          expect(scriptedWebView.current.props.source).toEqual({ uri: 'https://esign.test/auth/1' });
        } else expect(screen.getByText('核实身份成功')).toBeTruthy();
        // The loading text must be gone on both paths, whether or not an address was requested.
        expect(screen.queryByText('法大大实名认证链接获取中...')).toBeNull();
      },
    );

    it('rebuilds the stack half a second after the page has posted its message', async () => {
      await open({ channelProvider: 'fadada', profile: { ...STORED_WORKER, fddAuthStatus: 1 } });
      await takeAndSubmit();
      await act(async () => scriptedWebView.current.finishLoad());
      await act(async () => scriptedWebView.current.post(JSON.stringify({ authResult: 'ok' })));
      // The delay is 500 ms. At 300 ms the web page has closed and the face screen shows; the
      // further 400 ms make 700 ms, past the delay, and the new stack is in place.
      await pass(300);
      expect(currentScreen()).toBe('RealNameTakeAvatarPage');
      await pass(400);
      expect(stackNames()).toEqual(['OrderPage', 'VerificationPage', 'ContractListPage']);
    });

    it('goes on to Fadada at the next submission, which the service refuses as the real name is verified', async () => {
      // A successful reply without data gives no address, so the first submission passes the
      // authentication but leaves the worker on the face screen.
      const routes: Record<string, () => FakeReply> = { [PATHS.fadadaGetAuthPersonUrl]: () => ok() };
      const world = { channelProvider: 'fadada', profile: { ...STORED_WORKER, fddAuthStatus: 1 }, routes };
      await open(world);
      await takeAndSubmit();
      expect(currentScreen()).toBe('RealNameTakeAvatarPage');

      // Removing the override brings back the default reply with a usable address for the second
      // submission.
      delete routes[PATHS.fadadaGetAuthPersonUrl];
      routes[PATHS.realNameAuth] = () => ({
        body: { success: false, errorCode: 'ERR_004_00000001', errorMsg: '您已完成实名认证' },
      });
      // The authentication is now refused, so only this refreshed identityStatus lets the page
      // treat the worker as authenticated and go on to Fadada.
      routes[PATHS.queryMyInfo] = () => ok({ ...world.profile, identityStatus: 'IDENTIFY_SUCCESS' });
      await afterGuard();
      await press('提交审核');
      // One request per submission: the first got no address, the second did.
      expect(sentTo(service.fake, PATHS.fadadaGetAuthPersonUrl)).toHaveLength(2);
      expect(currentScreen()).toBe('FddWebViewPage');
      expect(screen.queryByText('核实身份失败')).toBeNull();
      expect(screen.queryByText('实名认证失败，请重试')).toBeNull();
    });

    it.each([
      ['a script address', 'javascript:alert(1)'],
      ['a file address', 'file:///data/app.db'],
      ['an intent address', 'intent://auth#Intent;scheme=fdd;end'],
      ['an address without a scheme', 'esign.test/auth/1'],
      ['an address with a line break', 'https://esign.test/auth/1\nx'],
    ])('refuses %s from the service as the contract list does', async (_name, fddAuthUrl) => {
      await open({
        channelProvider: 'fadada',
        profile: { ...STORED_WORKER, fddAuthStatus: 1 },
        routes: { [PATHS.fadadaGetAuthPersonUrl]: () => ok({ fddAuthUrl }) },
      });
      await takeAndSubmit();
      expect(currentScreen()).toBe('RealNameTakeAvatarPage');
      expect(screen.getByText('页面地址无效，请稍后再试')).toBeTruthy();
      // The address is turned down before navigation, so no web view is created at all, not even
      // one that is closed again.
      expect(scriptedWebView.all).toHaveLength(0);
    });

    it('stays on the face screen when no Fadada address comes back', async () => {
      await open({
        channelProvider: 'fadada',
        profile: { ...STORED_WORKER, fddAuthStatus: 4 },
        routes: { [PATHS.fadadaGetAuthPersonUrl]: () => ok() },
      });
      await takeAndSubmit();
      expect(currentScreen()).toBe('RealNameTakeAvatarPage');
      expect(screen.queryByText('法大大实名认证链接获取中...')).toBeNull();
    });
  });

  describe('a failed authentication', () => {
    // The third column tells whether the profile refresh works, and with it whether the toast
    // appears. In the last row the answer is false and the refresh throws, so the page reaches its
    // catch block, which opens the failure result without a toast.
    it.each([
      ['a false answer', () => ok(false), true],
      [
        'a refusal',
        () => ({
          body: {
            success: false,
            errorCode: 'ERR_004_00000001',
            errorMsg: '姓名与身份证号不一致，请核对后重试',
          },
        }),
        true,
      ],
      ['a failed profile refresh', () => ok(false), false],
    ])('after %s opens the failure result over the face screen', async (_case, reply, refreshes) => {
      const routes: Record<string, () => FakeReply> = { [PATHS.realNameAuth]: reply };
      await open({ routes });
      // Set only after open(), so that the profile requests made while opening still succeed.
      if (!refreshes) routes[PATHS.queryMyInfo] = () => 'network-error' as unknown as FakeReply;
      await takeAndSubmit();
      expect(stackNames()).toEqual([
        'LoginPage',
        'IdCardRecognizeSuccessPage',
        'RealNameTakeAvatarPage',
        'RealNameResultPage',
      ]);
      expect(screen.getByText('核实身份失败')).toBeTruthy();
      expect(screen.getByText('请在光照充足的地方重新识别，如仍失败可申请人工审核')).toBeTruthy();
      expect(screen.queryAllByText('实名认证失败，请重试')).toHaveLength(refreshes ? 1 : 0);
    });

    it('"再试一次" returns to the face screen with its photo; the top-bar back to the ID card check', async () => {
      await open({ routes: { [PATHS.realNameAuth]: () => ok(false) } });
      await takeAndSubmit('face-1');
      await afterGuard();
      await press('再试一次');
      expect(currentScreen()).toBe('RealNameTakeAvatarPage');
      expect(facePicture()).toEqual({ uri: previewOf('face-1') });
      await afterGuard();
      // Submits again without a new photo: the face screen stayed under the result and kept its
      // uploaded file name.
      await press('提交审核');
      await back();
      expect(currentScreen()).toBe('IdCardRecognizeSuccessPage');
      // The back button removes the result and the face screen in one step, since the check screen
      // is still on the stack.
      expect(stackNames()).toEqual(['LoginPage', 'IdCardRecognizeSuccessPage']);
    });

    it('"我需要人工审核" opens the manual review over the result', async () => {
      await open({ routes: { [PATHS.realNameAuth]: () => ok(false) } });
      await takeAndSubmit();
      await afterGuard();
      await press('我需要人工审核');
      expect(stackNames().slice(-2)).toEqual(['RealNameResultPage', 'RealNameManualPage']);
    });
  });

  describe('the success result', () => {
    it('"下一步，在线签约" leaves the order page, the onboarding tasks and the contract list', async () => {
      await open();
      await takeAndSubmit();
      await afterGuard();
      await press('下一步，在线签约');
      expect(stackNames()).toEqual(['OrderPage', 'VerificationPage', 'ContractListPage']);
    });

    it('goes back to the order tab with the top-bar back, the check screen being gone', async () => {
      await open();
      await takeAndSubmit();
      await back();
      // Only the order tab lies below the success result, so going back one screen ends there.
      expect(stackNames()).toEqual(['OrderPage']);
    });

    it('stands when the service confirmed it but the profile refresh failed', async () => {
      const routes: Record<string, () => FakeReply> = {};
      await open({ routes });
      // The service confirms the authentication, so the page falls back to the last known profile
      // instead of showing a failure.
      routes[PATHS.queryMyInfo] = () => 'network-error' as unknown as FakeReply;
      await takeAndSubmit();
      expect(screen.getByText('核实身份成功')).toBeTruthy();
    });
  });

  it('shows the failure layout to a result screen opened without `success`', async () => {
    await open();
    // Without parameters `success` is not strictly true, and the result page treats anything else
    // as a failure.
    await act(async () => Navigator.push('RealNameResultPage'));
    await pass(600);
    expect(screen.getByText('核实身份失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '我需要人工审核' })).toBeTruthy();
  });
});
