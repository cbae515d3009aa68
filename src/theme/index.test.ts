/*
 * Pins the theme's public values and the way a scheme is chosen. Palettes, spacing and text styles
 * are compared with literals written out here, so changing a value in the theme means changing it
 * here too. Scheme tests replace the system appearance hook with a mock, set its answer, then
 * render the theme hooks and read their result. That mock is shared, so each scheme test sets the
 * answer before it renders.
 */
import { renderHook } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { darkColors, getColors, lightColors, spacing, textStyles, toScheme, typography, useColors, useScheme } from '.';
import { fontFamilyFor } from './typography';

// The native tests run as iOS.
const FAMILY = 'System';

// Jest's Babel transform hoists this call above the imports, so the theme's own hook gets the mock
// as well. The default key is needed because the function is that module's default export.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
const mockScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('palettes', () => {
  // Sorting makes the comparison ignore declaration order; the fixed count also catches a name
  // added to or dropped from both palettes.
  it('have the same 27 names in both schemes', () => {
    expect(Object.keys(lightColors)).toHaveLength(27);
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  });

  // These 19 names differ between schemes and the next table holds the 8 that don't, together all
  // 27. A new colour needs a row in one of them.
  it.each([
    ['background', '#FFFFFF', '#1C1C1E'],
    ['surface', '#F6F6F6', '#121212'],
    ['primary', '#0CA2EB', '#36BBFA'],
    ['secondary', '#0CA2EB', '#36BBFA'],
    ['textPrimary', '#212121', '#FFFFFF'],
    ['textSecondary', '#757575', '#BBBBBB'],
    ['textButton', '#ECECEC', '#BBBBBB'],
    ['otherMessageBackground', '#ECECEC', '#424242'],
    ['myMessageBackground', '#E0F2FE', '#065786'],
    ['disabled', '#BDBDBD', '#333333'],
    ['shadow', '#00000022', '#00000099'],
    ['icon', '#000000', '#FFFFFF'],
    ['apple', '#FFFFFF', '#000000'],
    ['mirror', 'rgba(77, 77, 77, 0.08)', 'rgba(19, 19, 19, 0.39)'],
    ['mirrorModal', 'rgba(111, 111, 111, 0.27)', 'rgba(59, 59, 59, 0.39)'],
    ['logo', '#0CA2EB', '#FFFFFF'],
    ['lightLine', '#ffffffff', '#595959ff'],
    ['darkLine', '#dbd9d9ff', '#333333'],
    ['BlackOrWhite', '#282828', '#ffffff'],
  ] as const)('%s is %s light and %s dark', (name, light, dark) => {
    // Strings are compared exactly, including letter case: '#ffffff' would fail where '#FFFFFF' is
    // expected.
    expect(lightColors[name]).toBe(light);
    expect(darkColors[name]).toBe(dark);
  });

  it.each([
    ['error', '#FF2725'],
    ['accent', '#FDA907'],
    ['highlight', '#007BBF'],
    ['success', '#4CAF50'],
    ['modalBg', 'rgba(0, 0, 0, 0.57)'],
    ['mirrorBlue', 'rgba(59, 59, 59, 0.39)'],
    ['colorWhite', '#ffffff'],
    ['transColor', 'transparent'],
  ] as const)('%s is %s in both schemes', (name, value) => {
    expect(lightColors[name]).toBe(value);
    expect(darkColors[name]).toBe(value);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(lightColors)).toBe(true);
    expect(Object.isFrozen(darkColors)).toBe(true);
  });
});

describe('spacing and type', () => {
  it('has the seven spacing steps', () => {
    expect(spacing).toEqual({ xxs: 4, xs: 8, s: 12, m: 16, l: 24, xl: 32, xxl: 48 });
  });

  it.each([
    ['android', 'Roboto'],
    ['ios', 'System'],
    ['web', 'Roboto, system-ui, "Segoe UI", "Helvetica Neue", Arial, sans-serif'],
  ])('draws text on %s in %s', (os, family) => {
    // Called directly because typography.fontFamily is worked out once, when its module loads, and
    // so shows a single platform per run.
    expect(fontFamilyFor(os)).toBe(family);
  });

  it('has the typography table', () => {
    expect(typography).toEqual({
      fontFamily: FAMILY,
      fontSize: { little: 10, smallCaption: 12, caption: 14, body: 16, titleSmall: 20, titleMedium: 24, titleLarge: 32 },
      fontWeight: { regular: 'normal', semibold: '500', bold: 'bold' },
    });
  });

  it('has fifteen colourless text styles in the platform face', () => {
    const sizes = { little: 10, smallCaption: 12, caption: 14, body: 16, titleSmall: 20, titleMedium: 24, titleLarge: 32 };
    const expected: Record<string, object> = { bodySemiBold: { fontFamily: FAMILY, fontSize: 16, fontWeight: '500' } };
    // Seven sizes give a regular and a bold style each, 14 in all, and bodySemiBold makes 15. For
    // caption the loop adds caption and captionBold, both at 14.
    for (const [name, size] of Object.entries(sizes)) {
      expected[name] = { fontFamily: FAMILY, fontSize: size, fontWeight: 'normal' };
      expected[`${name}Bold`] = { fontFamily: FAMILY, fontSize: size, fontWeight: 'bold' };
    }
    expect(textStyles).toEqual(expected);
    expect(Object.keys(textStyles)).toHaveLength(15);
  });
});

describe('scheme choice', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['unspecified', 'light'],
    [null, 'light'],
    [undefined, 'light'],
  ] as const)('system answer %p gives %s', (answer, scheme) => {
    expect(toScheme(answer)).toBe(scheme);
    // The same answer now goes through the hook, to show that useScheme passes it on to toScheme.
    // The cast fits every row to the hook's declared return type.
    mockScheme.mockReturnValue(answer as ReturnType<typeof useColorScheme>);
    expect(renderHook(() => useScheme()).result.current).toBe(scheme);
  });

  it('follows a change of the system appearance on the next render', () => {
    mockScheme.mockReturnValue('light');
    const { result, rerender } = renderHook(() => useColors());
    expect(result.current).toBe(lightColors);
    mockScheme.mockReturnValue('dark');
    // Changing the mock's answer doesn't trigger a render, so result.current stays on the light
    // palette until this call.
    rerender({});
    expect(result.current).toBe(darkColors);
    expect(getColors('dark')).toBe(darkColors);
  });
});
