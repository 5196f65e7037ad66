// The SVG elements the app draws with. Phones draw them through react-native-svg; the web has
// its own elements in svgParts.web.tsx, so the browser's first load need not carry the library.
export { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop, default as Svg } from 'react-native-svg';
