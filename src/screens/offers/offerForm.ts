import type { PickedImage } from '../../platform/imageLibrary';
import { subcategoriesOf } from './categories';

export const NO_CATEGORY = 'Выбрать категорию';
export const MAX_PHOTOS = 5;
export const MAX_TOTAL_BYTES = 50 * 1048576;
export const MAX_PRICE = 2147483647;
export const HINT_TEXT =
  'Необходимо заполнить: заголовок, описание, категорию, подкатегорию, выбрать точку на карте и принять правила размещения';
export const HINT_SUBCATEGORY = ' / подкатегорию';

// Only a plain decimal counts: Number() would also read "0x1F", "1e3" and "Infinity".
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/** The price field as the create body carries it: a capped number, or null. */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  return Math.min(Number(trimmed), MAX_PRICE);
}

/** One held photo: the picked image, its size and the key that tells repeats apart. */
export type FormPhoto = { key: string; image: PickedImage; size: number };

/** Web picks give a new blob URL each time, so a picked File is known by its name, size and date. */
export function photoKey(image: PickedImage): string {
  const file = image.file;
  if (file) return `file:${file.name}:${file.size}:${file.lastModified}`;
  return image.uri;
}

/** Held photos followed by the new ones not yet held, cut at five; `overflow` when some were dropped. */
export function mergePhotos<T extends { key: string }>(held: readonly T[], picked: readonly T[]): { photos: T[]; overflow: boolean } {
  const seen = new Set(held.map((p) => p.key));
  const next = [...held];
  for (const photo of picked) {
    if (seen.has(photo.key)) continue;
    seen.add(photo.key);
    next.push(photo);
  }
  return { photos: next.slice(0, MAX_PHOTOS), overflow: next.length > MAX_PHOTOS };
}

export function totalBytes(photos: readonly { size: number }[]): number {
  return photos.reduce((sum, p) => sum + p.size, 0);
}

export function formatMegabytes(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)} МБ / 50 МБ`;
}

export type FormFields = {
  title: string;
  description: string;
  category: string;
  subcategory: string | null;
};

export function hasSubcategories(category: string): boolean {
  return category !== NO_CATEGORY && subcategoriesOf(category).length > 0;
}

export function fieldsComplete(f: FormFields): boolean {
  if (!f.title.trim() || !f.description.trim() || f.category === NO_CATEGORY) return false;
  return !hasSubcategories(f.category) || f.subcategory !== null;
}

export function hintText(category: string): string {
  return hasSubcategories(category) ? HINT_TEXT + HINT_SUBCATEGORY : HINT_TEXT;
}

export type PublishState = FormFields & {
  publishing: boolean;
  pointChosen: boolean;
  termsAccepted: boolean;
  totalBytes: number;
};

export function publishEnabled(s: PublishState): boolean {
  return fieldsComplete(s) && !s.publishing && s.pointChosen && s.termsAccepted && s.totalBytes <= MAX_TOTAL_BYTES;
}

/** The category after a sheet choice: another category clears the subcategory, the same keeps it. */
export function chooseCategory(current: FormFields, next: string): Pick<FormFields, 'category' | 'subcategory'> {
  if (next === current.category) return { category: next, subcategory: current.subcategory };
  return { category: next, subcategory: null };
}
