/*
 * Runs the native picker adapter from the launch of expo's picker to the uploaded file, with the
 * picker mocked and the image manipulator scripted. A photo test registers a picture's size under
 * a file address, lets the picker return that address, then reads from the manipulator which
 * resizes were asked for and which files were saved. The manipulator is shared by the tests and
 * reset before each one, so a photo that must decode is registered inside the test body. The
 * permission tests switch the platform instead and need no photo.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { FileUploadService, ImageUploadAccessEnum, ImageUploadType } from '@/service/FileUploadService';
import { scriptedImageManipulator as manipulator } from '@/test-support/ScriptedImageManipulator';
import { setUpServiceHarness } from '@/test-support/serviceHarness';

import { nativeImagePickerAdapter } from './nativeImagePicker';
import type { CameraPermissionRationale, ImagePickerResponse, PhotoPickOptions } from './types';

// Jest lifts this call above the imports, so code under test that imports expo-image-picker gets
// these functions too. CameraType has to be included because expoOptions reads the lens from it.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock(
  'expo-image-manipulator',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  () => require('@/test-support/ScriptedImageManipulator').scriptedImageManipulator.module,
);

const picker = jest.mocked(ExpoImagePicker);
const OPTIONS: PhotoPickOptions = { mediaType: 'photo', maxWidth: 500, maxHeight: 500, includeBase64: true };
const RATIONALE: CameraPermissionRationale = {
  title: '相机授权',
  message: 'App需要相机权限，请授权',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

/** What expo's picker hands back for a photo file of this size on the device. */
function pickedPhoto(width: number, height: number, extra: Partial<ExpoImagePicker.ImagePickerAsset> = {}) {
  // The size is registered with the manipulator as soon as pickedPhoto is called, not when the
  // returned launcher runs. Tests that change the registered file rely on this order.
  const uri = manipulator.photoFile(`file:///picker/${width}x${height}.jpg`, width, height);
  const asset: ExpoImagePicker.ImagePickerAsset = {
    uri,
    width,
    height,
    type: 'image',
    mimeType: 'image/jpeg',
    ...extra,
  };
  return async (): Promise<ExpoImagePicker.ImagePickerResult> => ({ canceled: false, assets: [asset] });
}

