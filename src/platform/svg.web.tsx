/*
 * Draws vector components as plain DOM svg elements while accepting props named as in React
 * Native. Svg is the outer frame and settles size, accessibility and layout styles; the shapes,
 * groups and text are placed inside it as children. Nothing here holds state, so each component
 * simply maps its props to one element, plus a view around the frame when it is styled.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The subset of react-native-svg's props our drawings use, drawn as DOM elements.

type SvgProps = {
  /**
   * An undefined width or height leaves the attribute out of the element.
   */
  width?: number | string | undefined;
  height?: number | string | undefined;
  viewBox?: string;
  style?: StyleProp<ViewStyle> | undefined;
  testID?: string;
  accessibilityLabel?: string;
  children?: ReactNode;
};

type Paint = { fill?: string; stroke?: string; strokeWidth?: number };

/**
 * The test id lands on the outermost element: the view when a style is given, otherwise the svg.
 * It is never on both, so a query by id finds one match. An empty style object is still truthy and
 * also brings the wrapper.
 */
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

type PathProps = Paint & {
  d: string;
  strokeLinecap?: 'round' | 'butt' | 'square';
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
  strokeDasharray?: string;
  opacity?: number;
  transform?: string;
};

/**
 * Props pass straight through, since React DOM itself turns strokeWidth into stroke-width.
 */
export function Path(props: PathProps) {
  return <path {...props} />;
}

type CircleProps = Paint & {
  opacity?: number;
  cx: number;
  cy: number;
  r: number;
  strokeDasharray?: string;
  strokeLinecap?: 'round' | 'butt' | 'square';
  transform?: string;
  testID?: string;
};

/**
 * The props are listed rather than spread because testID has to become data-testid, so a new prop
 * must be added both here and on the element.
 */
export function Circle({ cx, cy, r, fill, stroke, strokeWidth, strokeDasharray, strokeLinecap, transform, opacity, testID }: CircleProps) {
  return (
    <circle
      opacity={opacity}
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

/**
 * The font family is fixed here and callers cannot override it.
 */
export function SvgText({ x, y, fontSize, fontWeight, textAnchor, fill, children }: TextProps) {
  return (
    <text x={x} y={y} fontSize={fontSize} fontWeight={fontWeight} textAnchor={textAnchor} fill={fill} fontFamily="Roboto, system-ui, sans-serif">
      {children}
    </text>
  );
}

// The drawings' grouping and shapes: their attributes are the DOM's own SVG attributes.
type ShapeProps = Paint & { opacity?: number; transform?: string; children?: ReactNode } & Record<string, unknown>;

/**
 * These props are untyped beyond the common ones and reach the DOM as given, so use names React
 * DOM knows.
 */
export function G({ children, ...rest }: ShapeProps) {
  return <g {...rest}>{children}</g>;
}

export function Rect(props: ShapeProps) {
  return <rect {...props} />;
}

export function Ellipse(props: ShapeProps) {
  return <ellipse {...props} />;
}
