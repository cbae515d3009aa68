import type * as ImagePicker from 'expo-image-picker';

// The picker loads with the first pick: several screen areas use it, and a static import would
// carry it in the start bundle.
export const loadImagePicker = () => import('expo-image-picker');

// What both twins of the image layer share: the picker call and its types.

export type PickedImage = ImagePicker.ImagePickerAsset;
export type PickImageOptions = ImagePicker.ImagePickerOptions;

/** How a picked image is named and typed in a form. */
export type ImagePartFile = { name: string; type: string };

export const DEFAULT_PICK_OPTIONS: PickImageOptions = { mediaTypes: ['images'], allowsEditing: true, quality: 0.8 };

export type LibraryPick = { canceled: true } | { canceled: false; image: PickedImage | undefined };

/** Opens the photo library; tells a cancel apart from a pick that gave no image. */
export async function pickFromLibrary(options: PickImageOptions = {}): Promise<LibraryPick> {
  const result = await (await loadImagePicker()).launchImageLibraryAsync({ ...DEFAULT_PICK_OPTIONS, ...options });
  if (result.canceled) return { canceled: true };
  return { canceled: false, image: result.assets?.[0] ?? undefined };
}

/**
 * Opens the photo library; the first picked image, or undefined when the user cancelled or the
 * picker gave none. Asking for the library permission is the caller's business.
 */
export async function pickImageFromLibrary(options: PickImageOptions = {}): Promise<PickedImage | undefined> {
  const pick = await pickFromLibrary(options);
  return pick.canceled ? undefined : pick.image;
}

/** Asks for the photo library; true when granted. */
export async function requestLibraryPermission(): Promise<boolean> {
  const answer = await (await loadImagePicker()).requestMediaLibraryPermissionsAsync();
  return answer?.granted === true;
}
