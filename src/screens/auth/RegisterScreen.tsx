/*
 * Draws the registration form, checks it as the user types and sends it to the API call
 * `register`. Rule results are derived from the typed values and feed the button, the password
 * checklist and the nickname pop-up. A submission ends with the tokens in the store or with one
 * message plus an optional field key, which decides where the message is drawn. The pop-up runs
 * beside this on its own: focus, typing and blur show or hide it, at a position measured on focus.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { register } from '../../api';
import { AppIcon, CheckIcon, InfoBlock, PrimaryButton, TextButton, ThemedScreen, ThemedTextInput } from '../../components';
import { useBusyAction } from '../../hooks/useBusyAction';
import { useAuthStore } from '../../store/useAuthStore';
import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import { AuthBackButton } from './AuthBackButton';
import { DismissKeyboardArea } from '../../components/DismissKeyboardArea';
import { authFormStyleParts, EMAIL_INPUT, FormMessage, PasswordField } from './formParts';
import { PasswordChecklist, ruleColor } from './PasswordChecklist';
import { useSignOutOnEntry } from './useSignOutOnEntry';
import { errorText, validatePassword, validateUsername, type UsernameRules } from './validation';

const REGISTER_FAILED = 'Ошибка регистрации';
// The account exists but the session could not be confirmed: signing in is the way on.
const SESSION_FAILED = 'Аккаунт создан, но войти не удалось. Попробуйте войти.';

/**
 * The union and the list below must be kept in step: `toErrorField` casts on the strength of the
 * list, so a key missing there would lose its place under the field.
 */
export type RegisterErrorField = 'username' | 'email' | 'password' | 'confirm' | 'terms';
const FORM_FIELDS: readonly string[] = ['username', 'email', 'password', 'confirm', 'terms'];

/** A field key the form shows; any other key falls back to the general error line. */
export function toErrorField(key: unknown): RegisterErrorField | null {
  // 'email' passes through, while 'phone', undefined or a number gives null, which sends the
  // message to the general line.
  return typeof key === 'string' && FORM_FIELDS.includes(key) ? (key as RegisterErrorField) : null;
}

/**
 * Each key picks its result from `usernameRules` and ends the line's testID; the order is the
 * order on screen.
 */
const NICK_RULE_LINES: readonly [keyof Omit<UsernameRules, 'allValid'>, string][] = [
  ['lengthValid', '• от 3 до 30 символов'],
  ['charsValid', '• только латиница (A–Z, a–z), цифры, «_» и «-»'],
  ['noSpaces', '• без пробелов'],
];

export function createRegisterStyles(scheme: Scheme) {
  const colors = getColors(scheme);
  const form = authFormStyleParts(colors);
  return StyleSheet.create({
    root: { flex: 1 },
    scroll: form.scroll,
    content: form.contentBelowBack,
    title: form.title,
    error: form.error,
    termsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.m, gap: spacing.s },
    checkbox: {
      width: 24,
      height: 24,
      borderRadius: 6,
      borderWidth: 2,
      borderColor: colors.textSecondary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    checkboxOn: { backgroundColor: colors.accent, borderColor: colors.accent },
    termsText: { ...textStyles.caption, color: colors.textPrimary, flex: 1 },
    link: form.link,
    popup: { position: 'absolute', zIndex: 20, elevation: 8 },
    popupPanel: { padding: spacing.m, gap: spacing.xxs },
    popupLine: { ...textStyles.smallCaption },
  });
}

/**
 * The nickname field's box, relative to the root view and not to the window.
 */
type Anchor = { x: number; y: number; width: number; height: number };

