import { loadImagePicker, type PickedImage } from '../../platform/imageLibrary';

/** The photo library for offer photos: several images at once (a browser cannot cap the count). */
export async function pickOfferPhotos(): Promise<PickedImage[]> {
  const ImagePicker = await loadImagePicker();
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: 10,
    quality: 0.7,
  });
  if (result.canceled) return [];
  return result.assets ?? [];
}
