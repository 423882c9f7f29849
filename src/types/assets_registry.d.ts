// The bundler's registry of the assets it bundled (the module has no types of its own).
declare module "@react-native/assets-registry/registry" {
  export interface PackagerAsset {
    readonly httpServerLocation: string;
    readonly name: string;
    readonly type: string;
    readonly scales: readonly number[];
  }
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
