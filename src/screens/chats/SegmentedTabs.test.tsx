/*
 * Checks the tab strip inside a host that holds the selection. One test looks at the order and
 * colours of the pills, the other at the timing of a tap: selection first, scrolling afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { lightColors } from '../../theme';
import { SegmentedTabs } from './SegmentedTabs';

const TABS = [
  { label: 'Все чаты 3', value: 'all' },
  { label: 'Личные 1', value: 'private' },
  { label: 'Домовые 0', value: 'local' },
  { label: 'Районные 2', value: 'global' },
] as const;

/**
 * Reports the value to the test's spy and then stores it, so the strip is drawn again with the new
 * selection.
 */
function Host({ onSelect }: { onSelect: (value: string) => void }) {
  const [selected, setSelected] = useState('all');
  return (
    <SegmentedTabs
      tabs={TABS}
      selected={selected}
      onSelect={(value) => {
        onSelect(value);
        setSelected(value);
      }}
    />
  );
}

describe('SegmentedTabs', () => {
  // Fake timers hold back the strip's zero-delay timeout, which lets a test look at the moment
  // between selecting and scrolling.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the pills in order, the selected one filled with the primary colour', () => {
    render(<Host onSelect={() => {}} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(TABS.map((t) => `segmented-tab-${t.value}`));
    expect(screen.getByTestId('segmented-tab-all')).toHaveStyle({ backgroundColor: lightColors.primary });
    expect(screen.getByText('Все чаты 3')).toHaveStyle({ color: lightColors.background });
    expect(screen.getByText('Личные 1')).toHaveStyle({ color: lightColors.textPrimary });
  });

  it('a tap selects at once, then scrolls the strip to the pill’s place on screen less 40', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    // There is no real layout under Jest, so measure answers with fixed numbers. The fifth, 260,
    // is the pill's horizontal place on the page, and 260 - 40 gives the 220 expected below.
    const measure = jest
      .spyOn(View.prototype as unknown as { measure: (cb: (...n: number[]) => void) => void }, 'measure')
      .mockImplementation((callback) => callback(0, 0, 90, 36, 260, 100));
    const onSelect = jest.fn();
    render(<Host onSelect={onSelect} />);

    fireEvent.press(screen.getByTestId('segmented-tab-global'));
    expect(onSelect).toHaveBeenCalledWith('global');
    expect(screen.getByTestId('segmented-tab-global')).toBeSelected();
    // The timeout is still pending here: the selection must not wait for the scroll.
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => jest.runOnlyPendingTimers());
    expect(scrollTo).toHaveBeenCalledWith({ x: 220, animated: true });
    // Both spies sit on shared prototypes and would otherwise stay in place for later tests.
    scrollTo.mockRestore();
    measure.mockRestore();
  });
});
