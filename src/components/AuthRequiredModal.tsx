/*
 * Shows a modal prompt telling a guest to log in or register, with wording chosen by where the
 * guest came from. Visibility belongs to the caller: both buttons only report back through
 * callbacks, and the prompt stays up until `visible` becomes false. Styles are derived from the
 * current colour scheme and the shared dialog parts.
 */
import { useMemo } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';
import { BubbleWrapper } from './BubbleWrapper';
import { CrossPlatformBlur } from './CrossPlatformBlur';
import { dialogStyleParts } from './dialogStyles';
import { PrimaryButton } from './PrimaryButton';
import { TextButton } from './TextButton';

export type AuthRequiredContext = 'offer' | 'map';

/**
 * The Record type makes the compiler demand texts for each context. Adding a context takes a
 * second step, though: the component picks by comparing with 'map', so a new one would show the
 * 'offer' texts until that choice is extended.
 */
export const AUTH_REQUIRED_TEXTS: Readonly<Record<AuthRequiredContext, { title: string; message: string }>> = {
  map: {
    title: 'Авторизация',
    message: 'Чтобы войти в чат, необходимо зарегистрироваться или войти в систему.',
  },
  offer: {
    title: 'Вход в систему',
    message: 'Чтобы разместить объявление, войдите или зарегистрируйтесь.',
  },
};

/**
 * Spreads the shared dialog parts first and then adds to them, so a key named here, such as the
 * panel's width, wins over a shared one of the same name.
 */
export function createAuthRequiredModalStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  const dialog = dialogStyleParts(colors);
  return StyleSheet.create({
    // Inside a system Modal: the cover is the Modal's own view, not an absolute layer.
    backdrop: {
      flex: 1,
      backgroundColor: colors.modalBg,
      padding: spacing.l,
      justifyContent: 'center',
      alignItems: 'center',
    },
    panel: { ...dialog.panel, width: '100%' },
    title: { ...dialog.title, marginBottom: spacing.s },
    message: { ...textStyles.body, color: colors.textPrimary, textAlign: 'center', marginBottom: spacing.l },
    row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
    cancel: dialog.cancel,
    cancelText: { color: colors.textSecondary },
  });
}

export type AuthRequiredModalProps = {
  visible: boolean;
  context?: AuthRequiredContext;
  /**
   * Runs for the cancel button and also when the system asks the Modal to close, as the Android
   * back button does. The caller must clear `visible` here, or the prompt stays open.
   */
  onClose: () => void;
  /** The caller clears `visible` and opens the log-in screen. */
  onLogin: () => void;
};

/** Tells a guest that the action needs an account. It never hides itself. */
export function AuthRequiredModal({ visible, context = 'offer', onClose, onLogin }: AuthRequiredModalProps) {
  const scheme = useScheme();
  // The style sheet is rebuilt only when the scheme changes, not on each render.
  const styles = useMemo(() => createAuthRequiredModalStyles(scheme), [scheme]);
  const texts = context === 'map' ? AUTH_REQUIRED_TEXTS.map : AUTH_REQUIRED_TEXTS.offer;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="auth-required-modal">
        <BubbleWrapper>
          <CrossPlatformBlur style={styles.panel}>
            <Text style={styles.title}>{texts.title}</Text>
            <Text style={styles.message}>{texts.message}</Text>
            <View style={styles.row}>
              <TextButton
                title="Отмена"
                onPress={onClose}
                style={styles.cancel}
                textStyle={styles.cancelText}
                testID="auth-required-cancel"
              />
              <PrimaryButton title="Войти" onPress={onLogin} testID="auth-required-login" />
            </View>
          </CrossPlatformBlur>
        </BubbleWrapper>
      </View>
    </Modal>
  );
}
