// Reads a text file the app carries as an asset (an import of a .txt file, kept out of the
// JavaScript bundle). On a phone expo-asset copies it from the app's resources, or from the dev
// server, into the cache; fetch (Expo's, which reads file: URLs) then reads that file.
import { Asset } from 'expo-asset';

export function readBundledText(assetModule: number): Promise<string> {
  // A chain, not an async function: the bundle carries no generator for two steps.
  return Asset.fromModule(assetModule)
    .downloadAsync()
    .then((asset) => fetch(asset.localUri ?? asset.uri))
    .then((response) => {
      if (!response.ok) throw new Error(`an asset did not read (${response.status})`);
      return response.text();
    });
}
