// In the browser preview the desktop browser's own zoom scales the app and its frame together;
// there is no system font scale to follow. Large fonts are tried in the preview by the
// real-browser tests, which scale its text as Android does (docs/accessibility.md).
import type { FontScaleSource } from './font_scale';

export type { FontScaleSource } from './font_scale';

export const systemFontScale: FontScaleSource = {
  current: () => 1,
  subscribe: () => () => undefined,
};

/**
 * The browser ignores the cap; the page keeps it in a data attribute, where the tests that
 * scale the preview's text as Android does read it (e2e/android_font_scale.ts).
 */
export function fontScaleCap(maxScale: number): { readonly maxFontSizeMultiplier: number } {
  return { maxFontSizeMultiplier: maxScale, dataSet: { maxFontScale: String(maxScale) } } as {
    readonly maxFontSizeMultiplier: number;
  };
}
