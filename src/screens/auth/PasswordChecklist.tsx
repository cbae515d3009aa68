/*
 * Shows the password rules as a list whose lines change colour as the password is typed. The
 * caller passes finished rule results and an empty flag; nothing is validated here. `ruleColor` is
 * exported and also colours the nickname rules of the registration form.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getColors, spacing, textStyles, useScheme, type Scheme } from '../../theme';
import type { PasswordRules } from './validation';

// Standard colour names, kept apart from the theme on purpose.
export const RULE_MET = '#008000';
export const RULE_BROKEN = '#FF0000';

/** Grey while nothing is typed, then green or red by the rule. */
export function ruleColor(scheme: Scheme, empty: boolean, met: boolean): string {
  // Emptiness is tested first; otherwise an untouched field would show its unmet rules in red.
  if (empty) return getColors(scheme).textSecondary;
  return met ? RULE_MET : RULE_BROKEN;
}

/**
 * Order here is the order on screen. Each key picks its result from `rules` and ends the line's
 * testID, so renaming one affects both.
 */
export const PASSWORD_RULE_LINES: readonly [keyof Omit<PasswordRules, 'allValid'>, string][] = [
  ['lengthValid', '• минимум 8 символов'],
  ['upperValid', '• хотя бы одна заглавная буква'],
  ['lowerValid', '• хотя бы одна строчная буква'],
  ['digitValid', '• хотя бы одна цифра'],
  ['specialValid', '• хотя бы один спецсимвол (!@#$...)'],
];

export function createPasswordChecklistStyles() {
  return StyleSheet.create({
    list: { marginVertical: spacing.xs, gap: spacing.xxs },
    line: { ...textStyles.smallCaption },
  });
}

/**
 * Built once for the module, since nothing in it depends on the scheme; colour is added per line.
 */
const styles = createPasswordChecklistStyles();

export function PasswordChecklist({ rules, empty, testID }: { rules: PasswordRules; empty: boolean; testID: string }) {
  const scheme = useScheme();
  const lines = useMemo(
    () => PASSWORD_RULE_LINES.map(([key, label]) => ({ key, label, color: ruleColor(scheme, empty, rules[key]) })),
    [scheme, empty, rules],
  );
  return (
    <View style={styles.list} testID={testID}>
      {lines.map(({ key, label, color }) => (
        <Text key={key} testID={`${testID}-${key}`} style={[styles.line, { color }]}>
          {label}
        </Text>
      ))}
    </View>
  );
}
