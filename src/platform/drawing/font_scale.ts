// The system font size the user chose, as a scale (1 = 100 %), and its changes while the app
// runs. React Native reads it from Android's configuration and reports a change through the
// window dimensions' 'change' event.
import { Dimensions, PixelRatio, useWindowDimensions, type ScaledSize } from 'react-native';

export interface FontScaleSource {
  current(): number;
  /** Calls `listener` with each new scale; returns the unsubscribe. */
  subscribe(listener: (scale: number) => void): () => void;
}

export const systemFontScale: FontScaleSource = {
  current: () => PixelRatio.getFontScale(),
  subscribe(listener) {
    let last = PixelRatio.getFontScale();
    const subscription = Dimensions.addEventListener(
      'change',
      ({ window }: { window: ScaledSize }) => {
        // Rotation raises the same event with the same scale.
        if (window.fontScale === last) return;
        last = window.fontScale;
        listener(window.fontScale);
      },
    );
    return () => subscription.remove();
  },
};

/** Props that stop a text from growing past `maxScale` times its size at 100 %. */
export function fontScaleCap(maxScale: number): { readonly maxFontSizeMultiplier: number } {
  return { maxFontSizeMultiplier: maxScale };
}

/** The system font scale, for layouts that change with it; the screen redraws when it changes. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
