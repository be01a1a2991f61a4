// A .txt file imported as an asset (metro.config.js): the module id that expo-asset reads.
declare module '*.txt' {
  const assetModule: number;
  export default assetModule;
}
