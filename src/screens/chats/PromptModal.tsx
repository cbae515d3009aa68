/*
 * Draws a modal dialog with a title, an optional description, one text field and two buttons. It
 * keeps no state of its own: visibility and text come in as props, and edits and presses go out
 * through callbacks, so nothing changes on screen until the caller passes new props. The look is
 * built from shared dialog parts plus a few local overrides, chosen by the colour scheme.
 */
import { useMemo } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { BubbleWrapper } from '../../components/BubbleWrapper';
import { CrossPlatformBlur } from '../../components/CrossPlatformBlur';
import { dialogStyleParts } from '../../components/dialogStyles';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextButton } from '../../components/TextButton';
import { ThemedTextInput } from '../../components/ThemedTextInput';
import { getColors, spacing, useScheme, type Scheme } from '../../theme';

/**
 * Takes a loose scheme value: anything other than 'dark', null and undefined included, gives the
 * light colours.
 */
export function createPromptModalStyles(scheme: Scheme | string | null | undefined) {
  const colors = getColors(scheme === 'dark' ? 'dark' : 'light');
  const parts = dialogStyleParts(colors);
  // Overrides stand after the spread so that they win over the shared parts. The panel spaces its
  // children with a gap, so the description and the row drop their own vertical margins; otherwise
  // the two would add up.
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.modalBg, justifyContent: 'center', alignItems: 'center' },
    wrapper: { width: '85%' },
    panel: { ...parts.panel, width: '100%', gap: spacing.s },
    title: parts.title,
    description: { ...parts.message, marginVertical: 0 },
    row: { ...parts.row, gap: spacing.m, marginTop: 0 },
    cancel: parts.cancel,
    cancelText: parts.cancelText,
  });
}

export type PromptModalProps = {
  visible: boolean;
  title: string;
  /**
   * An empty string counts as no description, and no line is drawn for it.
   */
  description?: string | undefined;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The default label replaces only undefined; an empty string would be passed on as it is.
   */
  confirmText?: string | undefined;
  cancelText?: string | undefined;
  onConfirm: () => void;
  onCancel: () => void;
};

/**
 * One line of text with confirm and cancel. The caller holds the text, checks it and hides the
 * dialog; the dim area takes no touches, so a stray tap never drops what was typed.
 */
export function PromptModal({
  visible,
  title,
  description,
  placeholder,
  value,
  onChangeText,
  confirmText = 'ОК',
  cancelText = 'Отмена',
  onConfirm,
  onCancel,
}: PromptModalProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createPromptModalStyles(scheme), [scheme]);
  // onRequestClose does nothing, so the Android back button leaves the dialog open too. With an
  // empty placeholder the field is announced by the title.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop} testID="prompt-modal-backdrop">
        <BubbleWrapper style={styles.wrapper}>
          <CrossPlatformBlur intensity={40} tint={scheme} style={styles.panel} role="dialog" aria-label={title} testID="prompt-modal">
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {description ? <Text style={styles.description}>{description}</Text> : null}
            <ThemedTextInput placeholder={placeholder} value={value} onChangeText={onChangeText} accessibilityLabel={placeholder || title} />
            <View style={styles.row}>
              <TextButton title={cancelText} onPress={onCancel} style={styles.cancel} textStyle={styles.cancelText} />
              <PrimaryButton title={confirmText} onPress={onConfirm} />
            </View>
          </CrossPlatformBlur>
        </BubbleWrapper>
      </View>
    </Modal>
  );
}
