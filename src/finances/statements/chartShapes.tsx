// The chart's shapes on the phone; the browser draws them as the page's own SVG elements
// (chartShapes.web.tsx).
export { default as Svg, Line, Rect, Text as SvgText } from 'react-native-svg';