describe('native image picker', () => {
  const service = setUpServiceHarness();
  const realOS = Platform.OS;
  // Clearing forgets recorded calls but keeps implementations, so each test sets the picker's
  // answer itself.
  beforeEach(() => {
    jest.clearAllMocks();
    manipulator.reset();
  });
  afterEach(() => {
    // Platform.OS is changed by plain assignment, which restoring the mocks does not undo; without
    // this line the platform would leak into the next test.
    Platform.OS = realOS;
    jest.restoreAllMocks();
  });

  describe('every photo is fitted into 500 by 500 and written as JPEG', () => {
    // The last column is the expected resize, undefined for none. 4000x3000 is scaled by 500/4000
    // = 0.125 to 500x375. The strip's height would be 10 * 500/6000, about 0.83, and must come out
    // as 1, never 0.
    it.each([
      ['a landscape camera photo', 4000, 3000, { width: 500, height: 375 }],
      ['a portrait camera photo', 3000, 4000, { width: 375, height: 500 }],
      ['a long strip', 6000, 10, { width: 500, height: 1 }],
      ['a photo of exactly the bound', 500, 500, undefined],
      ['a small photo, never enlarged', 300, 200, undefined],
    ])('%s (%ix%i)', async (_case, width, height, resize) => {
      picker.launchCameraAsync.mockImplementation(pickedPhoto(width, height));
      const result = await nativeImagePickerAdapter.launchCamera(OPTIONS);

      expect(manipulator.resizes).toEqual(resize ? [resize] : []);
      // Exactly one file may be saved. This also holds for photos that need no resize: they are
      // still written anew as JPEG.
      const [written, ...more] = manipulator.saved;
      expect(more).toEqual([]);
      expect(written).toMatchObject({ format: 'jpeg', compress: 0.85, base64: true });
      expect(result.uri).toBe(written?.uri);
      const sent = manipulator.files.get(result.uri ?? '');
      // Looks up the size of the file whose address the caller receives, so a correct resize
      // followed by handing back the wrong file would fail here.
      expect(sent).toEqual(resize ?? { width, height });
      expect(sent!.width).toBeLessThanOrEqual(500);
      expect(sent!.height).toBeLessThanOrEqual(500);
      // The preview is the scaled copy too.
      expect(result.base64).toBe(Buffer.from(written!.uri).toString('base64'));
      // Each image reference the manipulator gave out has to be released by the time the adapter
      // resolves.
      expect(manipulator.handedOut.every((ref) => ref.released)).toBe(true);
    });

    it('fits the photo as it decodes, not as the picker measured it (a photo stored on its side)', async () => {
      const launch = pickedPhoto(4000, 3000);
      // Replaces the size registered one line earlier while the picker's asset still claims
      // 4000x3000, so the order of the two calls matters. Trusting the asset would give 500x375;
      // the decoded 3000x4000 gives 375x500.
      manipulator.photoFile('file:///picker/4000x3000.jpg', 3000, 4000);
      picker.launchCameraAsync.mockImplementation(launch);
      const result = await nativeImagePickerAdapter.launchCamera(OPTIONS);
      expect(manipulator.resizes).toEqual([{ width: 375, height: 500 }]);
      expect(manipulator.files.get(result.uri ?? '')).toEqual({ width: 375, height: 500 });
    });

    it('uploads the scaled copy, not the picked file', async () => {
      service.fake.replyAlways({ body: { success: true, data: { remoteFileName: 'userPhoto_1' } } });
      // Node's form data takes blobs only; React Native's streams the file at the address.
      jest
        .spyOn(nativeImagePickerAdapter, 'readPhotoFile')
        .mockImplementation(async (uri, name, type) => new File([uri], name, { type }));
      picker.launchImageLibraryAsync.mockImplementation(pickedPhoto(4000, 3000));
      const result = await nativeImagePickerAdapter.launchImageLibrary(OPTIONS);
      await FileUploadService.uploadFile(
        ImageUploadAccessEnum.private,
        ImageUploadType.userPhoto,
        result.uri,
      );

      // The mocked readPhotoFile puts the file's address into its content, so reading the uploaded
      // text back tells which file was sent.
      const file = (service.fake.last.body as FormData).get('file') as File;
      const uploaded = await file.text();
      expect(uploaded).not.toBe('file:///picker/4000x3000.jpg');
      expect(manipulator.files.get(uploaded)).toEqual({ width: 500, height: 375 });
    });

    it('asks expo for the photo file only: the Base64 text and the compression come from the scaled copy', async () => {
      picker.launchImageLibraryAsync.mockImplementation(pickedPhoto(4000, 3000));
      await nativeImagePickerAdapter.launchImageLibrary(OPTIONS);
      // Although OPTIONS asks for Base64, expo is told not to produce it, and quality 1 leaves the
      // lossy step to the manipulator's 0.85.
      expect(picker.launchImageLibraryAsync.mock.calls[0]?.[0]).toMatchObject({
        mediaTypes: ['images'],
        base64: false,
        quality: 1,
      });
    });
  });

  // These rows are built while Jest collects the tests, before the reset in beforeEach, which is
  // fine because none of them gets as far as decoding. In the PDF row the explicit undefined
  // overrides the default type 'image', leaving only the MIME type to reject it.
  it.each<[string, () => Promise<ExpoImagePicker.ImagePickerResult>, ImagePickerResponse]>([
    ['a cancellation', async () => ({ canceled: true, assets: null }), { didCancel: true }],
    [
      'a video',
      pickedPhoto(1920, 1080, { type: 'video', mimeType: 'video/mp4' }),
      { errorCode: 'not_an_image', errorMessage: 'not a photo' },
    ],
    [
      'a file of another type',
      pickedPhoto(0, 0, { type: undefined, mimeType: 'application/pdf' }),
      { errorCode: 'not_an_image', errorMessage: 'not a photo' },
    ],
    ['a picker failure', () => Promise.reject(new Error('no camera')), { errorMessage: 'no camera' }],
  ])('hands back %s without scaling anything', async (_case, launch, expected) => {
    picker.launchCameraAsync.mockImplementation(launch);
    await expect(nativeImagePickerAdapter.launchCamera(OPTIONS)).resolves.toEqual(expected);
    // No reference handed out means the manipulator never opened the file.
    expect(manipulator.handedOut).toEqual([]);
  });

  it.each([
    ['the photo cannot be decoded', () => manipulator.files.clear()],
    ['the manipulator fails', () => (manipulator.failure = new Error('out of memory'))],
  ])('fails without a photo when %s', async (_case, breakIt) => {
    picker.launchImageLibraryAsync.mockImplementation(pickedPhoto(4000, 3000));
    // Has to come after pickedPhoto, which would otherwise register the file again and undo the
    // clearing.
    breakIt();
    const result = await nativeImagePickerAdapter.launchImageLibrary(OPTIONS);
    // Only the prefix is fixed, as the rest depends on what failed. The result holds no address,
    // so the unscaled original is not passed on as a fallback.
    expect(result).toEqual({ errorMessage: expect.stringMatching(/^the photo could not be scaled: /) });
    expect(manipulator.saved).toEqual([]);
  });

  it('asks for the front lens only when told', async () => {
    // A cancelled pick is enough here, since only the options given to expo are examined.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await nativeImagePickerAdapter.launchImageLibrary(OPTIONS);
    await nativeImagePickerAdapter.launchCamera({ ...OPTIONS, cameraType: 'front' });
    // The key itself must be absent; a cameraType set to undefined would fail too.
    expect(picker.launchImageLibraryAsync.mock.calls[0]?.[0]).not.toHaveProperty('cameraType');
    expect(picker.launchCameraAsync.mock.calls[0]?.[0]).toMatchObject({ cameraType: 'front' });
  });

  it('on Android asks with the explanation dialog and passes the answer on', async () => {
    Platform.OS = 'android';
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    // The answer comes back as Android's own word, so a caller can tell a lasting refusal from a
    // simple one.
    await expect(nativeImagePickerAdapter.requestCameraPermission(RATIONALE)).resolves.toBe(
      'never_ask_again',
    );
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, RATIONALE);
  });

  it('on iOS leaves the asking to the system dialog', async () => {
    Platform.OS = 'ios';
    const request = jest.spyOn(PermissionsAndroid, 'request');
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: true,
      status: 'granted' as ExpoImagePicker.PermissionStatus,
      expires: 'never',
      canAskAgain: true,
    });
    // Expo answers with an object, which the adapter reduces to the same kind of word as on
    // Android.
    await expect(nativeImagePickerAdapter.requestCameraPermission(RATIONALE)).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });
});
