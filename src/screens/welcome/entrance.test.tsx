/*
 * Checks which driver each slide animation asks for, by spying on Animated.timing while active
 * slides render. Width is a layout property, which the native driver cannot animate.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Slide2 } from './Slide2';
import { Slide3 } from './Slide3';

describe('animation drivers', () => {
  it('fades and shifts run on the display layer, the connector widths frame by frame in JS', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<Slide3 isActive />);
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs.map((c) => [c.toValue, c.duration, c.useNativeDriver])).toEqual([
      [1, 280, true],
      [137, 280, false],
      [1, 280, true],
      [194, 320, false],
      [1, 280, true],
      [290, 360, false],
      [1, 300, true],
    ]);

    // Forgets the seven calls of Slide3, so that only the three of Slide2 are compared.
    timing.mockClear();
    render(<Slide2 isActive />);
    expect(timing.mock.calls.map(([, c]) => c.useNativeDriver)).toEqual([true, true, true]);
    timing.mockRestore();
  });
});
