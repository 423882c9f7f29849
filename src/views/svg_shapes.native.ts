// The drawing elements of the views' own graphics (icons, the record's chart,
// the onboarding's fades), from the package's entry, as the phone's flags need
// it whole anyway.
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
