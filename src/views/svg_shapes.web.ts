export {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polyline,
  Rect,
  Stop,
  Svg,
  Text,
} from "react-native-svg/lib/module/elements";
