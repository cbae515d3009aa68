/** The error a browser gives when the clipboard, its stand-in for a share sheet, refused the text. */
export const COPY_FAILED = 'CopyFailed';

export function isCopyFailure(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === COPY_FAILED;
}
