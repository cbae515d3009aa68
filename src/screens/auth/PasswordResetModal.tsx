/*
 * Draws a confirmation panel over the screen as an ordinary view, not a native modal window. The
 * caller owns the visibility: the button only calls `onClose`, and the panel stays until `visible`
 * turns false.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BubbleWrapper, PrimaryButton } from '../../components';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

/**
 * The four zero offsets stretch the overlay to the edges of its parent, so it covers only as much
 * as the parent does and must be rendered at the screen's outer level to cover the screen.
 */
export function createPasswordResetModalStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    overlay: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 10,
      justifyContent: 'center',
      backgroundColor: colors.modalBg,
    },
    panel: {
      width: '85%',
      padding: spacing.l,
      borderRadius: spacing.xl,
      backgroundColor: colors.background,
      gap: spacing.m,
    },
    title: { ...textStyles.titleSmallBold, color: colors.textPrimary, textAlign: 'center' },
    text: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center' },
  });
}

export type PasswordResetModalProps = { visible: boolean; onClose: () => void };

/** Tells the user that the reset mail went out. */
export function PasswordResetModal({ visible, onClose }: PasswordResetModalProps) {
  const scheme = useScheme();
  const styles = useMemo(() => createPasswordResetModalStyles(scheme), [scheme]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, hidden or shown.
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="password-reset-modal" accessibilityViewIsModal>
      <BubbleWrapper>
        <View style={styles.panel}>
          <Text style={styles.title}>Письмо отправлено</Text>
          <Text style={styles.text}>
            Мы отправили письмо для восстановления пароля. Если его нет, проверьте папку «Спам».
          </Text>
          <PrimaryButton title="Вернуться на главный экран" onPress={onClose} testID="password-reset-modal-close" />
        </View>
      </BubbleWrapper>
    </View>
  );
}
