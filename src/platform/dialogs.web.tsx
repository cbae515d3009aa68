/*
 * Sends alerts, prompts and action sheets straight to the in-app queue, whatever their button
 * count or options, and re-exports the host's public parts. The functions take the same arguments
 * as their native counterparts, so callers need no platform check of their own.
 */
import {
  queueInAppActionSheet,
  queueInAppAlert,
  queueInAppPrompt,
  type ActionSheetHandler,
  type ActionSheetOptions,
  type DialogButton,
  type PromptOptions,
} from './dialogHost';

// Browsers: every dialog is drawn in the app's own host.
export {
  clearDialogs,
  DialogHost,
  useDialogShowing,
  type ActionSheetHandler,
  type ActionSheetOptions,
  type DialogButton,
  type DialogButtonStyle,
  type PromptOptions,
} from './dialogHost';

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  queueInAppAlert(title, message, buttons);
}

export function showPrompt(title: string, message?: string, options?: PromptOptions): Promise<string | null> {
  return queueInAppPrompt(title, message, options);
}

export function showActionSheet(options: ActionSheetOptions, handler: ActionSheetHandler): void {
  queueInAppActionSheet(options, handler);
}
