import type { ImagePartFile, PickedImage } from './imageLibrary';

export * from './imageLibrary';

// The browser's picker hands back a File and a blob: URI for it. A form needs the bytes, so the
// File goes in (or the Blob behind the URI when the picker gave no File).

/** The picked file's own name (a blob: URI names nothing useful). */
export function pickedFileName(image: PickedImage): string {
  return image.file?.name || image.fileName || image.uri.split('/').pop() || '';
}

async function pickedBlob(image: PickedImage): Promise<Blob> {
  if (image.file) return image.file;
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error('picked image unreadable');
  return response.blob();
}

/** The form value of a picked image: its bytes as a File of the given name, keeping their own type. */
export async function imageFormPart(image: PickedImage, file: ImagePartFile): Promise<Blob> {
  const blob = await pickedBlob(image);
  return new File([blob], file.name, { type: blob.type || file.type });
}

export async function appendImagePart(form: FormData, field: string, image: PickedImage, file: ImagePartFile): Promise<void> {
  form.append(field, await imageFormPart(image, file), file.name);
}
