import { Share } from 'react-native';

export { isCopyFailure } from './share.shared';

/** Opens the system share sheet with a link text. Resolves when it closes; a failure rejects. */
export async function shareLink(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (error) {
    // A sheet closed by the user is not a failure.
    if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
  }
}
