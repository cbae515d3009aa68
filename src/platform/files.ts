import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { checkFileName, toUint8Array, type FileBytes } from './files.shared';

export type { FileBytes };

// iOS picks the share targets by type identifier, not MIME type.
const UTI_BY_MIME: Readonly<Record<string, string>> = {
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'org.openxmlformats.spreadsheetml.sheet',
  'application/pdf': 'com.adobe.pdf',
  'text/csv': 'public.comma-separated-values-text',
  'text/plain': 'public.plain-text',
};

/**
 * Writes the bytes to the cache folder under `name` (replacing an earlier file of that name)
 * and opens the share sheet for it. Resolves when the sheet closes; a failed write or share rejects.
 */
export async function saveAndShareFile(name: string, bytes: FileBytes, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, checkFileName(name));
  file.create({ overwrite: true, intermediates: true });
  file.write(toUint8Array(bytes));
  const uti = UTI_BY_MIME[mimeType];
  await shareAsync(file.uri, { mimeType, dialogTitle: name, ...(uti ? { UTI: uti } : {}) });
}
