import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeReply } from '@/test-support/FakeHttpAdapter';
import {
  ADULT_CARD,
  BACK,
  currentScreen,
  fieldsSentTo,
  FRONT,
  imageOf,
  MINOR_CARD,
  NEW_WORKER,
  PATHS,
  pickFromLibrary,
  press,
  setUpIdentityScreens,
  stackNames,
  STORED_WORKER,
} from '@/test-support/identityFixtures';
import { photo, previewOf, type ScriptedImagePicker } from '@/test-support/ScriptedImagePicker';
import { ok, pass, refused, sentTo } from '@/test-support/scriptedService';

const FACE = '请拍摄本人正面头像';
/**
 * A function, so each request gets a freshly built reply. This refusal keeps the photos and
 * unlocks the dates, unlike the ERR_004_00000001 refusal further down, which empties the card.
 */
const UNREADABLE = () =>
  refused('身份证识别失败，请重新拍摄清晰完整的照片或申请人工审核', 'ERR_002_00000009');

const submit = () => screen.getByTestId('manual-submit');
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const inDatePicker = (column: number) => within(screen.getByTestId(`date-picker-column-${column}`));

describe('RealNameManualPage', () => {
  const identity = setUpIdentityScreens();
  const service = identity.service;
  let picker: ScriptedImagePicker;

  async function open(
    routes: Record<string, () => FakeReply> = {},
    profile: Record<string, unknown> = NEW_WORKER,
  ) {
    const opened = await identity.open({ profile, routes }, 'RealNameManualPage');
    picker = opened.picker;
  }

  /** Both sides through the sheet, then the face with the camera. */
  async function takeAllPhotos() {
    // The order matters to the submission test: the fake numbers the uploads as they come, giving
    // idCardFront-remote-1, idCardBack-remote-2 and userPhoto-remote-3.
    await pickFromLibrary(picker, FRONT, photo('front-1'));
    await pickFromLibrary(picker, BACK, photo('back-1'));
    // The photo must be queued before the press, because the face tile asks the picker at once,
    // with no sheet in between.
    picker.willReturn(photo('face-1'));
    await press(FACE);
  }

  async function pickDate(
    field: 'validity-start' | 'validity-end',
    year: string,
    month: string,
    day: string,
  ) {
    await act(async () => fireEvent.press(screen.getByTestId(field)));
    await pass(400);
    await act(async () => fireEvent.press(inDatePicker(0).getByRole('radio', { name: year })));
    await act(async () => fireEvent.press(inDatePicker(1).getByRole('radio', { name: month })));
    await act(async () => fireEvent.press(inDatePicker(2).getByRole('radio', { name: day })));
    await act(async () => fireEvent.press(screen.getByTestId('date-picker-confirm')));
    await pass(400);
  }

  it('starts empty with the first card type chosen and the submit button disabled', async () => {
    await open();
    expect(screen.getByText('人工实名认证')).toBeTruthy();
    expect(screen.getByText('身份证人工校验')).toBeTruthy();
    expect(screen.getByText('居民身份证')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入姓名').props.maxLength).toBe(11);
    expect(screen.getByPlaceholderText('请输入证件号码').props.maxLength).toBe(18);
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must not bring up the confirmation dialog either.
    await press('提交实名审核');
    expect(screen.queryByText('请再次确认您的身份证信息')).toBeNull();
  });

  it('fills the form from a recognition of both sides, asked without the service toast', async () => {
    await open();
    await takeAllPhotos();
    // Three photos are uploaded but recognition is asked for once: the first side alone is not
    // enough, and the face photo does not start another request.
    expect(fieldsSentTo(service.fake, PATHS.recognizeIdCard)).toHaveLength(1);
    expect(screen.getByDisplayValue(ADULT_CARD.idCardNo)).toBeTruthy();
    expect(screen.getByText('2020-01-01')).toBeTruthy();
    // After a success the card tile switches to the address from the reply, while the face tile
    // keeps its local preview.
    expect(imageOf('tile-front')).toBe(ADULT_CARD.frontUrl);
    expect(imageOf('tile-face')).toBe(previewOf('face-1'));
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('with an unreadable card lets the worker pick both dates, within 1900-02-01 and 2100-02-01', async () => {
    await open({ [PATHS.recognizeIdCard]: UNREADABLE });
    await act(async () => fireEvent.press(screen.getByTestId('validity-start')));
    await pass(400);
    expect(screen.queryByTestId('date-picker-column-0')).toBeNull();
    await takeAllPhotos();
    expect(screen.queryByText('身份证识别失败，请重新拍摄清晰完整的照片或申请人工审核')).toBeNull();
    expect(imageOf('tile-front')).toBe(previewOf('front-1'));
    await type('input-name', '王小花');
    await type('input-id-no', '310101198801011234');
    await type('input-address', '上海市黄浦区');
    await pickDate('validity-start', '2020年', '5月', '6日');
    expect(screen.getByText('2020-05-06')).toBeTruthy();
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(screen.getByTestId('validity-end')));
    await pass(400);
    const years = inDatePicker(0).getAllByRole('radio');
    expect([years[0]?.props.accessibilityLabel, years.at(-1)?.props.accessibilityLabel]).toEqual([
      '1900年',
      '2100年',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('date-picker-cancel')));
    await pass(400);
    await pickDate('validity-end', '2040年', '5月', '6日');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('stops a minor with the under-age dialog and clears the card, keeping the face photo', async () => {
    await open({ [PATHS.recognizeIdCard]: () => ok(MINOR_CARD) });
    // The face photo and a name are entered before the card, so the test can tell what the
    // clearing removes: the typed name goes, the face photo stays.
    picker.willReturn(photo('face-1'));
    await press(FACE);
    await type('input-name', '李小明');
    await pickFromLibrary(picker, FRONT, photo('front-1'));
    await pickFromLibrary(picker, BACK, photo('back-1'));
    expect(screen.getByText('您未满18岁，不符合平台规则，无法继续认证')).toBeTruthy();
    expect(screen.getByTestId('input-name').props.value).toBe('');
    expect(imageOf('tile-front')).toBeUndefined();
    expect(imageOf('tile-face')).toBe(previewOf('face-1'));
  });

  it('empties the card data after any other refusal of the recognition', async () => {
    await open({
      [PATHS.recognizeIdCard]: () => refused('身份证人像面照片不存在，请重新上传', 'ERR_004_00000001'),
    });
    // Typed before the photos on purpose: the refusal must wipe text entered by hand as well, not
    // only recognised data.
    await type('input-name', '王小花');
    await takeAllPhotos();
    expect(screen.getByTestId('input-name').props.value).toBe('');
    expect(imageOf('tile-back')).toBeUndefined();
  });

  it('shows "上传出错" when an ID card photo cannot be uploaded', async () => {
    await open({
      [PATHS.upload('idCardFront')]: () => refused('图片内容为空，请重新选择', 'ERR_001_00000002'),
    });
    await pickFromLibrary(picker, FRONT, photo('front-1'));
    expect(screen.getByText('上传出错')).toBeTruthy();
    // The local preview stays in the tile although the upload failed, so a visible photo does not
    // prove that the service has it.
    expect(imageOf('tile-front')).toBe(previewOf('front-1'));
    expect(screen.queryByText('上传中...')).toBeNull();
  });

  describe('the submission', () => {
    /** A form typed by hand with the dates unlocked; photos as given. */
    async function fillForm(values: { name?: string; idNo?: string; photos: boolean }) {
      // The unreadable reply is what makes this form possible: it leaves the typed values alone
      // and lets `pickDate` open the date fields.
      await open({ [PATHS.recognizeIdCard]: UNREADABLE });
      if (values.photos) await takeAllPhotos();
      else {
        // Dates are pickable only after a failed recognition: both sides, no face photo.
        await pickFromLibrary(picker, FRONT, photo('front-1'));
        await pickFromLibrary(picker, BACK, photo('back-1'));
      }
      // Typing comes after the photos, so the values are entered once the recognition has been
      // answered. The defaults apply only to undefined, which lets a case pass a blank name
      // through.
      await type('input-name', values.name ?? '王小花');
      await type('input-id-no', values.idNo ?? '310101198801011234');
      await type('input-address', '上海市黄浦区');
      await pickDate('validity-start', '2020年', '5月', '6日');
      await pickDate('validity-end', '2040年', '5月', '6日');
    }

    it.each([
      [
        'a number that fails the pattern, before any photo check',
        { idNo: '31010119881301123X', photos: false },
        '身份证号码不对,请检查',
      ],
      [
        'a blank name, before the photo checks',
        { name: ' ', idNo: '310101198801011234', photos: false },
        '必须上传头像哦',
      ],
      ['no face photo', { photos: false }, '必须上传头像哦'],
    ])('with %s shows its toast and sends nothing', async (_case, values, toast) => {
      await fillForm(values);
      await press('提交实名审核');
      await press('确认无误');
      expect(within(screen.getByTestId('toast-box')).getByText(toast)).toBeTruthy();
      expect(sentTo(service.fake, PATHS.applyManualIdentify)).toEqual([]);
    });

    it('with a wrong number says so under it and on it for a screen reader, until it is changed', async () => {
      await fillForm({ idNo: '31010119881301123X', photos: false });
      await press('提交实名审核');
      await press('确认无误');
      const number = () => screen.getByTestId('input-id-no');
      expect(screen.getByTestId('input-id-no-error').props.children).toBe('身份证号码不对,请检查');
      expect(number().props.accessibilityHint).toBe('身份证号码不对,请检查');
      expect(screen.getByTestId('input-name').props.accessibilityHint).toBeUndefined();
      await type('input-id-no', '310101198801011234');
      expect(screen.queryByTestId('input-id-no-error')).toBeNull();
      expect(number().props.accessibilityHint).toBeUndefined();
    });

    it('sends the card type by its label with the form and returns to the first screen', async () => {
      await fillForm({ photos: true });
      await press('提交实名审核');
      expect(screen.getByText('请再次确认您的身份证信息')).toBeTruthy();
      await press('确认无误');
      // The three object names carry the upload numbers 1, 2 and 3, which ties each photo to its
      // own field: swapped sides would fail here.
      expect(fieldsSentTo(service.fake, PATHS.applyManualIdentify)).toEqual([
        {
          cardType: '居民身份证',
          idCardNo: '310101198801011234',
          realName: '王小花',
          startDate: '2020-05-06',
          endDate: '2040-05-06',
          faceOssObj: 'userPhoto-remote-3',
          idCardAddress: '上海市黄浦区',
          frontOssObject: 'idCardFront-remote-1',
          backOssObject: 'idCardBack-remote-2',
        },
      ]);
      expect(stackNames()).toEqual(['LoginPage']);
    });

    it('stays with everything entered when the service refuses the application', async () => {
      await fillForm({ photos: true });
      // Drops the requests recorded while the form was being filled.
      service.fake.requests.length = 0;
      const refusal = refused('人工审核申请已提交，请耐心等待', 'ERR_004_00000001');
      // The current handler is saved in a constant first. Reading `service.fake.handler` inside
      // the new function would make it call itself without end; this way only the application is
      // refused and other requests go through as before.
      const handler = service.fake.handler;
      service.fake.handler = (r) => (r.url.endsWith('/applyManualIdentify') ? refusal : handler(r));
      await press('提交实名审核');
      await press('确认无误');
      expect(screen.getByText('人工审核申请已提交，请耐心等待')).toBeTruthy();
      expect(currentScreen()).toBe('RealNameManualPage');
      expect(screen.getByTestId('input-name').props.value).toBe('王小花');
    });
  });

  it('pre-fills a worker with stored photos and data, who can submit without new photos', async () => {
    await open({}, STORED_WORKER);
    // The profile holds two sets of values: `userSignedFiles` supplies the pictures shown in the
    // tiles, and `userFiles` the names sent with the application, such as 'stored-front'.
    expect(imageOf('tile-front')).toBe(STORED_WORKER.userSignedFiles.idCardFront);
    expect(imageOf('tile-face')).toBe(STORED_WORKER.userSignedFiles.userPhoto);
    expect(screen.getByDisplayValue(STORED_WORKER.idCardNo)).toBeTruthy();
    await press('提交实名审核');
    await press('确认无误');
    expect(fieldsSentTo(service.fake, PATHS.applyManualIdentify)[0]).toMatchObject({
      faceOssObj: 'stored-face',
      frontOssObject: 'stored-front',
      backOssObject: 'stored-back',
      startDate: '2019-05-01',
    });
  });

  // Each case leaves out one name from `userFiles` and keeps the face and the other side, so only
  // the check for that side can stop the submission. The signed pictures remain in the profile, so
  // a displayed image is not enough.
  it.each([
    ['front', { userPhoto: 'stored-face', idCardBack: 'stored-back' }, '必须上传身份证正面哦'],
    ['back', { userPhoto: 'stored-face', idCardFront: 'stored-front' }, '必须上传身份证反面哦'],
  ])('refuses a stored card whose %s photo has no remote file name', async (_side, userFiles, toast) => {
    await open({}, { ...STORED_WORKER, userFiles });
    await press('提交实名审核');
    await press('确认无误');
    expect(screen.getByText(toast)).toBeTruthy();
    expect(sentTo(service.fake, PATHS.applyManualIdentify)).toEqual([]);
  });

  it('opens the card-type picker from its field and closes it on OK', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '居民身份证' })));
    await pass(400);
    expect(screen.getByTestId('card-type-picker-column-0')).toBeTruthy();
    // Confirmed without touching the column, so the picker must close and the label must still be
    // the one chosen at the start.
    await act(async () => fireEvent.press(screen.getByTestId('card-type-picker-confirm')));
    await pass(400);
    expect(screen.queryByTestId('card-type-picker-column-0')).toBeNull();
    expect(screen.getByText('居民身份证')).toBeTruthy();
  });
});
