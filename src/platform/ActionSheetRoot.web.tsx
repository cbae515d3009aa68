import type { ReactElement } from 'react';

/** The browser's action sheets are our own dialogs (the dialog host): no provider, no library. */
export function ActionSheetRoot({ children }: { children: ReactElement }) {
  return children;
}
