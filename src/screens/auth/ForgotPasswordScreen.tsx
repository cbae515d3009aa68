/*
 * Asks for a password reset by e-mail and enforces a 30-minute pause once the server reports too
 * many requests. The end of the pause lives in component state and in the secure store, so it
 * outlasts the screen: the mount effect reads it back, and a timer lifts it. A submit passes the
 * clock check, runs through the busy action and ends in the dialog, in the error line, or in the
 * error line plus a new pause. Closing the dialog leads to the log-in screen.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text } from 'react-native';

import { forgotPassword } from '../../api';
import { PrimaryButton, TextButton, ThemedScreen, ThemedTextInput } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { deleteItem, getItem, setItem } from '../../platform/secureStore';
import { getColors, spacing, useScheme, type Scheme } from '../../theme';
import { AuthBackButton } from './AuthBackButton';
import { DismissKeyboardArea } from '../../components/DismissKeyboardArea';
import { authFormStyleParts, EMAIL_INPUT, FormMessage } from './formParts';
import { PasswordResetModal } from './PasswordResetModal';

/**
 * Holds the end as a decimal string of epoch milliseconds. The submit handler writes it and the
 * mount effect reads or deletes it.
 */
export const RESET_BLOCK_KEY = 'resetPasswordBlockedUntil';
export const RESET_COOLDOWN_MS = 30 * 60 * 1000;
/**
 * Searched for inside the server message, so text after it does not matter. A reply worded
 * differently starts no cool-down.
 */
const TOO_MANY = 'Слишком много запросов';

/**
 * The stored end of the cool-down, or null when none applies. A value further ahead than one
 * cool-down can only come from a skewed clock or a damaged key; it would block the form for good.
 */
export function readBlockedUntil(stored: string | null, now: number): number | null {
  if (stored === null || stored === '') return null;
  // Anchored at the start only: "1500ms" gives 1500, while "+1500" and "abc" give null.
  const digits = /^\d+/.exec(stored);
  if (!digits) return null;
  const until = Number.parseInt(digits[0], 10);
  // With now at 1,000, an end of 1,000 is over, 1,801,000 is the furthest accepted, and 1,801,001
  // is refused.
  if (now < until && until - now <= RESET_COOLDOWN_MS) return until;
  return null;
}

export function createForgotPasswordStyles(scheme: Scheme) {
  const form = authFormStyleParts(getColors(scheme));
  return StyleSheet.create({
    scroll: form.scroll,
    content: form.contentBelowBack,
    title: form.title,
    error: form.error,
    back: { marginTop: spacing.m },
  });
}

export function ForgotPasswordScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createForgotPasswordStyles(scheme), [scheme]);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();

  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [dialogVisible, setDialogVisible] = useState(false);
  // The end of the cool-down; a timer frees the button when it passes, with nothing typed.
  const [blockedUntil, setBlockedUntil] = useState<number | null>(null);
  // Kept apart from the end time because a passing clock causes no render by itself; the timer has
  // to change state to enable the button.
  const [blocked, setBlocked] = useState(false);
  const block = (until: number) => {
    setBlockedUntil(until);
    setBlocked(true);
  };

  useEffect(() => {
    if (blockedUntil === null) return;
    // An end that passed before the effect ran gives a delay of 0 instead of a negative one. The
    // cleanup drops the old timer when the end changes or the screen unmounts.
    const timer = setTimeout(() => setBlocked(false), Math.max(0, blockedUntil - Date.now()));
    return () => clearTimeout(timer);
  }, [blockedUntil]);

  useEffect(() => {
    // The read may finish after the screen is gone; the flag then stops the state update, and a
    // valid key stays stored for the next visit.
    let alive = true;
    const checkBlock = async () => {
      let stored: string | null;
      try {
        // A store that cannot be read leaves the form usable, since the catch returns without
        // blocking.
        stored = await getItem(RESET_BLOCK_KEY);
      } catch {
        return;
      }
      if (stored === null || stored === '') return;
      const until = readBlockedUntil(stored, Date.now());
      if (until !== null) {
        if (alive) block(until);
        return;
      }
      // Reached when the value is over, malformed or too far ahead. A failed delete is swallowed
      // because nobody awaits checkBlock, and the next mount judges the value again.
      await deleteItem(RESET_BLOCK_KEY).catch(() => undefined);
    };
    void checkBlock();
    return () => {
      alive = false;
    };
  }, []);

  const submission = useBusyAction(async () => {
    Keyboard.dismiss();
    setError('');
    try {
      // Accounts are keyed by the lower-case address, as sign-in and registration send it.
      const result = await forgotPassword(email.trim().toLowerCase());
      if (result.success) {
        setDialogVisible(true);
        return;
      }
      const message = result.message ?? '';
      setError(message);
      if (message.includes(TOO_MANY)) {
        // Counted from the arrival of the reply, not from the press.
        const until = Date.now() + RESET_COOLDOWN_MS;
        // Blocks before the write, so a failing store still leaves the pause active on this
        // screen; the catch below then reports the write error.
        block(until);
        await setItem(RESET_BLOCK_KEY, String(until));
      }
    } catch (caught) {
      setError(
        caught instanceof Error && caught.message !== ''
          ? `Ошибка сети: ${caught.message}`
          : 'Сервер недоступен. Проверьте интернет или попробуйте позже.',
      );
    }
  });
  const { busy } = submission;

  const handleSubmit = () => {
    // Repeats the check against the clock at the moment of the press, in case the timer has
    // enabled the button before the wall clock reaches the end.
    if (blockedUntil !== null && Date.now() < blockedUntil) return;
    void submission.run();
  };

  const handleClose = () => {
    setDialogVisible(false);
    // With pop, an existing Login screen in the stack is returned to instead of a second one being
    // added.
    navigation.navigate('Login', undefined, { pop: true });
  };

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // The address is compared untrimmed, so spaces alone enable the button.
  return (
    <ThemedScreen testID="forgot-screen">
      <AuthBackButton testID="forgot-back" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            Восстановление пароля
          </Text>
          <ThemedTextInput
            testID="forgot-email"
            {...EMAIL_INPUT}
            value={email}
            onChangeText={setEmail}
          />
          <FormMessage text={error} style={styles.error} testID="forgot-error" />
          <PrimaryButton
            testID="forgot-submit"
            title="Отправить"
            onPress={handleSubmit}
            disabled={busy || email === '' || blocked}
            loading={busy}
          />
          <TextButton
            testID="forgot-return"
            title="Вернуться назад"
            onPress={() => navigation.goBack()}
            style={styles.back}
          />
        </DismissKeyboardArea>
      </ScrollView>
      <PasswordResetModal visible={dialogVisible} onClose={handleClose} />
    </ThemedScreen>
  );
}

export default ForgotPasswordScreen;
