import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The subset of react-native-svg's props our drawings use, drawn as DOM elements.

type SvgProps = {
  width?: number | string | undefined;
  height?: number | string | undefined;
  viewBox?: string;
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};

type Paint = { fill?: string; stroke?: string; strokeWidth?: number };

export function Svg({ width, height, viewBox, style, testID, accessibilityLabel, children }: SvgProps) {
  const drawing = (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      data-testid={style ? undefined : testID}
      // A labelled drawing is an image to assistive technology; an unlabelled one is decoration.
      {...(accessibilityLabel ? { role: 'img', 'aria-label': accessibilityLabel } : { 'aria-hidden': true })}
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
  // React Native styles (margins, transforms) are laid out by a view around the drawing.
  return style ? (
    <View style={style} testID={testID}>
      {drawing}
    </View>
  ) : (
    drawing
  );
}

export function Path({
  d,
  fill,
  stroke,
  strokeWidth,
  strokeLinecap,
  strokeLinejoin,
}: Paint & { d: string; strokeLinecap?: 'round' | 'butt' | 'square'; strokeLinejoin?: 'round' | 'miter' | 'bevel' }) {
  return (
    <path d={d} fill={fill} stroke={stroke} strokeWidth={strokeWidth} strokeLinecap={strokeLinecap} strokeLinejoin={strokeLinejoin} />
  );
}

export function Circle({ cx, cy, r, fill, stroke, strokeWidth }: Paint & { cx: number; cy: number; r: number }) {
  return <circle cx={cx} cy={cy} r={r} fill={fill} stroke={stroke} strokeWidth={strokeWidth} />;
}
