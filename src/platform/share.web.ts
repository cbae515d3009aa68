export { isCopyFailure } from './share.shared';

/** The browser twin of the share sheet, loaded with the first share (it stays out of the start). */
export async function shareLink(message: string): Promise<void> {
  const { shareInBrowser } = await import('./browserShare');
  await shareInBrowser(message);
}
