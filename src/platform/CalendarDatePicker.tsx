import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { formatCalendarDate, parseCalendarDate } from './calendarDate';

export type CalendarDatePickerProps = {
  /** The day to open on, "YYYY-MM-DD"; empty (or unreadable) opens on today. */
  value: string;
  /** The chosen day as "YYYY-MM-DD", or null when the picker was dismissed. Called once per answer. */
  onAnswer: (date: string | null) => void;
  /** Names the field for screen readers (web). */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A calendar for one day. The caller shows it while a day is being chosen and hides it on the
 * answer: on Android it is the system's calendar dialog, on iOS an inline calendar.
 */
export function CalendarDatePicker({ value, onAnswer, testID }: CalendarDatePickerProps) {
  const start = useMemo(() => parseCalendarDate(value) ?? new Date(), [value]);

  const answer = useRef(onAnswer);
  useLayoutEffect(() => {
    answer.current = onAnswer;
  });
  // Stable: the Android dialog opens again whenever its change handler changes.
  const onChange = useCallback((event: DateTimePickerEvent, date?: Date) => {
    answer.current(event.type === 'set' && date ? formatCalendarDate(date) : null);
  }, []);

  return (
    <DateTimePicker
      testID={testID}
      value={start}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'calendar'}
      onChange={onChange}
    />
  );
}
