/*
 * Checks the phone date picker through the props it hands to the native picker, not through a
 * drawn calendar. Each test finds that picker by its test ID, reads the opening day from `value`,
 * or plays the user's answer by calling `onChange` with a hand-made event. What the caller would
 * learn is then read from the `onAnswer` mock.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { CalendarDatePicker } from './CalendarDatePicker';

function renderPicker(value: string) {
  const onAnswer = jest.fn();
  render(<CalendarDatePicker value={value} onAnswer={onAnswer} testID="picker" />);
  return { picker: screen.getByTestId('picker'), onAnswer };
}

describe('CalendarDatePicker on phones', () => {
  test('opens on the stored day as a calendar', () => {
    const { picker } = renderPicker('2025-03-12');
    const value = picker.props.value as Date;
    // `Date` counts months from 0, so March reads as 2.
    expect([value.getFullYear(), value.getMonth(), value.getDate()]).toEqual([2025, 2, 12]);
    expect(picker.props.mode).toBe('date');
    expect(picker.props.display).toBe(Platform.OS === 'ios' ? 'inline' : 'calendar');
  });

  // "2025-02-30" has the right shape but names no real day: it must fall back to today like the
  // empty string, not roll over into March.
  test.each(['', '2025-02-30'])('opens on today for %p', (stored) => {
    const { picker } = renderPicker(stored);
    expect((picker.props.value as Date).toDateString()).toBe(new Date().toDateString());
  });

  test('a chosen day answers as a local calendar date; a dismissal answers null', () => {
    const { picker, onAnswer } = renderPicker('');
    // Half past one at night tells local from UTC formatting: in a zone three hours ahead of UTC
    // this moment is still 11 March in UTC, and the answer must be the 12th.
    picker.props.onChange({ type: 'set', nativeEvent: {} }, new Date(2025, 2, 12, 1, 30));
    picker.props.onChange({ type: 'dismissed', nativeEvent: {} }, undefined);
    expect(onAnswer.mock.calls).toEqual([['2025-03-12'], [null]]);
  });

  test('a parent re-render keeps the change handler (Android would open the dialog again)', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<CalendarDatePicker value="2025-03-12" onAnswer={first} testID="picker" />);
    const handler = screen.getByTestId('picker').props.onChange;
    view.rerender(<CalendarDatePicker value="2025-03-12" onAnswer={latest} testID="picker" />);
    expect(screen.getByTestId('picker').props.onChange).toBe(handler);
    // The handler kept from the first render must still reach the newest `onAnswer`; a stable
    // handler that had captured its first callback would answer a stale parent.
    handler({ type: 'set', nativeEvent: {} }, new Date(2025, 2, 13, 12));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('2025-03-13');
  });
});
