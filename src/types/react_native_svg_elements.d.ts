// The elements module behind react-native-svg's browser entry; its types are
// published apart, under lib/typescript.
declare module "react-native-svg/lib/module/elements" {
  export * from "react-native-svg/lib/typescript/elements.web";
}