export function RegisterScreen() {
  const scheme = useScheme();
  const styles = useMemo(() => createRegisterStyles(scheme), [scheme]);
  const colors = getColors(scheme);
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const leaving = useSignOutOnEntry('Register');

  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [error, setError] = useState('');
  const [errorField, setErrorField] = useState<RegisterErrorField | null>(null);

  // Derived from the text on render rather than stored, so the results cannot lag behind the
  // field.
  const passwordRules = useMemo(() => validatePassword(password), [password]);
  const usernameRules = useMemo(() => validateUsername(username), [username]);

  // The nickname rules pop up under the field while the nickname breaks one.
  const rootRef = useRef<View>(null);
  const nicknameRef = useRef<TextInput>(null);
  const [popupVisible, setPopupVisible] = useState(false);
  // Null until the first measurement; the pop-up is drawn only when it is visible and has an
  // anchor.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // The initializer runs once, so the same animated value survives re-renders and a new animation
  // starts from the current scale.
  const [scale] = useState(() => new Animated.Value(0));
  const nativeDriver = Platform.OS !== 'web';

  // Records whether the pop-up is meant to be open. `popupVisible` stays true during the 200 ms of
  // a hide, so it cannot answer that; the ref also changes at once, without waiting for a render.
  const popupShown = useRef(false);

  // Runs again with each keystroke that leaves a rule broken. Starting the spring on the same
  // value stops a running hide, whose callback then gets `finished: false`.
  const showPopup = () => {
    popupShown.current = true;
    setPopupVisible(true);
    Animated.spring(scale, { toValue: 1, friction: 6, tension: 60, useNativeDriver: nativeDriver }).start();
  };
  // Unmounting waits for the end of the shrink, otherwise the pop-up would vanish without it. The
  // guard makes repeated calls harmless, such as a blur after a valid nickname has already closed
  // it.
  const hidePopup = () => {
    if (!popupShown.current) return;
    popupShown.current = false;
    Animated.timing(scale, { toValue: 0, duration: 200, useNativeDriver: nativeDriver }).start(({ finished }) => {
      // An interrupted hide (the pop-up was shown again meanwhile) keeps it visible.
      if (finished) setPopupVisible(false);
    });
  };

  // Both boxes come in window coordinates, and subtracting the root's origin gives a position
  // usable inside it: a field at y 120 in a root at y 40 gets y 80. A missing root coordinate
  // counts as 0.
  const measureAnchor = () => {
    const field = nicknameRef.current;
    const root = rootRef.current;
    if (!field || !root) return;
    root.measureInWindow((rootX, rootY) => {
      field.measureInWindow((x, y, width, height) => {
        setAnchor({ x: x - (rootX || 0), y: y - (rootY || 0), width, height });
      });
    });
  };

  // Measured on each focus, since scrolling may have moved the field since the last one. A valid
  // nickname does not open the pop-up.
  const handleNicknameFocus = () => {
    measureAnchor();
    if (username === '' || !usernameRules.allValid) showPopup();
  };
  // Validates the incoming text itself, because `usernameRules` still belongs to the previous
  // value until the next render.
  const handleNicknameChange = (text: string) => {
    setUsername(text);
    if (validateUsername(text).allValid) hidePopup();
    else showPopup();
  };

  const submission = useBusyAction(async () => {
    setError('');
    setErrorField(null);
    try {
      // Compared before the request, so a mismatch never reaches the server. Returning from inside
      // the action ends it normally and the form can be sent again.
      if (password !== confirm) {
        setError('Пароли не совпадают');
        setErrorField('confirm');
        return;
      }
      // The literal true matches the checkbox, because the button stays disabled until the terms
      // are ticked.
      const result = await register(email, password, username, true);
      // Both tokens are required; a success with only one of them continues to the failure text
      // below.
      if (result.success && result.accessToken && result.refreshToken) {
        await useAuthStore.getState().login(result.accessToken, result.refreshToken);
        // Read from the store after the await, since `login` can resolve without leaving the user
        // signed in.
        if (!useAuthStore.getState().isLoggedIn) setError(SESSION_FAILED);
        return;
      }
      setError(result.message || REGISTER_FAILED);
      // An unknown or absent key becomes null, so the message still appears, in the general line.
      setErrorField(toErrorField(result.field));
    } catch (caught) {
      // A failed token write, for instance: the button must come back.
      setError(errorText(caught, REGISTER_FAILED));
    }
  });
  const { busy } = submission;
  // Covers only the sign-out on entry; the conditions on the fields are enforced by the disabled
  // button, the one place that calls this.
  const handleSubmit = () => {
    if (leaving) return;
    void submission.run();
  };

  // Gives the message to the one field it belongs to and '' to the others.
  const fieldError = (key: RegisterErrorField) => (errorField === key ? error : '');
  // 'terms' has no text input to carry a message, so it shares the general line with errors that
  // name no field.
  const showErrorLine = error !== '' && (errorField === null || errorField === 'terms');
  // A mismatch of the two passwords is not among the conditions: the button stays enabled and the
  // press reports it.
  const submitDisabled =
    busy ||
    leaving ||
    !termsAccepted ||
    !usernameRules.allValid ||
    email === '' ||
    password === '' ||
    confirm === '' ||
    !passwordRules.allValid;

  // `collapsable={false}` keeps the root as a real native view on Android, which measuring needs.
  // The pop-up is placed outside the scroll view, in the root's coordinates, and overlaps the
  // field by 6: with y 80 and height 52 its top is 126. It ignores touches, so controls beneath it
  // still respond.
  return (
    <ThemedScreen testID="register-screen">
      <View ref={rootRef} style={styles.root} collapsable={false}>
        <AuthBackButton testID="register-back" />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <DismissKeyboardArea style={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              Регистрация
            </Text>
            <ThemedTextInput
              ref={nicknameRef}
              testID="register-username"
              placeholder="Никнейм"
              autoCapitalize="none"
              autoCorrect={false}
              value={username}
              onChangeText={handleNicknameChange}
              onFocus={handleNicknameFocus}
              onBlur={hidePopup}
              errorText={fieldError('username')}
            />
            <ThemedTextInput
              testID="register-email"
              {...EMAIL_INPUT}
              value={email}
              onChangeText={(text) => setEmail(text.toLowerCase())}
              errorText={fieldError('email')}
            />
            <PasswordField
              testID="register-password"
              placeholder="Пароль"
              value={password}
              onChangeText={setPassword}
              errorText={fieldError('password')}
            />
            <PasswordField
              testID="register-confirm"
              placeholder="Повторите пароль"
              value={confirm}
              onChangeText={setConfirm}
              errorText={fieldError('confirm')}
            />
            <FormMessage text={showErrorLine ? error : ''} style={styles.error} testID="register-error" />
            <PasswordChecklist rules={passwordRules} empty={password === ''} testID="register-rules" />
            <View style={styles.termsRow}>
              <Pressable
                testID="register-terms"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: termsAccepted }}
                accessibilityLabel="Я принимаю условия"
                onPress={() => setTermsAccepted((v) => !v)}
                style={[styles.checkbox, termsAccepted && styles.checkboxOn]}
                hitSlop={8}
              >
                {termsAccepted ? <AppIcon Icon={CheckIcon} width={16} height={16} color={colors.background} /> : null}
              </Pressable>
              <Text style={styles.termsText}>
                Я принимаю{' '}
                <Text testID="register-privacy-link" style={styles.link} onPress={() => navigation.navigate('PrivacyScreen')}>
                  политику конфиденциальности
                </Text>{' '}
                и{' '}
                <Text testID="register-terms-link" style={styles.link} onPress={() => navigation.navigate('TermsScreen')}>
                  пользовательское соглашение
                </Text>
              </Text>
            </View>
            <PrimaryButton
              testID="register-submit"
              title="Зарегистрироваться"
              onPress={handleSubmit}
              disabled={submitDisabled}
              loading={busy}
            />
            <TextButton testID="register-login" title="Уже есть аккаунт? Войти" onPress={() => navigation.navigate('Login', undefined, { pop: true })} />
          </DismissKeyboardArea>
        </ScrollView>
        {popupVisible && anchor ? (
          <Animated.View
            testID="register-username-rules"
            pointerEvents="none"
            style={[styles.popup, { left: anchor.x, top: anchor.y + anchor.height - 6, transform: [{ scale }] }]}
          >
            <InfoBlock style={styles.popupPanel}>
              {NICK_RULE_LINES.map(([key, label]) => (
                <Text
                  key={key}
                  testID={`register-username-rules-${key}`}
                  style={[styles.popupLine, { color: ruleColor(scheme, username === '', usernameRules[key]) }]}
                >
                  {label}
                </Text>
              ))}
            </InfoBlock>
          </Animated.View>
        ) : null}
      </View>
    </ThemedScreen>
  );
}

export default RegisterScreen;
