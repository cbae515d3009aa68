/*
 * Draws a confirmation dialog with an optional message, text field and cancel button. It is a
 * plain view rather than a system Modal and has no visibility prop, so it shows for as long as the
 * caller renders it. Button presses and edits go straight to the caller's handlers, which must
 * remove the dialog or feed back the new text. Styles come from the shared dialog parts for the
 * current colour scheme.
 */
import { useMemo } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { getColors, spacing, useScheme, type Scheme } from '../theme';
import { BubbleWrapper } from './BubbleWrapper';
import { CrossPlatformBlur } from './CrossPlatformBlur';
import { DismissKeyboardArea } from './DismissKeyboardArea';
import { dialogStyleParts } from './dialogStyles';
import { PrimaryButton } from './PrimaryButton';
import { TextButton } from './TextButton';
import { ThemedTextInput } from './ThemedTextInput';

export function createConfirmModalStyles(scheme: Scheme) {
  // The input margin is added after the shared parts are spread, so it would replace a shared key
  // of the same name.
  return StyleSheet.create({ ...dialogStyleParts(getColors(scheme)), input: { marginTop: spacing.m } });
}

export type ConfirmModalProps = {
  title: string;
  /**
   * An empty string counts as absent: no Text is drawn, so no blank line or margin is left.
   */
  message?: string;
  input?: boolean;
  /**
   * Used only when `input` is true. The field is controlled and undefined is shown as '', so the
   * caller must store each text from onChangeText and pass it back here.
   */
  value?: string;
  onChangeText?: (text: string) => void;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  onConfirm?: () => void;
  onCancel?: () => void;
  // Callers pass these; the dialog draws and does the same either way.
  danger?: boolean;
  loading?: boolean;
};

/** A question with a confirm button; it never closes itself, the caller's handlers do. */
export function ConfirmModal({
  title,
  message,
  input = false,
  value,
  onChangeText,
  confirmText = 'Подтвердить',
  cancelText = 'Отмена',
  showCancel = true,
  onConfirm,
  onCancel,
}: ConfirmModalProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createConfirmModalStyles(scheme), [scheme]);
  // The keyboard padding is applied on iOS only; elsewhere the behaviour is undefined and the
  // avoider adds no adjustment. DismissKeyboardArea sits inside the panel, so on phones a tap on
  // the panel's free space closes the keyboard, while a tap on the backdrop outside it does
  // nothing.
  return (
    <View style={styles.backdrop} testID="confirm-modal">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.avoider}>
        <BubbleWrapper>
          <CrossPlatformBlur style={styles.panel}>
            <DismissKeyboardArea>
              <Text style={styles.title}>{title}</Text>
              {message ? <Text style={styles.message}>{message}</Text> : null}
              {input ? (
                <View style={styles.input}>
                  <ThemedTextInput
                    placeholder="Введите текст"
                    value={value ?? ''}
                    onChangeText={onChangeText}
                    testID="confirm-modal-input"
                  />
                </View>
              ) : null}
              <View style={styles.row}>
                {showCancel ? (
                  <TextButton
                    title={cancelText}
                    onPress={onCancel}
                    style={styles.cancel}
                    textStyle={styles.cancelText}
                    testID="confirm-modal-cancel"
                  />
                ) : null}
                <PrimaryButton title={confirmText} onPress={onConfirm} testID="confirm-modal-confirm" />
              </View>
            </DismissKeyboardArea>
          </CrossPlatformBlur>
        </BubbleWrapper>
      </KeyboardAvoidingView>
    </View>
  );
}
