// The layout follows the window, not the device: Material 3's window size classes, from the
// window's size in dp, decide where the destinations stand and how wide the content may grow.
// A phone either way up, a foldable, a tablet, a Chromebook window and split screen all come
// through here; rotating, unfolding or resizing only gives it a new size.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { useFontScale } from '../platform/drawing/font_scale';

export type WidthClass = 'compact' | 'medium' | 'expanded';
export type HeightClass = 'compact' | 'regular';

export interface WindowSizeClass {
  readonly width: WidthClass;
  readonly height: HeightClass;
}

/** Material 3's breakpoints, in dp: widths below 600 and 840, heights below 480. */
export function windowSizeClass(width: number, height: number): WindowSizeClass {
  return {
    width: width < 600 ? 'compact' : width < 840 ? 'medium' : 'expanded',
    height: height < 480 ? 'compact' : 'regular',
  };
}

export interface WindowLayout {
  /** The destinations: a bottom bar, or a rail on the start edge. */
  readonly navigation: 'bar' | 'rail';
  /** Tiles per row of the native home's grid. */
  readonly homeColumns: 1 | 2 | 4;
  /** No card, tile or band of the native home is wider. */
  readonly maxContentWidth: number;
}

export const maxContentWidth = 840;

// From 150 % of the system font size on, a tile's one-word title no longer fits the narrower
// grids: they take half the columns rather than break their words.
const _fewerColumnsFrom = 1.5;

// Four tiles make rows of two or four; three columns would leave one alone.
const _homeColumns: Readonly<Record<WidthClass, readonly [normal: 2 | 4, largeText: 1 | 2]>> = {
  compact: [2, 1],
  medium: [2, 2],
  expanded: [4, 2],
};

export function windowLayout(sizeClass: WindowSizeClass, fontScale: number): WindowLayout {
  // The bar takes height a short window cannot spare; a wide one has room at the side.
  const bar = sizeClass.width === 'compact' && sizeClass.height !== 'compact';
  const [normal, largeText] = _homeColumns[sizeClass.width];
  return {
    navigation: bar ? 'bar' : 'rail',
    homeColumns: fontScale >= _fewerColumnsFrom ? largeText : normal,
    maxContentWidth,
  };
}

/** The layout of the window the app has now; the screen redraws when it changes. */
export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  const fontScale = useFontScale();
  const { width: widthClass, height: heightClass } = windowSizeClass(width, height);
  // One object per layout, so what takes it as a prop redraws only when the layout changes.
  return useMemo(
    () => windowLayout({ width: widthClass, height: heightClass }, fontScale),
    [widthClass, heightClass, fontScale],
  );
}
