// The shapes the artwork is drawn with (the web has its own, src/components/artwork/shapes.web.tsx).
export {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Svg,
} from 'react-native-svg';
