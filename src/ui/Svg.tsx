// Vector pictures: react-native-svg on the devices; the browser draws its own SVG (Svg.web.tsx).
export { Circle, G, Path, Rect, default } from 'react-native-svg';
