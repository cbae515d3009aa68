import { checkFileName, toUint8Array, type FileBytes } from './files.shared';

export type { FileBytes };

/** The browser twin: the bytes are downloaded under `name` (a browser has no share sheet for files). */
export async function saveAndShareFile(name: string, bytes: FileBytes, mimeType: string): Promise<void> {
  const fileName = checkFileName(name);
  const blob = new Blob([toUint8Array(bytes) as BlobPart], { type: mimeType });
  const url = URL.createObjectURL(blob);
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // The click has started the download from the URL; revoking later only keeps the Blob longer.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
