// react-native-web's registry of bundled pictures ships no types; only what the prefetch reads.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export interface PackagedAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  }
  export function getAssetByID(id: number): PackagedAsset | undefined;
  export function registerAsset(asset: PackagedAsset): number;
}
