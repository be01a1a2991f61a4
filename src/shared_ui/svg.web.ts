// On the web react-native-svg draws with its own DOM elements, which only its index selects.
export { Svg, Path, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
