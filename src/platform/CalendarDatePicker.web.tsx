import { createElement, useEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getColors, spacing, textStyles, useScheme } from '../theme';
import type { CalendarDatePickerProps } from './CalendarDatePicker';
import { parseCalendarDate } from './calendarDate';

export type { CalendarDatePickerProps };

/**
 * The browser twin: a date field (the native library draws nothing on web). A chosen day answers
 * at once; Escape or "Отмена" answers null. The field opens on the given day, or on today.
 */
export function CalendarDatePicker({
  value,
  onAnswer,
  accessibilityLabel = 'Дата',
  testID,
}: CalendarDatePickerProps) {
  const scheme = useScheme();
  const colors = getColors(scheme);
  const input = useRef<HTMLInputElement>(null);
  const answered = useRef(false);
  const start = parseCalendarDate(value) ? value.trim() : '';

  useEffect(() => {
    input.current?.focus();
  }, []);

  const answer = (date: string | null) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(date);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A partly typed day reads as "": wait for a whole one.
    if (parseCalendarDate(event.target.value)) answer(event.target.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') answer(null);
  };

  return (
    <View style={styles.row} testID={testID}>
      {createElement('input', {
        ref: input,
        type: 'date',
        defaultValue: start,
        'aria-label': accessibilityLabel,
        onChange,
        onKeyDown,
        style: {
          ...textStyles.body,
          color: colors.textPrimary,
          backgroundColor: colors.surface,
          border: `1px solid ${colors.lightLine}`,
          borderRadius: 8,
          padding: spacing.s,
          colorScheme: scheme,
          fontFamily: 'inherit',
        },
      })}
      <Pressable accessibilityRole="button" onPress={() => answer(null)}>
        <Text style={[textStyles.body, { color: colors.textButton }]}>Отмена</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
});
