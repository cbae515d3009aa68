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

type CircleProps = Paint & {
  cx: number;
  cy: number;
  r: number;
  strokeDasharray?: string;
  strokeLinecap?: 'round' | 'butt' | 'square';
  transform?: string;
  testID?: string;
};

export function Circle({ cx, cy, r, fill, stroke, strokeWidth, strokeDasharray, strokeLinecap, transform, testID }: CircleProps) {
  return (
    <circle
      cx={cx}
      cy={cy}
      r={r}
      fill={fill}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeDasharray={strokeDasharray}
      strokeLinecap={strokeLinecap}
      transform={transform}
      data-testid={testID}
    />
  );
}

type TextProps = {
  x: number;
  y: number;
  fontSize?: number;
  fontWeight?: string;
  textAnchor?: 'start' | 'middle' | 'end';
  fill?: string;
  children?: ReactNode;
};

export function SvgText({ x, y, fontSize, fontWeight, textAnchor, fill, children }: TextProps) {
  return (
    <text x={x} y={y} fontSize={fontSize} fontWeight={fontWeight} textAnchor={textAnchor} fill={fill} fontFamily="Roboto, system-ui, sans-serif">
      {children}
    </text>
  );
}
