import { act, render, screen } from '@testing-library/react-native';
import type { JSX } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { lazyScreen } from './screens';

describe('lazyScreen', () => {
  it('shows a spinner until the screen module has loaded, then the screen with its props', async () => {
    let resolve: (module: { default: (props: { label: string }) => JSX.Element }) => void = () => {};
    const load = jest.fn(() => new Promise<never>((r) => (resolve = r as never)));
    const Screen = lazyScreen(load);

    render(<Screen label="Админка" />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => resolve({ default: ({ label }) => <Text>{label}</Text> }));
    expect(screen.getByText('Админка')).toBeTruthy();
  });
});
