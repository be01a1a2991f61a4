// The Spanish flag as data: red over yellow over red, a quarter, a half and a quarter of the
// height. The top-bar flag, the loader's flag and the home's badge all draw from these values.
import type { Colour } from '../app_config';

export const spainFlagRed: Colour = 0xffaa151b;
export const spainFlagYellow: Colour = 0xfff1bf00;

export interface FlagBand {
  readonly color: Colour;
  /** Top edge, as a fraction of the height. */
  readonly from: number;
  /** Bottom edge, as a fraction of the height. */
  readonly to: number;
}

export interface GradientStop {
  readonly offset: number;
  readonly color: Colour;
}

export const spainFlagBands: readonly FlagBand[] = Object.freeze([
  Object.freeze({ color: spainFlagRed, from: 0, to: 0.25 }),
  Object.freeze({ color: spainFlagYellow, from: 0.25, to: 0.75 }),
  Object.freeze({ color: spainFlagRed, from: 0.75, to: 1 }),
]);

/** Two stops per band at the same colour, so neighbouring bands meet at a hard edge. */
export function gradientStopsOf(bands: readonly FlagBand[]): readonly GradientStop[] {
  return Object.freeze(
    bands.flatMap((band) => [
      Object.freeze({ offset: band.from, color: band.color }),
      Object.freeze({ offset: band.to, color: band.color }),
    ]),
  );
}

export const spainFlagStops: readonly GradientStop[] = gradientStopsOf(spainFlagBands);
