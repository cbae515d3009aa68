import type { PickedImage } from './imageLibrary';

function validSize(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** Bytes of a picked image: the picker's own figure, else the picked File's; 0 when unknown. */
export async function getFileSize(image: PickedImage): Promise<number> {
  return validSize(image.fileSize) ?? validSize(image.file?.size) ?? 0;
}
