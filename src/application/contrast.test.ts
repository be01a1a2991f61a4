import { contrastRatio, requiredContrast, type ColourPair } from '../platform/drawing/colour';
import { homeColours } from '../portal_home/portal_home_content';
import { accessibleTones, darkAccessibleTones } from '../shared_ui/accessible_tones';
import { chromeColourPairs, homeColourPairs, loaderColourPairs } from './testing/colour_pairs';
import { offlineColourPairs } from './shell/screen/OfflineState';
import { chromeColours, type SchemeName } from '../shared_ui/theme';
import { velmoraNexoConfig } from './config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const generator = require('../../scripts/generate_accessible_tones.js') as {
  accessibleTones(): Record<string, { colour: number }>;
  darkAccessibleTones(): Record<string, { colour: number }>;
};

function everyPair(scheme: SchemeName): readonly ColourPair[] {
  const { brand, background } = chromeColours(velmoraNexoConfig, scheme);
  return [
    ...chromeColourPairs(velmoraNexoConfig, scheme),
    {
      what: 'progress line on the app background',
      foreground: brand,
      background,
      use: 'graphic',
    },
    // The progress line runs over the native home too, along its top edge.
    {
      what: 'progress line over the native home',
      foreground: brand,
      background: homeColours[scheme].page,
      use: 'graphic',
    },
    ...loaderColourPairs(velmoraNexoConfig, scheme),
    // The shell gives the offline state the brand colour as its accent.
    ...offlineColourPairs(brand, chromeColours(velmoraNexoConfig, scheme).onBrand, scheme),
    ...homeColourPairs(scheme),
  ];
}

const schemes: readonly SchemeName[] = ['light', 'dark'];

describe.each(schemes)('the contrast of every colour the app draws in %s', (scheme) => {
  it.each(everyPair(scheme).map((pair) => [pair.what, pair] as const))('%s', (_what, pair) => {
    const ratio = contrastRatio(pair.foreground, pair.background);
    expect({ what: pair.what, ratio: Number(ratio.toFixed(2)) }).toEqual({
      what: pair.what,
      ratio: expect.any(Number),
    });
    expect(ratio).toBeGreaterThanOrEqual(requiredContrast[pair.use]);
  });
});

describe('the contrast of every colour the app draws on its background', () => {
  it('knows the ratios WCAG gives for black, white and a mid grey', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBe(1);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
    // Translucent white over the dark hero is lighter than the dark, darker than white.
    expect(contrastRatio(0x80ffffff, 0xff000000)).toBeLessThan(21);
  });

  it('uses the tones the generator gives from the tonal palettes', () => {
    const generated = Object.fromEntries(
      Object.entries(generator.accessibleTones()).map(([name, tone]) => [name, tone.colour]),
    );
    expect(accessibleTones).toEqual(generated);
  });

  it('uses the dark tones the generator gives for the dark surfaces', () => {
    const generated = Object.fromEntries(
      Object.entries(generator.darkAccessibleTones()).map(([name, tone]) => [name, tone.colour]),
    );
    expect(darkAccessibleTones).toEqual(generated);
  });
});
