// The drawing elements of the views' own graphics (icons, the record's chart,
// the onboarding's fades). The browser build takes them from react-native-svg's
// elements module alone (svg_shapes.web.ts): the package's entry also brings
// the XML parser and remote loader that only the phone's flags use.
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
} from "react-native-svg";
