import { Circle, Path, Svg } from '../../platform/svg';
import { useColors } from '../../theme';

/** The app's mark: a map pin holding a speech bubble, in the palette's logo colour. */
export function AppLogo({ size = 96 }: { size?: number }) {
  const colors = useColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" testID="app-logo" accessibilityLabel="Амбролет">
      <Path d="M48 90s30-26 30-50a30 30 0 0 0-60 0c0 24 30 50 30 50z" fill={colors.logo} />
      <Path d="M34 30h28a4 4 0 0 1 4 4v14a4 4 0 0 1-4 4H44l-8 6v-6h-2a4 4 0 0 1-4-4V34a4 4 0 0 1 4-4z" fill={colors.background} />
      <Circle cx={40} cy={41} r={2.5} fill={colors.logo} />
      <Circle cx={48} cy={41} r={2.5} fill={colors.logo} />
      <Circle cx={56} cy={41} r={2.5} fill={colors.logo} />
    </Svg>
  );
}
