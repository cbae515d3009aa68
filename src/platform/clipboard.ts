// expo-clipboard loads with the first copy: several screen areas use it, and a static import would
// carry it in the start bundle.
export async function setClipboardText(text: string): Promise<boolean> {
  const Clipboard = await import('expo-clipboard');
  return Clipboard.setStringAsync(text);
}
