import { ActionSheetIOS, Alert, Platform, type AlertButton } from 'react-native';

import {
  DEFAULT_BUTTON,
  DEFAULT_CANCEL_TEXT,
  DEFAULT_SUBMIT_TEXT,
  queueInAppActionSheet,
  queueInAppAlert,
  queueInAppPrompt,
  type ActionSheetHandler,
  type ActionSheetOptions,
  type DialogButton,
  type PromptOptions,
} from './dialogHost';

// The system dialogs where they can do the job; the in-app host for what they cannot show.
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

// Android's system alert keeps at most three buttons and silently drops the rest.
export const MAX_SYSTEM_ALERT_BUTTONS = 3;

function toAlertButton(button: DialogButton): AlertButton {
  const mapped: AlertButton = { text: button.text };
  if (button.style) mapped.style = button.style;
  if (button.onPress) mapped.onPress = button.onPress;
  return mapped;
}

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [DEFAULT_BUTTON];
  if (list.length > MAX_SYSTEM_ALERT_BUTTONS) {
    queueInAppAlert(title, message, list);
    return;
  }
  Alert.alert(title, message, list.map(toAlertButton));
}

export function showPrompt(title: string, message?: string, options?: PromptOptions): Promise<string | null> {
  // The system prompt exists only on iOS and has no placeholder.
  if (Platform.OS !== 'ios' || options?.placeholder) return queueInAppPrompt(title, message, options);
  return new Promise((resolve) => {
    Alert.prompt(
      title,
      message,
      [
        { text: options?.cancelText ?? DEFAULT_CANCEL_TEXT, style: 'cancel', onPress: () => resolve(null) },
        { text: options?.submitText ?? DEFAULT_SUBMIT_TEXT, onPress: (value?: string) => resolve(value ?? '') },
      ],
      'plain-text',
      options?.defaultValue ?? '',
    );
  });
}

export function showActionSheet(options: ActionSheetOptions, handler: ActionSheetHandler): void {
  if (Platform.OS !== 'ios') {
    queueInAppActionSheet(options, handler);
    return;
  }
  const { options: labels, title, message, cancelButtonIndex, destructiveButtonIndex } = options;
  ActionSheetIOS.showActionSheetWithOptions(
    {
      options: [...labels],
      ...(title !== undefined ? { title } : {}),
      ...(message !== undefined ? { message } : {}),
      ...(cancelButtonIndex !== undefined ? { cancelButtonIndex } : {}),
      ...(destructiveButtonIndex !== undefined ? { destructiveButtonIndex } : {}),
    },
    // iOS reports -1 when a sheet without a cancel entry is dismissed.
    (index) => handler(index >= 0 ? index : undefined),
  );
}
