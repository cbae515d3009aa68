import type { ImagePartFile, PickedImage } from './imageLibrary';

export * from './imageLibrary';

/** The file name the picked image carries: the last segment of its path ("" when it ends in "/"). */
export function pickedFileName(image: PickedImage): string {
  return image.uri.split('/').pop() ?? '';
}

/** The form value of a picked image: phones send the file by its URI with a name and a type. */
export async function imageFormPart(image: PickedImage, file: ImagePartFile): Promise<Blob> {
  // React Native's FormData reads {uri, name, type} objects; its typings only know Blob.
  return { uri: image.uri, name: file.name, type: file.type } as unknown as Blob;
}

/** Adds a picked image to the form under `field`. */
export async function appendImagePart(form: FormData, field: string, image: PickedImage, file: ImagePartFile): Promise<void> {
  form.append(field, await imageFormPart(image, file));
}
