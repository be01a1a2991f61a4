// ARGB numbers (0xAARRGGBB) are how colours are written throughout the app; React Native wants
// CSS colour strings.

export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** A CSS colour "#RRGGBB" or "#RRGGBBAA" as ARGB. */
export function cssToArgb(css: string): number {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (match === null) throw new Error(`Not a hex colour: ${css}`);
  const alpha = match[2] === undefined ? 0xff : parseInt(match[2], 16);
  return ((alpha << 24) | parseInt(match[1]!, 16)) >>> 0;
}

/** The same colour at `opacity` (0 to 1) of full alpha. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** `argb` laid over the opaque `background`, as the screen shows it: an opaque colour. */
export function compositeOver(argb: number, background: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * alpha + ((background >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

function _linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of an opaque colour. */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * _linear((argb >>> 16) & 0xff) +
    0.7152 * _linear((argb >>> 8) & 0xff) +
    0.0722 * _linear(argb & 0xff)
  );
}

/** WCAG 2 contrast ratio (1 to 21) of `foreground`, laid over the opaque `background`. */
export function contrastRatio(foreground: number, background: number): number {
  const a = relativeLuminance(compositeOver(foreground, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * What a colour is drawn as, which sets the contrast it needs (WCAG 2.2, 1.4.3 and 1.4.11): text
 * 4.5:1; large text (24 px, or 18.66 px bold) and the icons and parts of controls one must see
 * to use them 3:1; decoration nothing.
 */
export type ColourUse = 'text' | 'largeText' | 'graphic' | 'decoration';

export const requiredContrast: Readonly<Record<ColourUse, number>> = Object.freeze({
  text: 4.5,
  largeText: 3,
  graphic: 3,
  decoration: 1,
});

/** One colour the app draws on one background, and what it is drawn as. */
export interface ColourPair {
  readonly what: string;
  readonly foreground: number;
  readonly background: number;
  readonly use: ColourUse;
}
