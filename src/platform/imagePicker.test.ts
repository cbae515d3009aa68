/*
 * Checks the phones' image layer in two parts: picking through a mocked expo-image-picker, then
 * the form value and file name derived from the image's URI. The picker mock is reset before each
 * test, so a test that picks has to set its result first.
 */
import * as ImagePicker from 'expo-image-picker';

import { appendImagePart, pickedFileName, pickImageFromLibrary, type PickedImage } from './imagePicker';

// The code loads the picker by a dynamic import at the first pick; the mock covers that import
// too, so `launch` is the very function it calls.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const asset = (uri: string) => ({ uri, width: 10, height: 10 }) as PickedImage;

beforeEach(() => launch.mockReset());

describe('pickImageFromLibrary', () => {
  it('opens the library for photos with cropping at 0.8 by default, and the caller may override', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset('file:///a.jpg')] });
    await pickImageFromLibrary();
    await pickImageFromLibrary({ aspect: [1, 1], quality: 1 });
    // The caller's options are spread over the defaults: quality 1 replaces 0.8, aspect is added
    // and the rest stays. Whole argument lists are compared, so a stray option would fail too.
    expect(launch.mock.calls).toEqual([
      [{ mediaTypes: ['images'], allowsEditing: true, quality: 0.8 }],
      [{ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 }],
    ]);
  });

  it.each([
    ['the first picked image', { canceled: false, assets: [asset('file:///1.jpg'), asset('file:///2.jpg')] }, 'file:///1.jpg'],
    ['nothing when cancelled', { canceled: true, assets: null }, undefined],
    ['nothing when the picker gives no asset', { canceled: false, assets: [] }, undefined],
    ['nothing when the picker gives no list', { canceled: false, assets: null }, undefined],
  ])('gives %s', async (_label, result, uri) => {
    // The cast is needed for rows such as a pick that was not cancelled but has null assets.
    launch.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    expect((await pickImageFromLibrary())?.uri).toBe(uri);
  });

  it('lets a picker failure reach the caller', async () => {
    launch.mockRejectedValue(new Error('no library'));
    await expect(pickImageFromLibrary()).rejects.toThrow('no library');
  });
});

describe('the form part on phones', () => {
  it('is the URI with the given name and type', async () => {
    const form = new FormData();
    // The call is watched instead of reading the form back, since a standard FormData would turn
    // the plain {uri, name, type} object into text.
    const append = jest.spyOn(form, 'append');
    // The URI ends in IMG_1.HEIC, which shows that the given name and type are used, not ones
    // derived from the path.
    await appendImagePart(form, 'photo', asset('file:///cache/x/IMG_1.HEIC'), { name: 'photo-5.jpg', type: 'image/jpeg' });
    expect(append).toHaveBeenCalledWith('photo', { uri: 'file:///cache/x/IMG_1.HEIC', name: 'photo-5.jpg', type: 'image/jpeg' });
  });

  // The text after the last "/" is taken: nothing is left after a closing slash, and a URI without
  // a slash is returned whole.
  it.each([
    ['file:///cache/me.png', 'me.png'],
    ['file:///cache/', ''],
    ['noext', 'noext'],
  ])('names %s by its last path segment', (uri, name) => {
    expect(pickedFileName(asset(uri))).toBe(name);
  });
});
