import { act, fireEvent, screen } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import type { FakeHttpAdapter, FakeReply } from '@/test-support/FakeHttpAdapter';
import {
  ADULT_CARD,
  BACK,
  currentScreen,
  fieldsSentTo,
  filePartOf,
  FRONT,
  imageOf,
  MINOR_CARD,
  NEW_WORKER,
  PATHS,
  pickFromLibrary,
  press,
  setUpIdentityScreens,
  STORED_WORKER,
} from '@/test-support/identityFixtures';
import { CANCELLED, photo, previewOf, type ScriptedImagePicker } from '@/test-support/ScriptedImagePicker';
import { ok, pass, pathOf, refused, sentTo } from '@/test-support/scriptedService';

const uploads = (fake: FakeHttpAdapter) =>
  fake.requests.filter((r) => pathOf(r).startsWith('/api/file/upload/'));

describe('IdCardRecognizePage', () => {
  const identity = setUpIdentityScreens();
  const service = identity.service;
  let picker: ScriptedImagePicker;

  async function open(
    routes: Record<string, () => FakeReply> = {},
    profile: Record<string, unknown> = NEW_WORKER,
  ) {
    const opened = await identity.open({ profile, routes }, 'IdCardRecognizePage');
    picker = opened.picker;
  }

  it('shows the two empty tiles, the tip and the manual-review link', async () => {
    await open();
    expect(screen.getByText('扫描身份证照')).toBeTruthy();
    expect(screen.getByText('上传身份证照片')).toBeTruthy();
    expect(screen.getByText('照片清晰、边缘完整、避免反光')).toBeTruthy();
    expect(screen.getByText(FRONT)).toBeTruthy();
    expect(screen.getByText(BACK)).toBeTruthy();
    await press('没有身份证,我要人工审核');
    expect(currentScreen()).toBe('RealNameManualPage');
  });

  it('sends a worker whose card is on file to the check screen, and back shows the empty screen', async () => {
    await open({}, STORED_WORKER);
    expect(currentScreen()).toBe('IdCardRecognizeSuccessPage');
    expect(screen.getByDisplayValue(STORED_WORKER.idCardNo)).toBeTruthy();
    // The check screen was pushed on top of this one, not put in its place, so going back must
    // reveal the empty tiles and must not forward the worker a second time.
    await act(async () => Navigator.goBack());
    await pass(600);
    expect(currentScreen()).toBe('IdCardRecognizePage');
    expect(screen.getByText(FRONT)).toBeTruthy();
  });

  describe('the sheet', () => {
    it('is titled "选择身份证", offers both choices and closes on the backdrop without a result', async () => {
      await open();
      await press(FRONT);
      expect(screen.getByText('选择身份证')).toBeTruthy();
      expect(screen.getByRole('button', { name: '从相册选择' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '打开相机拍照' })).toBeTruthy();
      // The query skips elements hidden from accessibility unless told otherwise, hence the option
      // for the backdrop.
      await act(async () =>
        fireEvent.press(screen.getByTestId('image-picker-sheet-backdrop', { includeHiddenElements: true })),
      );
      await pass(400);
      expect(screen.queryByText('选择身份证')).toBeNull();
      expect(picker.opened).toEqual([]);
      expect(uploads(service.fake)).toEqual([]);
    });

    it.each([
      ['a cancelled pick', CANCELLED],
      ['a picker error', { errorMessage: 'no access to photos' }],
    ])('closes after %s and changes nothing', async (_case, result) => {
      // The front photo is picked first, so the test can tell "changes nothing" from "clears
      // everything": afterwards the front preview is still there, and the one upload counted is
      // that of the front.
      await open();
      await pickFromLibrary(picker, FRONT, photo('front-1'));
      await pickFromLibrary(picker, BACK, result);
      expect(screen.queryByText('选择身份证')).toBeNull();
      expect(imageOf('tile-back')).toBeUndefined();
      expect(imageOf('tile-front')).toBe(previewOf('front-1'));
      expect(uploads(service.fake)).toHaveLength(1);
      expect(sentTo(service.fake, PATHS.recognizeIdCard)).toEqual([]);
    });

    it('asks the library for photos only, at most 500 by 500, with Base64, and leaves the lens to the camera', async () => {
      await open();
      await pickFromLibrary(picker, FRONT, CANCELLED);
      picker.willReturn(CANCELLED);
      await press(BACK);
      await press('打开相机拍照');
      // Both sources must get the same options, so one object serves for both expected entries;
      // the list also fixes their order, library first and camera second.
      const options = { mediaType: 'photo', maxWidth: 500, maxHeight: 500, includeBase64: true };
      expect(picker.opened).toEqual([
        { source: 'library', options },
        { source: 'camera', options },
      ]);
    });

    it.each([
      ['refused', 'denied' as const],
      ['refused for good', 'never_ask_again' as const],
      ['not answered', new Error('activity gone')],
    ])(
      'shows "授权失败" when the camera permission is %s, and keeps the sheet open',
      async (_case, answer) => {
        await open();
        // Each of the three answers is something other than a grant, and an Error covers a request
        // that fails outright. All must end alike: a message, the sheet still open and no camera
        // started.
        picker.permission = answer;
        await press(FRONT);
        await press('打开相机拍照');
        expect(screen.getByText('授权失败')).toBeTruthy();
        expect(screen.getByText('选择身份证')).toBeTruthy();
        expect(picker.opened).toEqual([]);
        expect(picker.permissionRequests).toEqual([
          {
            title: '相机授权',
            message: 'App需要相机权限，请授权',
            buttonNeutral: '稍后询问',
            buttonNegative: '取消',
            buttonPositive: '确定',
          },
        ]);
      },
    );
  });

  it('uploads the photo as part "file" named after the side and the time, and shows its preview', async () => {
    await open();
    // The helper returns the time of the pick, which the file name must carry after the side and
    // an underscore.
    const takenAt = await pickFromLibrary(picker, FRONT, photo('front-1'));
    const [upload] = uploads(service.fake);
    expect(upload && pathOf(upload)).toBe(PATHS.upload('idCardFront'));
    const file = upload && filePartOf(upload);
    expect(file?.name).toBe(`idCardFront_${takenAt}`);
    expect(file?.type).toBe('image/jpeg');
    expect(imageOf('tile-front')).toBe(previewOf('front-1'));
    expect(screen.queryByText(FRONT)).toBeNull();
    expect(screen.queryByText('上传中...')).toBeNull();
  });

  it('recognises only once both sides are uploaded, then opens the check screen with the result', async () => {
    await open();
    await pickFromLibrary(picker, FRONT, photo('front-1'));
    // One side alone must not be sent: after the front upload the back name is still missing.
    expect(sentTo(service.fake, PATHS.recognizeIdCard)).toEqual([]);
    await pickFromLibrary(picker, BACK, photo('back-1'));
    // The names come from the upload replies, not from the local files. The suffix counts uploads
    // over both sides, so the front gets 1 and the back 2.
    expect(fieldsSentTo(service.fake, PATHS.recognizeIdCard)).toEqual([
      { frontOssObject: 'idCardFront-remote-1', backOssObject: 'idCardBack-remote-2' },
    ]);
    expect(screen.queryByText('识别中...')).toBeNull();
    expect(currentScreen()).toBe('IdCardRecognizeSuccessPage');
    expect(screen.getByDisplayValue(ADULT_CARD.idCardNo)).toBeTruthy();
    expect(screen.getByText('2040-01-01')).toBeTruthy();
  });

  it('stops a minor with the under-age dialog and empties both sides', async () => {
    // Only the recognition reply is replaced; both uploads succeed, so the dialog can come from
    // nothing but the number on the card.
    await open({ [PATHS.recognizeIdCard]: () => ok(MINOR_CARD) });
    await pickFromLibrary(picker, FRONT, photo('front-1'));
    await pickFromLibrary(picker, BACK, photo('back-1'));
    expect(screen.getByText('认证失败')).toBeTruthy();
    expect(screen.getByText('您未满18岁，不符合平台规则，无法继续认证')).toBeTruthy();
    expect(currentScreen()).toBe('IdCardRecognizePage');
    expect(imageOf('tile-front')).toBeUndefined();
    await press('知道了');
    expect(screen.queryByText('认证失败')).toBeNull();
    // Both remote names went too: one new photo alone recognises nothing.
    await pickFromLibrary(picker, BACK, photo('back-2'));
    // The single request is the one that found the minor. The new back photo adds none, because
    // the front name was cleared with the rest.
    expect(sentTo(service.fake, PATHS.recognizeIdCard)).toHaveLength(1);
  });

  it('empties both sides when the recognition is refused', async () => {
    await open({
      [PATHS.recognizeIdCard]: () => refused('身份证人像面照片不存在，请重新上传', 'ERR_004_00000001'),
    });
    await pickFromLibrary(picker, FRONT, photo('front-1'));
    await pickFromLibrary(picker, BACK, photo('back-1'));
    expect(currentScreen()).toBe('IdCardRecognizePage');
    expect(screen.getByText(FRONT)).toBeTruthy();
    expect(screen.getByText(BACK)).toBeTruthy();
    expect(screen.queryByText('识别中...')).toBeNull();
  });

  it('keeps both photos and says so when the recognition is unanswered', async () => {
    await open({ [PATHS.recognizeIdCard]: (() => 'network-error') as unknown as () => FakeReply });
    await pickFromLibrary(picker, FRONT, photo('front-1'));
    await pickFromLibrary(picker, BACK, photo('back-1'));
    expect(currentScreen()).toBe('IdCardRecognizePage');
    expect(imageOf('tile-front')).toBe(previewOf('front-1'));
    expect(imageOf('tile-back')).toBe(previewOf('back-1'));
    expect(screen.getAllByText('网络异常，请稍后重试')).toHaveLength(1);
    expect(screen.queryByText('识别中...')).toBeNull();
  });

  it('keeps the preview of a failed upload, shows nothing more and recognises nothing', async () => {
    await open({
      // Only the back upload is refused. The front name is known by then, so the missing back name
      // is what holds the recognition off.
      [PATHS.upload('idCardBack')]: () => refused('图片内容为空，请重新选择', 'ERR_001_00000002'),
    });
    await pickFromLibrary(picker, FRONT, photo('front-1'));
    await pickFromLibrary(picker, BACK, photo('back-1'));
    // The preview is set from the picked photo and does not depend on the upload, so it outlives
    // the failure.
    expect(imageOf('tile-back')).toBe(previewOf('back-1'));
    expect(screen.queryByText('上传中...')).toBeNull();
    expect(screen.queryByText('上传出错')).toBeNull();
    expect(sentTo(service.fake, PATHS.recognizeIdCard)).toEqual([]);
  });
});
