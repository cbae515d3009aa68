/*
 * Checks the options handed to the system photo library and the list returned for a pick, a cancel
 * and a result without assets. The picker module is mocked, so no real library opens.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '../../platform/imageLibrary';
import { pickOfferPhotos } from './pickOfferPhotos';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const asset = (uri: string) => ({ uri, width: 10, height: 10 }) as PickedImage;

// mockReset drops both recorded calls and the resolved value, so the call list below holds one
// test's launch only.
beforeEach(() => launch.mockReset());

describe('pickOfferPhotos', () => {
  it('opens the library for images, several at once, at most 10 a pick, at quality 0.7', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [asset('file:///1.jpg'), asset('file:///2.jpg')] });
    const picked = await pickOfferPhotos();
    // Comparing the whole call list also proves that the library was opened exactly once.
    expect(launch.mock.calls).toEqual([[{ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 10, quality: 0.7 }]]);
    expect(picked.map((image) => image.uri)).toEqual(['file:///1.jpg', 'file:///2.jpg']);
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['a pick without a list', { canceled: false, assets: null }],
  ])('gives no photos for %s', async (_label, result) => {
    launch.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    expect(await pickOfferPhotos()).toEqual([]);
  });
});
