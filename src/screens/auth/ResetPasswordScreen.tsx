/*
 * Lets a user set a new password with the token carried in the route params. The entries live in
 * local state, the checklist and the button are derived from them, and a press runs one guarded
 * action that compares the entries, calls the API and then either finishes the form or holds the
 * button for a while. Success leads to Login after a short delay; without a usable token the form
 * only shows a fixed error.
 */
import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { resetPassword } from '../../api';
import { PrimaryButton, ThemedScreen } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { DismissKeyboardArea } from '../../components/DismissKeyboardArea';
import { authFormStyleParts, FormMessage, PasswordField } from './formParts';
import { PasswordChecklist } from './PasswordChecklist';
import { validatePassword } from './validation';

export const RESET_TO_LOGIN_MS = 1000;
export const RESET_RETRY_MS = 3000;
const NO_TOKEN = 'Ссылка для смены пароля недействительна. Запросите новое письмо.';

export function createResetPasswordStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  const form = authFormStyleParts(colors);
  return StyleSheet.create({
    scroll: form.scroll,
    content: form.content,
    title: form.title,
    error: { ...textStyles.captionBold, color: colors.error, textAlign: 'center', marginBottom: spacing.s },
    success: { ...textStyles.captionBold, color: colors.primary, textAlign: 'center', marginBottom: spacing.s },
    submit: { marginTop: spacing.m },
  });
}

/**
 * The button needs a token, text in both fields and a password that passes every rule. Equality of
 * the entries is not part of that condition; it is checked on press.
 */
export function ResetPasswordScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createResetPasswordStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  // The params are untyped at runtime, so the token is read as unknown and may be absent along
  // with the whole params object.
  const rawToken = (route.params as { token?: unknown } | undefined)?.token;
  // Anything but a non-empty string becomes null, so undefined, '' and 42 all count as no token
  // and the later checks need to test one value only.
  const token = typeof rawToken === 'string' && rawToken !== '' ? rawToken : null;

  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Set once the password is changed: the form is done and the button stays disabled.
  const [done, setDone] = useState(false);

  const rules = useMemo(() => validatePassword(password), [password]);

  // The action stays pending through the request and the hold after a failure, and the button is
  // disabled for that whole time because it reads the busy flag.
  const submission = useBusyAction(async () => {
    if (token === null || done) return;
    // Both messages are cleared first, so an earlier error does not stay on screen while the new
    // request runs.
    setError('');
    setSuccess('');
    // Returns before the request and before the hold, so the user can correct the entry and press
    // again immediately.
    if (password !== confirm) {
      setError('Пароли не совпадают');
      return;
    }
    // Declared outside the try so that a refusal and an exception leave it false and fall through
    // to the same hold below.
    let succeeded = false;
    try {
      const result = await resetPassword(token, password);
      succeeded = result.success;
      // The fixed text replaces a missing message only, that is null or undefined.
      if (!succeeded) setError(result.message ?? 'Ошибка при смене пароля');
    } catch {
      setError('Сервер недоступен');
    }
    if (succeeded) {
      setDone(true);
      // Emptying the password also recomputes the rules, which puts the checklist back to its
      // empty look.
      setPassword('');
      setConfirm('');
      setSuccess('Пароль успешно обновлён');
      // With pop, navigation goes back to a Login screen already in the stack instead of adding
      // another.
      setTimeout(() => navigation.navigate('Login', undefined, { pop: true }), RESET_TO_LOGIN_MS);
      return;
    }
    // The button stays disabled a while after a refusal.
    await new Promise((resolve) => setTimeout(resolve, RESET_RETRY_MS));
  });
  // After a success the action ends and its busy flag drops, so done has to keep the button
  // disabled until Login opens and even if the user types again.
  const busy = submission.busy || done;

  // A missing token outranks other errors and shows from the first render, before any press.
  const shownError = token === null ? NO_TOKEN : error;

  return (
    <ThemedScreen testID="reset-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            Новый пароль
          </Text>
          <PasswordField testID="reset-password" placeholder="Новый пароль" value={password} onChangeText={setPassword} />
          <PasswordField testID="reset-confirm" placeholder="Повторите пароль" value={confirm} onChangeText={setConfirm} />
          <FormMessage text={shownError} style={styles.error} testID="reset-error" />
          <FormMessage text={success} style={styles.success} testID="reset-success" />
          <PasswordChecklist rules={rules} empty={password === ''} testID="reset-rules" />
          <PrimaryButton
            testID="reset-submit"
            title="Сменить пароль"
            onPress={() => void submission.run()}
            disabled={busy || token === null || password === '' || confirm === '' || !rules.allValid}
            style={styles.submit}
          />
        </DismissKeyboardArea>
      </ScrollView>
    </ThemedScreen>
  );
}

export default ResetPasswordScreen;
