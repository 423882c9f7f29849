// The module behind react-native-svg's browser entry, which re-exports it
// whole; its own types are not published at this path.
declare module "react-native-svg/lib/module/elements" {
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
}
