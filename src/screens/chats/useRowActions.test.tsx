/*
 * Drives the row-action hook against a fake list that holds just message 5, using fake timers so
 * the end of the highlight can be pinned to a single millisecond.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../../platform/dialogs';
import { HIGHLIGHT_MS } from './MessageItem';
import type { ChatListHandle } from './singleChatContract';
import { useRowActions } from './useRowActions';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a quote jumps to a held message and lights it for a second; a missing one is reported', () => {
  const list: ChatListHandle = { scrollToNewest: jest.fn(), scrollToMessage: jest.fn((id: number) => id === 5), isDragging: () => false, getRowRef: () => null };
  const navigation = { navigate: jest.fn() };
  const { result } = renderHook(() => useRowActions({ current: list }, 1, navigation));

  // The fake list returns false for id 9, which must raise the alert and leave nothing
  // highlighted.
  act(() => result.current.handlePressReply(9));
  expect(showAlert).toHaveBeenCalledWith('Не найдено', 'Это сообщение слишком старое или ещё не загружено.');
  expect(result.current.highlightedId).toBeNull();

  act(() => result.current.handlePressReply(5));
  expect(list.scrollToMessage).toHaveBeenLastCalledWith(5);
  expect(result.current.highlightedId).toBe(5);
  // One millisecond short of the limit the highlight still holds; the next millisecond clears it.
  act(() => jest.advanceTimersByTime(HIGHLIGHT_MS - 1));
  expect(result.current.highlightedId).toBe(5);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.highlightedId).toBeNull();
  // Still one call, so the successful jump to 5 raised no alert.
  expect(showAlert).toHaveBeenCalledTimes(1);
});
