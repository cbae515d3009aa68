/*
 * Checks that the wrapper fills in a default size and colour and forwards given values unchanged,
 * then renders the exported drawings one by one to confirm that the requested colour reaches a
 * stroke or a fill.
 */
import { render, screen } from '@testing-library/react-native';

import * as icons from './AppIcon';
import { AppIcon, type IconProps } from './AppIcon';

describe('AppIcon', () => {
  it('hands the drawing 24 × 24 and #626262 when nothing is given', () => {
    const Drawing = jest.fn((_: IconProps) => null);
    render(<AppIcon Icon={Drawing} />);
    expect(Drawing.mock.calls[0]?.[0]).toEqual({ width: 24, height: 24, color: '#626262', style: undefined });
  });

  it('draws the given size, colour and style', () => {
    const Drawing = jest.fn((_: IconProps) => null);
    render(<AppIcon Icon={Drawing} width={28} height={30} color="#FFFFFF" style={{ margin: 2 }} />);
    expect(Drawing.mock.calls[0]?.[0]).toEqual({ width: 28, height: 30, color: '#FFFFFF', style: { margin: 2 } });
  });

  // The table comes from the module's own exports, so a new export ending in "Icon" is covered
  // without editing it. AppIcon and makeIcon match that ending too but are not drawings, hence the
  // two exclusions.
  it.each(
    Object.entries(icons).filter(([name]) => name.endsWith('Icon') && name !== 'AppIcon' && name !== 'makeIcon') as [string, icons.IconComponent][],
  )('%s draws in the colour it is given', (_name, Icon) => {
    render(<AppIcon Icon={Icon} width={18} height={18} color="#ABCDEF" />);
    const svg = screen.getByTestId(/^icon-/);
    expect(svg.props).toMatchObject({ width: 18, height: 18 });
    const painted = svg.findAll((n) => n.props.stroke === '#ABCDEF' || n.props.fill === '#ABCDEF');
    expect(painted.length).toBeGreaterThan(0);
  });
});
