/*
 * Draws a small form in the overlay slot, either one text field or a password change with live
 * rules. Typed text lives in the form's state; on each render the rules are worked out from it and
 * decide whether Save is enabled. Pressing Save checks the values again, trims them, hands them to
 * onSubmit and waits for the outcome. Success closes the form, a result of false leaves it open,
 * and a failure shows an error text. One busy flag in a ref and one in state cover the wait, the
 * first to block repeats and the second to draw it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { getColors, spacing, textStyles, useScheme, type Scheme } from '../theme';
import { AppIcon, EyeIcon, EyeOffIcon } from './AppIcon';
import { BubbleWrapper } from './BubbleWrapper';
import { CrossPlatformBlur } from './CrossPlatformBlur';
import { DismissKeyboardArea } from './DismissKeyboardArea';
import { dialogStyleParts } from './dialogStyles';
import { useCloseSelf } from './OverlayProvider';
import { PrimaryButton } from './PrimaryButton';
import { TextButton } from './TextButton';
import { ThemedTextInput } from './ThemedTextInput';

export const EMPTY_FIELD_ERROR = 'Поле не может быть пустым';
export const SUBMIT_ERROR = 'Ошибка при отправке данных';

/**
 * Both values are trimmed before they get here. The confirmation is left out, as it has already
 * been found equal to newPassword.
 */
export type PasswordChange = { oldPassword: string; newPassword: string };

export type PasswordRule = { text: string; met: boolean };

/**
 * Four ASCII ranges that skip the digits and letters lying between them: '!' to '/', ':' to '@',
 * '[' to '`' and '{' to '~'. A space comes just before '!' and so doesn't count, while '~' is the
 * last character included. Without a global flag, test() keeps no position between calls.
 */
