// The preview's font: Roboto, the phone's, from @expo-google-fonts/roboto, so the preview and its
// screenshots look the same on every machine whatever fonts it has. Each weight the app draws
// with is added under the one family "Roboto" (react-native-paper's first web font), and the
// app starts once they are loaded, so its first frame is already set in them.
import { Asset } from 'expo-asset';

/** The weights of Paper's text styles (400, 500) and of the app's own (600 to 900). */
const robotoWeights: readonly (readonly [weight: string, module: number])[] = [
  ['400', require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')],
  ['500', require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf')],
  ['600', require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf')],
  ['700', require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')],
  ['800', require('@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf')],
  ['900', require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf')],
];

async function _loadRoboto(): Promise<void> {
  await Promise.all(
    robotoWeights.map(async ([weight, module]) => {
      const face = new FontFace('Roboto', `url(${JSON.stringify(Asset.fromModule(module).uri)})`, {
        weight,
        style: 'normal',
      });
      document.fonts.add(await face.load());
    }),
  );
}

export function whenAppFontLoaded(start: () => void): void {
  _loadRoboto().then(start, (error: unknown) => {
    // A preview in the browser's fallback font is still a preview.
    console.error('Roboto did not load; the preview uses the browser font', error);
    start();
  });
}
