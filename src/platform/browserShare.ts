import { setClipboardText } from './clipboard';
import { showAlert } from './dialogs';
import { COPY_FAILED } from './share.shared';

export const COPIED_TEXT = 'Ссылка скопирована';

type ShareCapable = { share?: (data: { text: string }) => Promise<void> };

/**
 * The browser's share sheet where it has one (a closed sheet is no failure); otherwise, or when the
 * sheet refuses, the link goes to the clipboard and the user is told so. A clipboard that refuses
 * too rejects with a copy failure.
 */
export async function shareInBrowser(message: string): Promise<void> {
  const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as ShareCapable | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message });
      return;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return;
      // Not allowed here (no user gesture left, an insecure page): the clipboard still works.
    }
  }
  const copied = await setClipboardText(message).catch(() => false);
  if (!copied) {
    const error = new Error('clipboard refused');
    error.name = COPY_FAILED;
    throw error;
  }
  showAlert(COPIED_TEXT);
}
