// Every element of the module react-native-svg's browser entry re-exports,
// without the entry's XML parser and remote loader.
export * from "react-native-svg/lib/module/elements";
