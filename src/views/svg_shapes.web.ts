// The drawing elements of the views' own graphics, from the module that
// react-native-svg's browser entry re-exports: the entry itself also brings the
// XML parser and remote loader that only the phone's flags use.
export * from "react-native-svg/lib/module/elements";
