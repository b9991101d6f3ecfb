import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import type { FakeReply } from '@/test-support/FakeHttpAdapter';
import {
  ADULT_CARD,
  afterGuard,
  currentScreen,
  fieldsSentTo,
  imageOf,
  MINOR_CARD,
  PATHS,
  pickFromLibrary,
  press,
  setUpIdentityScreens,
  stackNames,
  STORED_WORKER,
} from '@/test-support/identityFixtures';
import { photo, previewOf, type ScriptedImagePicker } from '@/test-support/ScriptedImagePicker';
import { ok, pass, refused, sentTo } from '@/test-support/scriptedService';

const NEXT = '下一步,去实名认证';
const idInput = () => screen.getByTestId('input-id-no');
const toastText = (text: string) => within(screen.getByTestId('toast-box')).getByText(text);

describe('IdCardRecognizeSuccessPage', () => {
  const identity = setUpIdentityScreens();
  const service = identity.service;
  let picker: ScriptedImagePicker;

  async function open(
    options: {
      profile?: Record<string, unknown>;
      channelProvider?: string;
      routes?: Record<string, () => FakeReply>;
      params?: Record<string, unknown>;
    } = {},
  ) {
    const world = {
      profile: options.profile ?? STORED_WORKER,
      channelProvider: options.channelProvider ?? 'fadada',
      routes: options.routes ?? {},
    };
    const opened = await identity.open(world, 'IdCardRecognizeSuccessPage', options.params);
    picker = opened.picker;
  }

  it('shows the stored card: the upright front photo, the back address, the texts and the fixed card type', async () => {
    await open();
    expect(screen.getByText('请核对您的身份证信息，可修改识别错误部分')).toBeTruthy();
    expect(imageOf('tile-front')).toBe(STORED_WORKER.userSignedFiles.rotatedIdCardFront);
    expect(imageOf('tile-back')).toBe(STORED_WORKER.userSignedFiles.backUrl);
    expect(screen.getByDisplayValue(STORED_WORKER.userName)).toBeTruthy();
    expect(screen.getByDisplayValue(STORED_WORKER.idCardAddress)).toBeTruthy();
    expect(screen.getByText('2019-05-01')).toBeTruthy();
    expect(screen.getByText('2039-05-01')).toBeTruthy();
    expect(screen.getByDisplayValue('居民身份证').props.editable).toBe(false);
    // The validity dates change only through a new recognition.
    expect(screen.queryByRole('button', { name: '2019-05-01' })).toBeNull();
  });

  it('shows a recognition it was opened with instead of the stored data', async () => {
    // The end date differs from the stored one, 2040 against 2039, so the assertion below can tell
    // which source won.
    const result = { ...ADULT_CARD, startDate: '2020-01-01', endDate: '2040-01-01' };
    await open({ params: { result_recognize: result } });
    expect(imageOf('tile-front')).toBe(ADULT_CARD.frontUrl);
    expect(idInput().props.value).toBe(ADULT_CARD.idCardNo);
    expect(screen.getByText('2040-01-01')).toBeTruthy();
  });

  // The number is how many links must be found: one for yunhetong, none for fadada.
  it.each([
    ['yunhetong', 1],
    ['fadada', 0],
  ])('offers the manual review link to a %s worker: %i', async (channelProvider, links) => {
    await open({ channelProvider });
    expect(screen.queryAllByRole('button', { name: '没有身份证,我要人工审核' })).toHaveLength(links);
  });

  describe('"下一步,去实名认证"', () => {
    it.each([
      ['17', '11010119900307123'],
      ['19', '1101011990030712345'],
      ['no', ''],
    ])('with %s characters shows "身份证号错误" and nothing else', async (_n, idNo) => {
      await open();
      await act(async () => fireEvent.changeText(idInput(), idNo));
      await press(NEXT);
      expect(toastText('身份证号错误')).toBeTruthy();
      expect(screen.queryByText('请再次确认您的身份证信息')).toBeNull();
      expect(sentTo(service.fake, PATHS.updateIdCardInfo)).toEqual([]);
    });

    it('says what is wrong under the number and on it for a screen reader, until the number changes', async () => {
      await open();
      await act(async () => fireEvent.changeText(idInput(), '11010119900307123'));
      await press(NEXT);
      expect(screen.getByTestId('input-id-no-error').props.children).toBe('身份证号错误');
      expect(idInput().props.accessibilityHint).toBe('身份证号错误');
      await act(async () => fireEvent.changeText(idInput(), '110101199003071234'));
      expect(screen.queryByTestId('input-id-no-error')).toBeNull();
      expect(idInput().props.accessibilityHint).toBeUndefined();
    });

    it('takes 18 characters that are no valid number and asks for confirmation of the texts as typed', async () => {
      await open();
      // The letters A to R make 18 characters. Length is the only check made here, so the dialog
      // must open and repeat the text unchanged.
      await act(async () => fireEvent.changeText(idInput(), 'ABCDEFGHIJKLMNOPQR'));
      await act(async () => fireEvent.changeText(screen.getByTestId('input-name'), '王小花'));
      await press(NEXT);
      expect(screen.getByText('请再次确认您的身份证信息')).toBeTruthy();
      expect(screen.getByText('ABCDEFGHIJKLMNOPQR')).toBeTruthy();
      expect(screen.getByText('王小花')).toBeTruthy();
      await press('返回修改');
      expect(screen.queryByText('请再次确认您的身份证信息')).toBeNull();
      // Going back to correct the data must not have saved anything.
      expect(sentTo(service.fake, PATHS.updateIdCardInfo)).toEqual([]);
    });

    it('with two attempts used shows the limit dialog, whose "确定" leaves the order tab under manual review', async () => {
      // Two used attempts equal the limit, which already counts as reached. The number itself is
      // valid in length, so the limit dialog is the only thing that can stop the worker.
      await open({ profile: { ...STORED_WORKER, realnameAuthNum: 2 } });
      await press(NEXT);
      expect(screen.getByText('身份证识别次数已超过上限，请前往人工认证！')).toBeTruthy();
      expect(screen.queryByText('请再次确认您的身份证信息')).toBeNull();
      await press('确定');
      // The list runs from the bottom of the stack to the top: the whole stack is replaced, and
      // back from the manual review leads to the order tab.
      expect(stackNames()).toEqual(['OrderPage', 'RealNameManualPage']);
      expect(currentScreen()).toBe('RealNameManualPage');
    });

    it('confirmed, saves the card without the expiry flag and opens the face photo with name and number', async () => {
      await open();
      await press(NEXT);
      await press('确认无误');
      // The form was not touched, so the stored texts must go out unchanged. The flag arrives as
      // the text "false", as form fields carry strings.
      expect(fieldsSentTo(service.fake, PATHS.updateIdCardInfo)).toEqual([
        {
          userName: STORED_WORKER.userName,
          idCardNo: STORED_WORKER.idCardNo,
          idCardAddress: STORED_WORKER.idCardAddress,
          startDate: '2019-05-01',
          endDate: '2039-05-01',
          expiredUpdate: 'false',
        },
      ]);
      expect(currentScreen()).toBe('RealNameTakeAvatarPage');
    });

    it('stays with the data as entered when the service refuses the card', async () => {
      // The refusal comes with the save, after the confirmation, so the dialog is gone and the
      // worker must be left on the form with the service's message.
      await open({
        routes: { [PATHS.updateIdCardInfo]: () => refused('证件有效期格式不正确', 'ERR_001_00000002') },
      });
      await press(NEXT);
      await press('确认无误');
      expect(currentScreen()).toBe('IdCardRecognizeSuccessPage');
      expect(screen.getByText('证件有效期格式不正确')).toBeTruthy();
      expect(screen.queryByText('加载中...')).toBeNull();
    });
  });

  describe('a photo taken again', () => {
    it('is recognised with the stored other side, and the result replaces photos and texts', async () => {
      await open();
      // Both tiles carry the same button text; index 1 picks the second one, which belongs to the
      // back.
      await pickFromLibrary(picker, '重新拍照', photo('back-new'), 1);
      // The front name comes from the stored profile and the back name from the new upload, so one
      // new photo is enough for a recognition.
      expect(fieldsSentTo(service.fake, PATHS.recognizeIdCard)).toEqual([
        { frontOssObject: 'stored-front', backOssObject: 'idCardBack-remote-1' },
      ]);
      expect(imageOf('tile-back')).toBe(ADULT_CARD.backUrl);
      expect(idInput().props.value).toBe(ADULT_CARD.idCardNo);
      expect(screen.getByText('2040-01-01')).toBeTruthy();
      await pickFromLibrary(picker, '重新拍照', photo('front-new'));
      // The second request shows that a successful recognition keeps both names: the new front
      // photo needs no new back photo.
      expect(sentTo(service.fake, PATHS.recognizeIdCard)).toHaveLength(2);
    });

    it('of a minor shows the under-age dialog and empties photos and texts', async () => {
      await open({ routes: { [PATHS.recognizeIdCard]: () => ok(MINOR_CARD) } });
      await pickFromLibrary(picker, '重新拍照', photo('front-new'));
      expect(screen.getByText('您未满18岁，不符合平台规则，无法继续认证')).toBeTruthy();
      expect(imageOf('tile-front')).toBeUndefined();
      expect(imageOf('tile-back')).toBeUndefined();
      expect(idInput().props.value).toBe('');
      await afterGuard();
      await press(NEXT);
      expect(toastText('身份证号错误')).toBeTruthy();
    });

    it('refused by the recognition empties the screen and goes back', async () => {
      const routes = {
        [PATHS.recognizeIdCard]: () => refused('身份证国徽面照片不存在，请重新上传', 'ERR_004_00000001'),
      };
      const world = { profile: STORED_WORKER, channelProvider: 'fadada', routes };
      const opened = await identity.open(world, 'RealNameManualPage');
      picker = opened.picker;
      await act(async () => Navigator.push('IdCardRecognizeSuccessPage'));
      await pass(600);
      await pickFromLibrary(picker, '重新拍照', photo('back-new'), 1);
      expect(currentScreen()).toBe('RealNameManualPage');
      expect(screen.getByText('身份证国徽面照片不存在，请重新上传')).toBeTruthy();
    });

    it('shows the new photo at once and keeps it when its upload fails', async () => {
      await open({
        routes: { [PATHS.upload('idCardFront')]: () => 'network-error' as unknown as FakeReply },
      });
      // The preview must be the local photo, because no remote one exists after the failed upload.
      await pickFromLibrary(picker, '重新拍照', photo('front-new'));
      expect(imageOf('tile-front')).toBe(previewOf('front-new'));
      // Both stored names are present from the start, so an empty list proves that a failed upload
      // does not start a recognition with the old front photo.
      expect(sentTo(service.fake, PATHS.recognizeIdCard)).toEqual([]);
      expect(screen.queryByText('上传中...')).toBeNull();
    });
  });
});
