/*
 * Draws the sign-in form and takes the typed e-mail and password through the API call `login` to
 * the auth store. One derived flag, `submitDisabled`, governs both the button and the password
 * field's return key. A reply with both tokens is handed to the store, whose state then decides
 * whether the sign-in counts. Other replies and thrown errors end in the error line, except a ban,
 * which drops the session and puts the appeal screen in place of this one.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { login } from '../../api';
import { AppleIcon, PrimaryButton, SocialCircleButton, TextButton, ThemedScreen, ThemedTextInput } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { AppLogo } from './AppLogo';
import { AuthBackButton } from './AuthBackButton';
import { DismissKeyboardArea } from '../../components/DismissKeyboardArea';
import { authFormStyleParts, EMAIL_INPUT, FormMessage, PasswordField } from './formParts';
import { useSignOutOnEntry } from './useSignOutOnEntry';
import { errorText } from './validation';

/**
 * Fallback text for a reply without a message, for a session that did not come up, and for a
 * thrown error passed through `errorText`.
 */
const LOGIN_FAILED = 'Ошибка входа';
const APPLE_ONLY_IOS = 'Вход через Apple доступен только на iOS';

/**
 * Colours are fixed at the moment of the call, so a change of scheme needs a new call. Parts taken
 * from `authFormStyleParts` are shared with the registration form; changing them there moves both
 * screens.
 */
export function createLoginStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  const form = authFormStyleParts(colors);
  return StyleSheet.create({
    scroll: form.scroll,
    content: form.contentBelowBack,
    logo: { alignItems: 'center', marginBottom: spacing.l },
    title: form.title,
    eye: { position: 'absolute', right: spacing.m, top: spacing.m, bottom: spacing.m + spacing.s, justifyContent: 'center' },
    error: form.error,
    // The sign-in button keeps its colour while disabled.
    submit: { backgroundColor: colors.primary, marginTop: spacing.xs },
    socialRow: { flexDirection: 'row', justifyContent: 'center', marginVertical: spacing.l },
    caption: { ...textStyles.smallCaption, color: colors.textSecondary, textAlign: 'center', marginTop: spacing.m },
    link: form.link,
  });
}

/** The banned reply of `login`, told apart by shape so it survives module boundaries. */
function banOf(error: unknown): { reason: unknown } | null {
  // `typeof null` is also 'object', so without the second test the destructuring below would throw
  // inside the caller's catch block.
  if (typeof error !== 'object' || error === null) return null;
  const { message, status, reason } = error as { message?: unknown; status?: unknown; reason?: unknown };
  // Both marks must match: `{ message: 'banned', status: 403, reason: 'spam' }` gives `{ reason:
  // 'spam' }`, while the same message with status 500 gives null and is shown as an ordinary
  // error. The wrapper object keeps a ban without a reason distinct from no ban.
  return message === 'banned' && status === 403 ? { reason } : null;
}

export function LoginScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createLoginStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // While this is true no submission can start, because `submitDisabled` includes it.
  const leaving = useSignOutOnEntry('Login');

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const submission = useBusyAction(async () => {
    // Cleared before the request, so a message from the previous attempt does not stand beside the
    // running one.
    setError('');
    try {
      const result = await login(email, password);
      // The success flag alone is not enough: `{ success: true, accessToken: 'a' }` has no refresh
      // token, skips this branch and is reported as a failure below.
      if (result.success && result.accessToken && result.refreshToken) {
        // On success the session flip rebuilds the navigation; a profile check that ends
        // signed out must not pass silently.
        await useAuthStore.getState().login(result.accessToken, result.refreshToken);
        // The store is read again after the await; a value captured at render time would still
        // describe the state before the sign-in.
        if (!useAuthStore.getState().isLoggedIn) setError(LOGIN_FAILED);
        return;
      }
      // With `||` an empty message also falls back to the fixed text; an empty string would look
      // the same as no error.
      setError(result.message || LOGIN_FAILED);
    } catch (caught) {
      // The try block spans the API call and the store's own `login`, so a rejection from either
      // arrives here.
      const ban = banOf(caught);
      if (ban) {
        // The session is dropped before the screen changes. A rejected logout is swallowed,
        // otherwise it would keep the banned user from reaching the appeal screen.
        await useAuthStore.getState().logout().catch(() => undefined);
        const { reason } = ban;
        // Only a non-empty string travels as a parameter; a number, undefined or '' opens the
        // appeal without one. `replace` takes this screen off the stack, so going back does not
        // return to the form.
        if (typeof reason === 'string' && reason !== '') navigation.replace('BannedAppeal', { reason });
        else navigation.replace('BannedAppeal');
        return;
      }
      setError(errorText(caught, LOGIN_FAILED));
    }
  });
  const { busy } = submission;
  // The fields are compared with '' and not trimmed, so a single space counts as filled in.
  const submitDisabled = busy || leaving || email === '' || password === '';

  const handleSubmit = () => {
    // The return key of the password field reaches here too: only an enabled button submits.
    if (submitDisabled) return;
    // `void` marks the promise as deliberately not awaited; the outcome reaches the user through
    // state and navigation.
    void submission.run();
  };

  // No sign-in through an outside provider starts here.
  const handleAppleLogin = () => showAlert('Ошибка', APPLE_ONLY_IOS);

  // With 'handled', a tap on a button works while the keyboard is open instead of only closing it.
  // The e-mail is lowered on each change, so the state never holds capitals. `pop: true` returns
  // to a Register screen already in the stack rather than adding another on top.
  return (
    <ThemedScreen testID="login-screen">
      <AuthBackButton testID="login-back" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea style={styles.content}>
          <View style={styles.logo}>
            <AppLogo />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Вход
          </Text>
          <ThemedTextInput
            testID="login-email"
            {...EMAIL_INPUT}
            value={email}
            onChangeText={(text) => setEmail(text.toLowerCase())}
          />
          <PasswordField
            testID="login-password"
            placeholder="Пароль"
            value={password}
            onChangeText={setPassword}
            eyeStyle={styles.eye}
            returnKeyType="go"
            onSubmitEditing={handleSubmit}
          />
          <FormMessage text={error} style={styles.error} testID="login-error" />
          <PrimaryButton
            testID="login-submit"
            title="Войти"
            onPress={handleSubmit}
            disabled={submitDisabled}
            loading={busy}
            style={styles.submit}
          />
          <View style={styles.socialRow}>
            <SocialCircleButton
              testID="login-apple"
              accessibilityLabel="Войти через Apple"
              Icon={AppleIcon}
              iconSize={{ width: 22, height: 22 }}
              onPress={handleAppleLogin}
            />
          </View>
          <TextButton
            testID="login-register"
            title="Нет аккаунта? Зарегистрироваться"
            onPress={() => navigation.navigate('Register', undefined, { pop: true })}
          />
          <TextButton testID="login-forgot" title="Забыли пароль?" onPress={() => navigation.navigate('ForgotPassword')} />
          <Text style={styles.caption}>
            Нажимая «Войти», вы принимаете{' '}
            <Text testID="login-terms-link" style={styles.link} onPress={() => navigation.navigate('TermsScreen')}>
              условия использования
            </Text>{' '}
            и{' '}
            <Text testID="login-privacy-link" style={styles.link} onPress={() => navigation.navigate('PrivacyScreen')}>
              политику конфиденциальности
            </Text>
            .
          </Text>
        </DismissKeyboardArea>
      </ScrollView>
    </ThemedScreen>
  );
}

export default LoginScreen;
