// The vector shapes the glyphs, the art and the animations are drawn with: react-native-svg's on
// the phone.
export { Circle, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
