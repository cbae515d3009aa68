import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resetPassword } from '../../api';
import { AppIcon, EyeIcon, EyeOffIcon, PrimaryButton, ThemedScreen, ThemedTextInput } from '../../components';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { DismissKeyboardArea } from './DismissKeyboardArea';
import { PasswordChecklist } from './PasswordChecklist';
import { validatePassword } from './validation';

export const RESET_TO_LOGIN_MS = 1000;
export const RESET_RETRY_MS = 3000;
const NO_TOKEN = 'Ссылка для смены пароля недействительна. Запросите новое письмо.';

export function createResetPasswordStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  return StyleSheet.create({
    scroll: { flexGrow: 1 },
    content: { flexGrow: 1, justifyContent: 'center', padding: spacing.l },
    title: { ...textStyles.titleLargeBold, color: colors.textPrimary, textAlign: 'center', marginBottom: spacing.l },
    secretRow: { justifyContent: 'center' },
    secretInput: { paddingRight: spacing.xxl },
    eye: { position: 'absolute', right: spacing.m, top: spacing.m, height: 24, justifyContent: 'center' },
    error: { ...textStyles.captionBold, color: colors.error, textAlign: 'center', marginBottom: spacing.s },
    success: { ...textStyles.captionBold, color: colors.primary, textAlign: 'center', marginBottom: spacing.s },
    submit: { marginTop: spacing.m },
  });
}

export function ResetPasswordScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createResetPasswordStyles(scheme), [scheme]);
  const colors = getColors(scheme);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<ParamListBase>>();
  const rawToken = (route.params as { token?: unknown } | undefined)?.token;
  const token = typeof rawToken === 'string' && rawToken !== '' ? rawToken : null;

  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const rules = useMemo(() => validatePassword(password), [password]);

  const release = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const handleSubmit = async () => {
    if (busyRef.current || token === null) return;
    setError('');
    setSuccess('');
    if (password !== confirm) {
      setError('Пароли не совпадают');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    let succeeded = false;
    try {
      const result = await resetPassword(token, password);
      succeeded = result.success;
      if (!succeeded) setError(result.message ?? 'Ошибка при смене пароля');
    } catch {
      setError('Сервер недоступен');
    }
    if (succeeded) {
      setPassword('');
      setConfirm('');
      setSuccess('Пароль успешно обновлён');
      // The button stays disabled: the form is done.
      setTimeout(() => navigation.navigate('Login', undefined, { pop: true }), RESET_TO_LOGIN_MS);
    } else {
      setTimeout(release, RESET_RETRY_MS);
    }
  };

  const eye = (visible: boolean, toggle: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Скрыть пароль' : 'Показать пароль'}
      accessibilityState={{ checked: visible }}
      onPress={toggle}
      style={styles.eye}
      hitSlop={8}
    >
      <AppIcon Icon={visible ? EyeOffIcon : EyeIcon} width={22} height={22} color={colors.textSecondary} />
    </Pressable>
  );

  const shownError = token === null ? NO_TOKEN : error;

  return (
    <ThemedScreen testID="reset-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            Новый пароль
          </Text>
          <View style={styles.secretRow}>
            <ThemedTextInput
              testID="reset-password"
              placeholder="Новый пароль"
              autoCapitalize="none"
              autoCorrect={false}
              secureTextEntry={!passwordVisible}
              value={password}
              onChangeText={setPassword}
              style={styles.secretInput}
            />
            {eye(passwordVisible, () => setPasswordVisible((v) => !v), 'reset-password-toggle')}
          </View>
          <View style={styles.secretRow}>
            <ThemedTextInput
              testID="reset-confirm"
              placeholder="Повторите пароль"
              autoCapitalize="none"
              autoCorrect={false}
              secureTextEntry={!confirmVisible}
              value={confirm}
              onChangeText={setConfirm}
              style={styles.secretInput}
            />
            {eye(confirmVisible, () => setConfirmVisible((v) => !v), 'reset-confirm-toggle')}
          </View>
          {shownError !== '' ? (
            <Text style={styles.error} testID="reset-error">
              {shownError}
            </Text>
          ) : null}
          {success !== '' ? (
            <Text style={styles.success} testID="reset-success">
              {success}
            </Text>
          ) : null}
          <PasswordChecklist rules={rules} empty={password === ''} testID="reset-rules" />
          <PrimaryButton
            testID="reset-submit"
            title="Сменить пароль"
            onPress={() => void handleSubmit()}
            disabled={busy || token === null || password === '' || confirm === '' || !rules.allValid}
            style={styles.submit}
          />
        </DismissKeyboardArea>
      </ScrollView>
    </ThemedScreen>
  );
}

export default ResetPasswordScreen;
