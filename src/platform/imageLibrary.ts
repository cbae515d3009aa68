import * as ImagePicker from 'expo-image-picker';

// What both twins of the image layer share: the picker call and its types.

export type PickedImage = ImagePicker.ImagePickerAsset;
export type PickImageOptions = ImagePicker.ImagePickerOptions;

/** How a picked image is named and typed in a form. */
export type ImagePartFile = { name: string; type: string };

export const DEFAULT_PICK_OPTIONS: PickImageOptions = { mediaTypes: ['images'], allowsEditing: true, quality: 0.8 };

/**
 * Opens the photo library; the first picked image, or undefined when the user cancelled or the
 * picker gave none. Asking for the library permission is the caller's business.
 */
export async function pickImageFromLibrary(options: PickImageOptions = {}): Promise<PickedImage | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({ ...DEFAULT_PICK_OPTIONS, ...options });
  if (result.canceled) return undefined;
  return result.assets?.[0] ?? undefined;
}
