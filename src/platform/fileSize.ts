import { File } from 'expo-file-system';

import type { PickedImage } from './imageLibrary';

function validSize(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** Bytes of a picked image: the picker's own figure, else the file's; 0 when it cannot be read. */
export async function getFileSize(image: PickedImage): Promise<number> {
  const known = validSize(image.fileSize);
  if (known !== undefined) return known;
  try {
    const file = new File(image.uri);
    if (!file.exists) return 0;
    return validSize(file.size) ?? 0;
  } catch {
    return 0;
  }
}
