import { act, screen } from '@testing-library/react-native';

import { Navigator } from '@/navigation/Navigator';
import { PersonUserService } from '@/service/PersonUserService';
import type { FakeReply } from '@/test-support/FakeHttpAdapter';
import {
  ADULT_CARD,
  afterGuard,
  BACK,
  currentScreen,
  fieldsSentTo,
  FRONT,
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
import { ok, refused, sentTo } from '@/test-support/scriptedService';

const VERIFIED = { ...STORED_WORKER, identityStatus: 'IDENTIFY_SUCCESS' };

const idShown = () => screen.getByTestId('field-id-no').props.value;

describe('MyIdCardInfoPage', () => {
  const identity = setUpIdentityScreens();
  const service = identity.service;
  let picker: ScriptedImagePicker;

  afterEach(() => jest.restoreAllMocks());

  async function open(
    update: boolean,
    routes: Record<string, () => FakeReply> = {},
    profile: Record<string, unknown> = VERIFIED,
  ) {
    const opened = await identity.open(
      { profile, routes },
      update ? 'MyIdCardInfoPage_update' : 'MyIdCardInfoPage',
      update ? { card_info_update: true } : {},
    );
    picker = opened.picker;
  }

  describe('view mode', () => {
    it('shows the stored photos, the face photo and the data read-only', async () => {
      await open(false);
      expect(screen.getByText('我的身份证信息')).toBeTruthy();
      expect(screen.getByText('实名认证通过')).toBeTruthy();
      expect(imageOf('tile-front')).toBe(STORED_WORKER.userSignedFiles.rotatedIdCardFront);
      expect(imageOf('tile-back')).toBe(STORED_WORKER.userSignedFiles.backUrl);
      expect(imageOf('tile-face')).toBe(STORED_WORKER.userSignedFiles.userPhoto);
      expect(idShown()).toBe(STORED_WORKER.idCardNo);
      expect(screen.getByTestId('field-id-no').props.editable).toBe(false);
      expect(screen.queryByTestId('tile-front-badge')).toBeNull();
    });

    it('ignores presses on the tiles', async () => {
      await open(false);
      await press(FRONT);
      expect(screen.queryByText('选择身份证')).toBeNull();
    });

    // The number is the expected count of face tiles: IDENTIFY_ING gives 0 and IDENTIFY_SUCCESS
    // gives 1, because the page compares the status with that single value.
    it.each([
      ['IDENTIFY_ING', 0],
      ['IDENTIFY_SUCCESS', 1],
    ])('shows the face tile to a worker whose identity is %s: %i', async (identityStatus, tiles) => {
      await open(false, {}, { ...STORED_WORKER, identityStatus });
      expect(screen.queryAllByTestId('tile-face')).toHaveLength(tiles);
    });

    it('"更新证件" opens the update mode on top', async () => {
      await open(false);
      await press('更新证件');
      // The last two entries show that the read-only page stays underneath, so going back from the
      // update returns to it.
      expect(stackNames().slice(-2)).toEqual(['MyIdCardInfoPage', 'MyIdCardInfoPage_update']);
      expect(screen.getByText('更新证照')).toBeTruthy();
    });
  });

  describe('update mode', () => {
    it('starts with empty tiles and the stored texts, and refuses "确认更新" before two uploads', async () => {
      await open(true);
      expect(screen.getByText('更新证照')).toBeTruthy();
      expect(screen.getByText('照片清晰、边缘完整、避免反光')).toBeTruthy();
      expect(imageOf('tile-front')).toBeUndefined();
      expect(imageOf('tile-back')).toBeUndefined();
      expect(screen.queryByTestId('tile-face')).toBeNull();
      expect(idShown()).toBe(STORED_WORKER.idCardNo);
      await press('确认更新');
      expect(screen.getByText('请先上传证件，完善信息')).toBeTruthy();
      // One side alone is still too little. The second press must not send an update, and the
      // empty request list at the end covers both presses.
      await pickFromLibrary(picker, FRONT, photo('front-1'));
      await afterGuard();
      await press('确认更新');
      expect(screen.getAllByText('请先上传证件，完善信息')).toHaveLength(1);
      expect(sentTo(service.fake, PATHS.updateIdCardInfo)).toEqual([]);
    });

    it('recognises the new card, keeps the photos just taken and updates with the expiry flag', async () => {
      await open(true);
      await pickFromLibrary(picker, FRONT, photo('front-1'));
      await pickFromLibrary(picker, BACK, photo('back-1'));
      // The number changes from the stored worker's to the recognised card's only once the second
      // side is uploaded, since recognition needs both.
      expect(idShown()).toBe(ADULT_CARD.idCardNo);
      // The tile shows the local preview of the photo, not an address from the recognition reply;
      // the manual review page behaves differently here.
      expect(imageOf('tile-front')).toBe(previewOf('front-1'));
      await press('确认更新');
      // The comparison covers the whole request list, so a second update request would fail it as
      // well. The flag is the `true` that the page passes as its last argument, and it arrives as
      // the text 'true'.
      expect(fieldsSentTo(service.fake, PATHS.updateIdCardInfo)).toEqual([
        {
          userName: ADULT_CARD.userName,
          idCardNo: ADULT_CARD.idCardNo,
          idCardAddress: ADULT_CARD.address,
          startDate: '2020-01-01',
          endDate: '2040-01-01',
          expiredUpdate: 'true',
        },
      ]);
      expect(screen.getByText('更新成功')).toBeTruthy();
      expect(screen.queryByText('更新中...')).toBeNull();
      await afterGuard();
      await press('确认');
      // Confirming the result unwinds the whole stack to its first screen instead of going back
      // one step to the update page.
      expect(stackNames()).toEqual(['LoginPage']);
    });

    // A refusal is an ordinary reply with a false status, not an exception. The page then pushes
    // no result screen and keeps the recognised texts, so the worker can press the button again.
    it('stays with its data when the update is refused', async () => {
      await open(true, {
        [PATHS.updateIdCardInfo]: () => refused('新证件信息与实名认证信息不一致', 'ERR_004_00000001'),
      });
      await pickFromLibrary(picker, FRONT, photo('front-1'));
      await pickFromLibrary(picker, BACK, photo('back-1'));
      await press('确认更新');
      expect(screen.getByText('新证件信息与实名认证信息不一致')).toBeTruthy();
      expect(currentScreen()).toBe('MyIdCardInfoPage_update');
      expect(idShown()).toBe(ADULT_CARD.idCardNo);
      expect(screen.queryByText('更新中...')).toBeNull();
    });

    // The two cases take different branches of the same handler: the minor's card is a successful
    // reply stopped by the age check, and the refusal stops at the status check. Both must end
    // with the card cleared.
    it.each([
      ['a minor', () => ok(MINOR_CARD), '您未满18岁，不符合平台规则，无法继续认证'],
      [
        'a refusal',
        () => refused('身份证人像面照片不存在，请重新上传', 'ERR_004_00000001'),
        '身份证人像面照片不存在，请重新上传',
      ],
    ])('after %s empties tiles and texts', async (_case, reply, shown) => {
      await open(true, { [PATHS.recognizeIdCard]: reply });
      await pickFromLibrary(picker, FRONT, photo('front-1'));
      await pickFromLibrary(picker, BACK, photo('back-1'));
      expect(screen.getByText(shown)).toBeTruthy();
      expect(imageOf('tile-front')).toBeUndefined();
      expect(idShown()).toBe('');
    });

    it('shows "识别失败" when the recognition throws, leaving no overlay', async () => {
      // The service method itself is replaced to make it reject, because a refused reply would
      // resolve and never reach the page's catch block.
      jest.spyOn(PersonUserService, 'recognizeIdCard').mockRejectedValue(new Error('unexpected reply'));
      await open(true);
      await pickFromLibrary(picker, FRONT, photo('front-1'));
      await pickFromLibrary(picker, BACK, photo('back-1'));
      expect(screen.getByText('识别失败')).toBeTruthy();
      expect(screen.queryByText('识别中...')).toBeNull();
      expect(idShown()).toBe('');
    });

    it('shows "上传出错" when a photo cannot be uploaded', async () => {
      // The routes are typed to return a `FakeReply`, so the marker for a broken connection needs
      // the cast.
      await open(true, { [PATHS.upload('idCardBack')]: () => 'network-error' as unknown as FakeReply });
      await pickFromLibrary(picker, BACK, photo('back-1'));
      expect(screen.getByText('上传出错')).toBeTruthy();
    });
  });

  describe('IdCardInfoUpdateResultPage', () => {
    it('after a failure offers another try and a way back, both one screen back', async () => {
      await open(true);
      await act(async () => Navigator.push('IdCardInfoUpdateResultPage', { success: false }));
      await press('取消并返回', 0);
      expect(currentScreen()).toBe('MyIdCardInfoPage_update');
      // Pushed without parameters, the result screen must still show the failure texts: success
      // has to be stated explicitly.
      await act(async () => Navigator.push('IdCardInfoUpdateResultPage'));
      await afterGuard();
      expect(screen.getByText('更新失败')).toBeTruthy();
      expect(screen.getByText('更新身份证信息出错！')).toBeTruthy();
      await press('再试一次');
      expect(currentScreen()).toBe('MyIdCardInfoPage_update');
    });
  });
});
