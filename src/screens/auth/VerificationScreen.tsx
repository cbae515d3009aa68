/*
 * Asks the user to confirm their email and moves on to the map once the auth store says it is
 * confirmed. The store value has three states: false draws the prompt, true triggers the
 * navigation, and null draws an empty themed page until the value is known. Resending the letter
 * is separate from this: it only shows an alert and does not change the store.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { resendEmailConfirmation } from '../../api';
import { PrimaryButton, ThemedScreen } from '../../components';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';

/**
 * The content grows to fill the scroll area, which centres a short prompt vertically, and its
 * width is capped at 560 so lines stay readable on wide screens.
 */
export function createVerificationScreenStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    scroll: { flexGrow: 1 },
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.l,
      width: '100%',
      maxWidth: 560,
      alignSelf: 'center',
    },
    title: {
      ...textStyles.titleMediumBold,
      color: colors.textPrimary,
      textAlign: 'center',
      marginBottom: spacing.m,
    },
    line: { ...textStyles.body, color: colors.textSecondary, textAlign: 'center', marginBottom: spacing.s },
    button: { alignSelf: 'stretch', marginTop: spacing.l },
  });
}

export function VerificationScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createVerificationScreenStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // Subscribes to this one value, so a change made elsewhere in the app redraws the screen and can
  // send it to the map without a press.
  const emailConfirmed = useAuthStore((s) => s.emailConfirmed);

  // Leaves once: a later redraw while the replace runs must not send a second one.
  const left = useRef(false);
  useEffect(() => {
    // The strict comparison keeps null from navigating. For a sequence of true, false, true the
    // first run sets the ref and the last one stops here.
    if (emailConfirmed !== true || left.current) return;
    left.current = true;
    // Replace takes this screen out of the stack, so going back from the map does not return to
    // it.
    navigation.replace('Map');
  }, [emailConfirmed, navigation]);

  // No busy state: each press asks again, and each reply shows its own alert.
  const handleResendEmail = async () => {
    // Success and refusal both show the message from the reply; only the alert's title differs.
    const result = await resendEmailConfirmation();
    if (result.success) showAlert('Письмо отправлено', result.message);
    else showAlert('Ошибка', result.message);
  };

  // Covers null and true alike, so the prompt does not flash before the value is known or while
  // the map is opening. It stands after the hooks because React needs them to run in the same
  // order on every render.
  if (emailConfirmed !== false) return <ThemedScreen testID="verification-screen" />;

  return (
    <ThemedScreen testID="verification-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.content} testID="verification-prompt">
          <Text style={styles.title} accessibilityRole="header">
            Подтверждение Email
          </Text>
          <Text style={styles.line}>Для безопасности всех пользователей подтвердите ваш email.</Text>
          <Text style={styles.line}>После подтверждения вы сможете получить доступ к карте.</Text>
          <PrimaryButton
            testID="verification-resend"
            title="📩 Отправить письмо ещё раз"
            onPress={() => void handleResendEmail()}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </ThemedScreen>
  );
}

export default VerificationScreen;
