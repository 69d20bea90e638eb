/**
 * The gallery through its port: expo-image-picker's own JS layer runs, and only its native
 * binding (node_modules/expo-image-picker/src/ExponentImagePicker.ts, which is nothing but
 * requireNativeModule('ExponentImagePicker')) is a recording stand-in.
 */
import type { ImagePickerPort } from '../../../src/platform/imagePicker/ImagePickerPort';

jest.mock('expo-image-picker/src/ExponentImagePicker', () =>
  jest
    .requireActual('./nativeBinding')
    .nativeBinding([
      'launchImageLibraryAsync',
      'launchCameraAsync',
      'requestMediaLibraryPermissionsAsync',
      'getMediaLibraryPermissionsAsync',
    ]),
);

const native: Record<string, jest.Mock> = jest.requireMock(
  'expo-image-picker/src/ExponentImagePicker',
).default;
const { imagePicker } = jest.requireActual('../../../src/platform/imagePicker/imagePicker') as {
  imagePicker: ImagePickerPort;
};

const picked = 'file:///data/user/0/com.torvex.app/cache/ImagePicker/5f1c.jpeg';

// What ImagePickerModule.kt answers: ImagePickerResponse(canceled, assets), where assets is
// nullable; a second picker while one is open answers canceled; a failed pick rejects
// (FailedToPickMediaException).
test.each<[string, () => Promise<unknown>, string | null]>([
  [
    'one image',
    async () => ({ canceled: false, assets: [{ uri: picked, type: 'image' }] }),
    picked,
  ],
  ['canceled, without assets', async () => ({ canceled: true, assets: null }), null],
  ['canceled, assets left out', async () => ({ canceled: true }), null],
  ['not canceled, assets empty', async () => ({ canceled: false, assets: [] }), null],
  ['not canceled, assets null', async () => ({ canceled: false, assets: null }), null],
  ['an asset without a URI', async () => ({ canceled: false, assets: [{ uri: '' }] }), null],
  [
    'a failed pick',
    () =>
      Promise.reject(
        Object.assign(new Error('Failed to pick media'), { code: 'ERR_FAILED_TO_PICK_MEDIA' }),
      ),
    null,
  ],
  [
    'a synchronous throw',
    () => {
      throw new Error('Current activity is no longer available');
    },
    null,
  ],
])('native answers %s', async (_case, answer, expected) => {
  native.launchImageLibraryAsync.mockImplementation(answer);
  await expect(imagePicker.pickGalleryImage()).resolves.toBe(expected);
});

test('asks for the gallery only, images only, one image at full quality, and no permission', async () => {
  native.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  await imagePicker.pickGalleryImage();
  // On Android the image library is the system photo picker (or GET_CONTENT), which needs no
  // storage permission; the module only checks the camera permission for launchCameraAsync.
  expect(native.launchImageLibraryAsync.mock.calls).toEqual([
    [{ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 }],
  ]);
  for (const name of [
    'launchCameraAsync',
    'requestMediaLibraryPermissionsAsync',
    'getMediaLibraryPermissionsAsync',
  ]) {
    expect(native[name]).not.toHaveBeenCalled();
  }
});
