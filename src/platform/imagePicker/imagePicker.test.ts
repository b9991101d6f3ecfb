/*
 * Tests the native image picker adapter over a mocked expo-image-picker. The mocked launch
 * functions return scripted results, and the tests check both how these are translated into the
 * app's own response and which options expo was given. The permission tests switch `Platform.OS`
 * to reach the Android and iOS branches, so the real value is put back after each test.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { nativeImagePickerAdapter } from './nativeImagePicker';
import type { CameraPermissionRationale, PhotoPickOptions } from './types';

// `CameraType` has to be here as well, since the option builder reads it whenever a lens is named.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const OPTIONS: PhotoPickOptions = { mediaType: 'photo', maxWidth: 500, maxHeight: 500, includeBase64: true };
const RATIONALE: CameraPermissionRationale = {
  title: '相机授权',
  message: 'App需要相机权限，请授权',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};
/**
 * A valid photo by default; `extra` overrides single fields, such as the type for the video case.
 */
const asset = (extra: Partial<ExpoImagePicker.ImagePickerAsset> = {}): ExpoImagePicker.ImagePickerAsset => ({
  uri: 'file:///a.jpg',
  width: 500,
  height: 300,
  type: 'image',
  base64: 'QUJD',
  ...extra,
});

describe('native image picker', () => {
  const realOS = Platform.OS;
  // Clears the recorded calls, so `mock.calls[0]` is the first call of the current test.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => {
    Platform.OS = realOS;
    jest.restoreAllMocks();
  });

  // Each result is a function, so the rejected promise of the failure case comes into being only
  // when the camera is launched and is caught there.
  it.each<[string, () => Promise<ExpoImagePicker.ImagePickerResult>, object]>([
    [
      'a photo',
      async () => ({ canceled: false, assets: [asset()] }),
      { uri: 'file:///a.jpg', base64: 'QUJD' },
    ],
    ['a cancellation', async () => ({ canceled: true, assets: null }), { didCancel: true }],
    [
      'a video',
      async () => ({ canceled: false, assets: [asset({ type: 'video' })] }),
      { errorMessage: 'not a photo' },
    ],
    ['a failure', () => Promise.reject(new Error('no camera')), { errorMessage: 'no camera' }],
  ])('hands back %s in the picker result', async (_case, result, expected) => {
    picker.launchCameraAsync.mockImplementation(result);
    await expect(nativeImagePickerAdapter.launchCamera(OPTIONS)).resolves.toEqual(expected);
  });

  it('asks expo for photos only with Base64, and for the front lens only when told', async () => {
    // A cancellation is enough here, as only the options passed to expo are examined.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await nativeImagePickerAdapter.launchImageLibrary(OPTIONS);
    await nativeImagePickerAdapter.launchCamera({ ...OPTIONS, cameraType: 'front' });
    expect(picker.launchImageLibraryAsync.mock.calls[0]?.[0]).toMatchObject({
      mediaTypes: ['images'],
      base64: true,
    });
    // The key must be missing altogether, not present as undefined, so that the choice of lens
    // stays with the system.
    expect(picker.launchImageLibraryAsync.mock.calls[0]?.[0]).not.toHaveProperty('cameraType');
    expect(picker.launchCameraAsync.mock.calls[0]?.[0]).toMatchObject({ cameraType: 'front' });
  });

  it('on Android asks with the explanation dialog and passes the answer on', async () => {
    Platform.OS = 'android';
    // An answer other than 'granted' shows that Android's reply is returned unchanged.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    await expect(nativeImagePickerAdapter.requestCameraPermission(RATIONALE)).resolves.toBe(
      'never_ask_again',
    );
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, RATIONALE);
  });

  it('on iOS leaves the asking to the system dialog', async () => {
    Platform.OS = 'ios';
    const request = jest.spyOn(PermissionsAndroid, 'request');
    // The mocked module has no `PermissionStatus` at run time, so the status is plain text cast to
    // that type. With `granted` true the adapter answers 'granted' without looking at the status.
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: true,
      status: 'granted' as ExpoImagePicker.PermissionStatus,
      expires: 'never',
      canAskAgain: true,
    });
    await expect(nativeImagePickerAdapter.requestCameraPermission(RATIONALE)).resolves.toBe('granted');
    expect(request).not.toHaveBeenCalled();
  });
});
