// The flag mark beside the brand: the three bands as one vertical gradient with hard stops.
import { StyleSheet, View } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '../svg';

import { argbToCss, withOpacity } from '../../platform/drawing/colour';
import { spainFlagStops } from './spain_flag_bands';
import { decorationProps } from '../../platform/accessibility/decoration';

export interface FlagSize {
  readonly width: number;
  readonly height: number;
}

export const flagCornerRadius = 3;

// Gradient ids are looked up per <Svg>, so every flag can use the same one.
const gradientId = 'spainFlagBands';

/** The bands alone, filling width by height; the boxes around them add corners and borders. */
export function SpainFlagBands({ width, height }: FlagSize) {
  return (
    <Svg width={width} height={height} testID="spain-flag-bands">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          {spainFlagStops.map((stop, index) => (
            <Stop key={index} offset={stop.offset} stopColor={argbToCss(stop.color)} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
    </Svg>
  );
}

export function SpainFlag({ width, height }: FlagSize) {
  return (
    // A mark beside the brand's name, which says it already: hidden from screen readers.
    <View style={[styles.box, { width, height }]} testID="spain-flag" {...decorationProps}>
      <SpainFlagBands width={width} height={height} />
      {/* The hairline lies over the bands so they keep their full size. */}
      <View pointerEvents="none" style={styles.hairline} testID="spain-flag-border" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: flagCornerRadius, overflow: 'hidden' },
  hairline: {
    ...StyleSheet.absoluteFill,
    borderRadius: flagCornerRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: argbToCss(withOpacity(0xff000000, 0.18)),
  },
});
