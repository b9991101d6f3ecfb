/*
 * Checks that four screens recover alike when recognizeIdCard rejects: the failure text appears,
 * the progress text goes and both card tiles end up without an image. Each table row gives a
 * screen, the profile it opens with and the photos to pick.
 */
import { screen } from '@testing-library/react-native';

import type { ScreenName } from '@/navigation/ScreenNames';
import { PersonUserService } from '@/service/PersonUserService';
import {
  BACK,
  FRONT,
  imageOf,
  NEW_WORKER,
  pickFromLibrary,
  setUpIdentityScreens,
  STORED_WORKER,
} from '@/test-support/identityFixtures';
import { photo } from '@/test-support/ScriptedImagePicker';

describe('a recognition that fails outright', () => {
  const identity = setUpIdentityScreens();
  afterEach(() => jest.restoreAllMocks());

  // The check screen starts from the stored card; the others from empty tiles.
  it.each<[ScreenName, Record<string, unknown>, [string, number][]]>([
    [
      'IdCardRecognizePage',
      NEW_WORKER,
      [
        [FRONT, 0],
        [BACK, 0],
      ],
    ],
    ['IdCardRecognizeSuccessPage', STORED_WORKER, [['重新拍照', 0]]],
    [
      'MyIdCardInfoPage_update',
      STORED_WORKER,
      [
        [FRONT, 0],
        [BACK, 0],
      ],
    ],
    [
      'RealNameManualPage',
      NEW_WORKER,
      [
        [FRONT, 0],
        [BACK, 0],
      ],
    ],
  ])('on %s says "识别失败", empties the card and leaves no overlay', async (name, profile, picks) => {
    // Replaced at the service method, so the recognition needs no entry in `routes`.
    jest.spyOn(PersonUserService, 'recognizeIdCard').mockRejectedValue(new Error('unexpected reply'));
    const params = name === 'MyIdCardInfoPage_update' ? { card_info_update: true } : {};
    const opened = await identity.open({ profile, routes: {} }, name, params);
    // Picked one after another, each awaited. Where both sides are picked, two photos must still
    // lead to a single recognition call.
    for (const [caption, index] of picks) await pickFromLibrary(opened.picker, caption, photo('card'), index);
    expect(PersonUserService.recognizeIdCard).toHaveBeenCalledTimes(1);
    expect(screen.getByText('识别失败')).toBeTruthy();
    expect(screen.queryByText('识别中...')).toBeNull();
    // On screens opened with the stored card this also proves that the earlier images are gone,
    // not just the new photo.
    expect(imageOf('tile-front')).toBeUndefined();
    expect(imageOf('tile-back')).toBeUndefined();
  });
});
