/*
 * Checks the sheets at two levels: the drag rules as plain functions, then the two sheet
 * components mounted through showInOverlay. Fake timers stand in for the animations, so a case
 * decides whether it acts while a sheet is still moving or after settle has let it finish. The
 * component cases follow one path: show, press or flip, settle, then look at the callbacks and at
 * whether the sheet has left the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LogOutIcon } from '../../components/AppIcon';
import { showInOverlay } from '../../components/testKit';
import { NotificationSettingsSheet } from './NotificationSettingsSheet';
import { claimsDrag, closesOnRelease, dragOffset } from './sheetMotion';
import { UniversalActionSheet } from './UniversalActionSheet';

// The library's own mock replaces the native insets, and its hook can be given other values, which
// the panel cases below rely on.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

describe('drag rules', () => {
  // 5 is the threshold itself and must not claim the gesture, since the comparison is strict; 6 is
  // the first whole step that does.
  it.each([
    [5, false],
    [6, true],
    [-20, false],
  ])('a move of dy %d takes the gesture from a row: %s', (dy, claimed) => {
    expect(claimsDrag(dy)).toBe(claimed);
  });

  it.each([
    [40, false],
    [41, true],
    [-60, false],
  ])('a release at dy %d closes: %s', (dy, closes) => {
    expect(closesOnRelease(dy)).toBe(closes);
  });

  // A dy of 0 or less keeps the current offset: -50 from 20 stays at 20 and does not jump to 0.
  it.each([
    [30, 0, 30],
    [0, 12, 12],
    [-50, 0, 0],
    [-50, 20, 20],
  ])('dragging dy %d from offset %d puts the panel at %d (never above open)', (dy, current, next) => {
    expect(dragOffset(dy, current)).toBe(next);
  });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * 1000 ms is well beyond the longest sheet duration in sheetMotion, 250 ms, so one call carries an
 * opening or a closing to its end. act lets React apply the updates the timers cause.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('UniversalActionSheet', () => {
  function showSheet() {
    const onPress = jest.fn();
    const overlay = showInOverlay(
      <UniversalActionSheet options={[{ title: 'Выйти', icon: LogOutIcon, color: 'danger', onPress }]} />,
    );
    return { onPress, overlay };
  }

  it('runs the chosen option once (a double tap too), after the sheet has slid away', () => {
    const { onPress } = showSheet();
    settle();
    fireEvent.press(screen.getByText('Выйти'));
    fireEvent.press(screen.getByText('Выйти'));
    // No time has passed since the two presses, so the option must still be waiting for the
    // closing to finish.
    expect(onPress).not.toHaveBeenCalled();
    settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('universal-action-sheet')).toBeNull();
  });

  it('an option may fill the slot again: the closing sheet does not clear it', () => {
    const { onPress, overlay } = showSheet();
    settle();
    // The option opens another sheet from its own callback. If the first sheet cleared the slot
    // after running it, the new one would vanish too.
    onPress.mockImplementation(() => overlay().showOverlay(<NotificationSettingsSheet pushGlobalEnabled pushLocalEnabled={false} onToggleGlobal={jest.fn()} onToggleLocal={jest.fn()} />));
    fireEvent.press(screen.getByText('Выйти'));
    settle();
    expect(screen.getByTestId('notification-settings-sheet')).toBeTruthy();
  });

  it('a backdrop tap while still opening closes it and runs nothing, then or later', () => {
    const { onPress } = showSheet();
    // There is no settle before this press, so it lands during the opening.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // A row tapped while closing picks nothing either.
    fireEvent.press(screen.getByText('Выйти'));
    settle();
    expect(screen.queryByTestId('universal-action-sheet')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('the sheet panel', () => {
  // mockReturnValue outlasts the case that set it, so the insets go back to zero for the cases
  // that follow.
  afterEach(() => jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, left: 0, right: 0, bottom: 0 }));

  // The larger of the inset and 32 wins: 0 gives 32, while 34 and 48 replace it and are not added
  // to it.
  it.each([
    ['no inset', 0, 32],
    ['a home indicator', 34, 34],
    ['a tall gesture bar', 48, 48],
  ])('with %s below, keeps %d of safe area and %d under its rows', (_case, bottom, padding) => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, left: 0, right: 0, bottom });
    showInOverlay(<UniversalActionSheet options={[{ title: 'Выйти', icon: LogOutIcon, onPress: jest.fn() }]} />);
    expect(StyleSheet.flatten(screen.getByTestId('sheet-panel').props.style).paddingBottom).toBe(padding);
  });
});

describe('NotificationSettingsSheet', () => {
  function showSheet(global: boolean, local: boolean) {
    const onToggleGlobal = jest.fn();
    const onToggleLocal = jest.fn();
    showInOverlay(
      <NotificationSettingsSheet
        pushGlobalEnabled={global}
        pushLocalEnabled={local}
        onToggleGlobal={onToggleGlobal}
        onToggleLocal={onToggleLocal}
      />,
    );
    return { onToggleGlobal, onToggleLocal };
  }

  // Reads the switch's current prop on each call, so it can be compared before and after a flip.
  const value = (id: string) => screen.getByTestId(id).props.value;

  it('starts from the given positions and hands each flip on, showing it at once', () => {
    const { onToggleGlobal, onToggleLocal } = showSheet(true, false);
    expect([value('push-global-switch'), value('push-local-switch')]).toEqual([true, false]);
    fireEvent(screen.getByTestId('push-global-switch'), 'valueChange', false);
    fireEvent(screen.getByTestId('push-local-switch'), 'valueChange', true);
    // The props given to the sheet never change here, so the new positions must come from its own
    // state.
    expect([value('push-global-switch'), value('push-local-switch')]).toEqual([false, true]);
    expect(onToggleGlobal).toHaveBeenCalledWith(false);
    expect(onToggleLocal).toHaveBeenCalledWith(true);
  });

  it('closes from the backdrop and clears its slot', () => {
    showSheet(false, false);
    settle();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    settle();
    expect(screen.queryByTestId('notification-settings-sheet')).toBeNull();
  });
});
