// The vector primitives our icons and the logo draw with: react-native-svg on the phones; the
// browser twin draws plain DOM <svg>, so the library stays out of the web start bundle.
export { Circle, Ellipse, G, Path, Rect, default as Svg, Text as SvgText } from 'react-native-svg';
