// Parts the sign-in forms share: style entries, the e-mail and password fields and the feedback line.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppIcon, EyeIcon, EyeOffIcon, ThemedTextInput } from '../../components';
import { spacing, textStyles, useColors, type Palette } from '../../theme';

/** Style entries every sign-in form uses; each screen's builder takes the ones it needs. */
export function authFormStyleParts(colors: Readonly<Palette>) {
  const content = { flexGrow: 1, justifyContent: 'center', padding: spacing.l } satisfies ViewStyle;
  return {
    scroll: { flexGrow: 1 } satisfies ViewStyle,
    content,
    // Room at the top for the back button that floats over the form.
    contentBelowBack: { ...content, paddingTop: spacing.xxl + spacing.l } satisfies ViewStyle,
    title: {
      ...textStyles.titleLargeBold,
      color: colors.textPrimary,
      textAlign: 'center',
      marginBottom: spacing.l,
    } satisfies TextStyle,
    error: { ...textStyles.caption, color: colors.error, textAlign: 'center', marginBottom: spacing.s } satisfies TextStyle,
    link: { color: colors.primary, textDecorationLine: 'underline' } satisfies TextStyle,
  };
}

/** The settings of an e-mail field: the address keyboard, no capitals, no corrections. */
export const EMAIL_INPUT = {
  placeholder: 'Email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

const fieldStyles = StyleSheet.create({
  row: { justifyContent: 'center' },
  // Keeps typed text clear of the eye.
  input: { paddingRight: spacing.xxl },
  eye: { position: 'absolute', right: spacing.m, top: spacing.m, height: 24, justifyContent: 'center' },
});

export type PasswordFieldProps = {
  /** The field's id; its eye is `${testID}-toggle`. */
  testID: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string | undefined;
  /** Replaces the eye's own placement. */
  eyeStyle?: StyleProp<ViewStyle>;
  /** The return key (Enter in a browser). */
  onSubmitEditing?: (() => void) | undefined;
  returnKeyType?: 'done' | 'go' | 'next' | undefined;
};

/** A masked field with an eye that shows or hides what is typed; each field starts masked. */
export function PasswordField({
  testID,
  placeholder,
  value,
  onChangeText,
  errorText,
  eyeStyle,
  onSubmitEditing,
  returnKeyType,
}: PasswordFieldProps) {
  const colors = useColors();
  const [visible, setVisible] = useState(false);
  return (
    <View style={fieldStyles.row}>
      <ThemedTextInput
        testID={testID}
        placeholder={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={!visible}
        value={value}
        onChangeText={onChangeText}
        errorText={errorText}
        style={fieldStyles.input}
        {...(onSubmitEditing ? { onSubmitEditing } : {})}
        {...(returnKeyType ? { returnKeyType } : {})}
      />
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={visible ? 'Скрыть пароль' : 'Показать пароль'}
        accessibilityState={{ checked: visible }}
        onPress={() => setVisible((v) => !v)}
        style={eyeStyle ?? fieldStyles.eye}
        hitSlop={8}
      >
        <AppIcon Icon={visible ? EyeOffIcon : EyeIcon} width={22} height={22} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/** A line of feedback under the fields; nothing while the text is empty. */
export function FormMessage({ text, style, testID }: { text: string; style: StyleProp<TextStyle>; testID: string }) {
  if (text === '') return null;
  return (
    <Text style={style} testID={testID}>
      {text}
    </Text>
  );
}
