import * as Linking from 'expo-linking';

/** The link that started the app, if any. */
export function getStartUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Follows the links that arrive while the app runs; returns the stop. */
export function subscribeToLinks(onUrl: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => onUrl(event.url));
  return () => subscription.remove();
}