const PUNCTUATION = /[!-/:-@[-`{-~]/;

/**
 * The six rule rows, in drawing order. They read the values exactly as they will be sent
 * (trimmed), so a password that passes here can never be sent shorter or different.
 */
export function passwordRules(newPassword: string, confirmation: string): PasswordRule[] {
  // Trimming comes before any rule: ' Abcd1!x' has 8 characters as typed but 7 afterwards, so it
  // fails the length rule. Spaces inside the password are kept and do count towards the length.
  const next = newPassword.trim();
  const confirm = confirmation.trim();
  // Each text also serves as the React key of its row, so the texts must stay distinct. The match
  // rule needs the non-empty test because two empty fields would otherwise count as equal.
  return [
    { text: 'Минимум 8 символов', met: next.length >= 8 },
    { text: 'Хотя бы 1 заглавная буква (A–Z)', met: /[A-Z]/.test(next) },
    { text: 'Хотя бы 1 строчная буква (a–z)', met: /[a-z]/.test(next) },
    { text: 'Хотя бы 1 цифра (0–9)', met: /[0-9]/.test(next) },
    { text: 'Хотя бы 1 спецсимвол (!@#$…)', met: PUNCTUATION.test(next) },
    { text: 'Пароли совпадают', met: next !== '' && next === confirm },
  ];
}

/** The reason the form cannot be sent, or null when every rule holds. */
export function passwordChangeError(current: string, newPassword: string, confirmation: string): string | null {
  // The checks run from the top field down, and the first failure gives the message. Callers must
  // compare the result with null and not test its truthiness, because '' also means that the form
  // cannot be sent. For example, 'old' with 'Abcdefg1' typed twice passes the three checks with
  // messages, then gives '' for the missing punctuation.
  if (current.trim() === '') return 'Введите текущий пароль';
  const next = newPassword.trim();
  const confirm = confirmation.trim();
  if (next === '' || confirm === '') return 'Введите новый пароль и подтверждение';
  if (next !== confirm) return 'Новый пароль и подтверждение не совпадают';
  // The remaining rules have no text of their own: their rows already show what is missing.
  return passwordRules(next, confirm).every((rule) => rule.met) ? null : '';
}

/**
 * The right padding of a secret input adds up the eye's offset of 12, its width of 24 and a gap,
 * so long text ends before the icon. A change to the eye's position or size has to be made there
 * too.
 */
export function createModalStyles(scheme: Scheme) {
  const dialog = dialogStyleParts(getColors(scheme));
  return StyleSheet.create({
    backdrop: dialog.backdrop,
    avoider: dialog.avoider,
    panel: dialog.panel,
    title: { ...dialog.title, marginBottom: spacing.m },
    field: { position: 'relative' },
    secretInput: { paddingRight: 12 + 24 + spacing.xs },
    eye: { position: 'absolute', right: 12, top: 15 },
    rules: { marginTop: spacing.xs },
    ruleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxs },
    dot: { width: 8, height: 8, borderRadius: 4, marginRight: spacing.xs },
    ruleText: { ...textStyles.smallCaption },
    row: { ...dialog.row, gap: spacing.s },
    cancel: dialog.cancel,
    cancelText: dialog.cancelText,
  });
}

type Styles = ReturnType<typeof createModalStyles>;

type SecretFieldProps = {
  /**
   * Used only to build the test IDs of the field and its eye button.
   */
  index: number;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string | undefined;
  errorText: string | null;
  /**
   * The parent passes its memoised sheet down, so the fields don't each build their own.
   */
  styles: Styles;
  iconColor: string;
};

/**
 * A masked input with an eye button laid over its right edge. The parent owns the text, while this
 * component holds only whether it is shown, so toggling the eye leaves the typed value alone.
 * Automatic capitals and correction are off because they would change a password as it is typed.
 */
function SecretField({ index, value, onChangeText, placeholder, errorText, styles, iconColor }: SecretFieldProps) {
  // Each field starts masked and flips on its own.
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.field}>
      <ThemedTextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        errorText={errorText}
        style={styles.secretInput}
        testID={`universal-modal-field-${index}`}
      />
      <Pressable
        onPress={() => setShown((s) => !s)}
        style={styles.eye}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Скрыть пароль' : 'Показать пароль'}
        testID={`universal-modal-eye-${index}`}
      >
        <AppIcon Icon={shown ? EyeOffIcon : EyeIcon} width={24} height={24} color={iconColor} />
      </Pressable>
    </View>
  );
}

type CommonProps = {
  title: string;
  placeholder?: string;
  loading?: boolean;
};

/**
 * The type field selects the variant and with it the argument of onSubmit: a string for 'single',
 * a PasswordChange for 'passwordChange'. In both, a handler may return nothing or a promise.
 */
export type UniversalModalProps =
  | (CommonProps & { type: 'single'; onSubmit: (value: string) => Promise<unknown> | void })
  | (CommonProps & {
      type: 'passwordChange';
      newPlaceholder?: string;
      confirmPlaceholder?: string;
      onSubmit: (value: PasswordChange) => Promise<unknown> | void;
    });

/** A small form shown in the overlay slot; it closes the slot itself after a submit that does not resolve `false`. */
export function UniversalModal(props: UniversalModalProps) {
  const { title, placeholder, loading = false } = props;
  const scheme = useScheme();
  const colors = getColors(scheme);
  const styles = useMemo(() => createModalStyles(scheme), [scheme]);
  // Cancel and a successful save share this function. Cancel isn't held back by a running submit,
  // so the form can be gone before that submit settles.
  const closeSelf = useCloseSelf();

  // Holds the single field's text in one variant and the current password in the other.
  const [first, setFirst] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Both variants have one error slot, drawn under field 0. Typing doesn't clear it; the next save
  // that passes the checks does.
  const [error, setError] = useState<string | null>(null);
  // Our own busy flag: the host keeps the element as given, so a `loading` prop alone cannot
  // stop a second press while the first submit still runs.
  const [pending, setPending] = useState(false);
  // State changes become visible only with the next render, so two presses in quick succession
  // could both read pending as false. The ref changes at once and stops the second one.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode in development runs the cleanup
    // and then the effect once more; the initial true alone would be left at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const rules = props.type === 'passwordChange' ? passwordRules(newPassword, confirmation) : [];
  // A single field never disables Save for being blank, so that pressing it can show the error.
  // The password form keeps Save disabled until the current password is non-blank and each rule is
  // met.
  const canSubmit =
    props.type === 'single' || (first.trim() !== '' && rules.every((rule) => rule.met));
  const inactive = loading || pending;

  // Validates first and only then marks the form busy, so an early return leaves nothing to undo.
  // Each branch prepares a run function with its trimmed value, and the sending code below is
  // shared by both variants.
  const save = useCallback(async () => {
    if (busy.current || loading) return;
    let run: () => Promise<unknown> | void;
    if (props.type === 'single') {
      const text = first.trim();
      if (text === '') {
        setError(EMPTY_FIELD_ERROR);
        return;
      }
      // Taken out of props while the type check still narrows them, so the closure holds a handler
      // that accepts a string.
      const { onSubmit } = props;
      run = () => onSubmit(text);
    } else {
      const reason = passwordChangeError(first, newPassword, confirmation);
      if (reason !== null) {
        // An empty reason means that the rule rows already show what is missing. Saving stops all
        // the same, but no error text is set.
        if (reason !== '') setError(reason);
        return;
      }
      const { onSubmit } = props;
      const value = { oldPassword: first.trim(), newPassword: newPassword.trim() };
      run = () => onSubmit(value);
    }
    // Removes the error of an earlier attempt before the new one starts, so it doesn't stand
    // beside the waiting state.
    setError(null);
    busy.current = true;
    setPending(true);
    // run is called inside the try, so a handler that throws directly ends in the catch just like
    // a rejected promise. A handler that returns nothing yields undefined, which isn't false, so
    // the form closes.
    try {
      // `false` means refused: the form stays with what was typed.
      if ((await run()) !== false) closeSelf();
    } catch {
      // The form may have been closed during the wait, in which case there is nowhere left to show
      // the error.
      if (mounted.current) setError(SUBMIT_ERROR);
    } finally {
      // Runs after success, refusal and failure alike; without it a refused or failed form could
      // never be sent again. The ref is cleared even after an unmount, the state only while
      // mounted.
      busy.current = false;
      if (mounted.current) setPending(false);
    }
  }, [props, first, newPassword, confirmation, loading, closeSelf]);

  // The placeholder's wording has an effect here: if it contains this word in any letter case, the
  // field is masked and gets an eye. Rewording the placeholder can therefore turn a secret field
  // into a plain one. A missing placeholder gives a plain field.
  const singleSecret = props.type === 'single' && (placeholder ?? '').toLowerCase().includes('пароль');

  return (
    <View style={styles.backdrop} testID="universal-modal">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.avoider}>
        <BubbleWrapper>
          <CrossPlatformBlur style={styles.panel}>
            <DismissKeyboardArea>
              <Text style={styles.title}>{title}</Text>
              {props.type === 'single' ? (
                singleSecret ? (
                  <SecretField
                    index={0}
                    value={first}
                    onChangeText={setFirst}
                    placeholder={placeholder}
                    errorText={error}
                    styles={styles}
                    iconColor={colors.textSecondary}
                  />
                ) : (
                  <ThemedTextInput
                    value={first}
                    onChangeText={setFirst}
                    placeholder={placeholder}
                    errorText={error}
                    testID="universal-modal-field-0"
                  />
                )
              ) : (
                <>
                  <SecretField
                    index={0}
                    value={first}
                    onChangeText={setFirst}
                    placeholder={placeholder}
                    errorText={error}
                    styles={styles}
                    iconColor={colors.textSecondary}
                  />
                  <SecretField
                    index={1}
                    value={newPassword}
                    onChangeText={setNewPassword}
                    placeholder={props.newPlaceholder}
                    errorText={null}
                    styles={styles}
                    iconColor={colors.textSecondary}
                  />
                  <SecretField
                    index={2}
                    value={confirmation}
                    onChangeText={setConfirmation}
                    placeholder={props.confirmPlaceholder}
                    errorText={null}
                    styles={styles}
                    iconColor={colors.textSecondary}
                  />
                  <View style={styles.rules}>
                    {rules.map((rule) => (
                      <View
                        key={rule.text}
                        style={styles.ruleRow}
                        accessibilityState={{ checked: rule.met }}
                        testID="universal-modal-rule"
                      >
                        <View style={[styles.dot, { backgroundColor: rule.met ? colors.success : colors.error }]} />
                        <Text style={[styles.ruleText, { color: rule.met ? colors.success : colors.textPrimary }]}>
                          {rule.text}
                        </Text>
                      </View>
                    ))}
                  </View>
                </>
              )}
              <View style={styles.row}>
                <TextButton
                  title="Отмена"
                  onPress={closeSelf}
                  style={styles.cancel}
                  textStyle={styles.cancelText}
                  testID="universal-modal-cancel"
                />
                <PrimaryButton
                  title={inactive ? '...' : 'Сохранить'}
                  onPress={() => void save()}
                  disabled={inactive || !canSubmit}
                  testID="universal-modal-save"
                />
              </View>
            </DismissKeyboardArea>
          </CrossPlatformBlur>
        </BubbleWrapper>
      </KeyboardAvoidingView>
    </View>
  );
}
