// Draws one Material icon glyph with react-native-svg. Only the glyphs in glyphs.ts are bundled.
import { Path, Svg } from '../svg';

import type { IconRef } from '../app_config';
import { glyphs, type GlyphKey } from './glyphs';
import { argbToCss } from '../../platform/drawing/colour';
import { decorationProps } from '../../platform/accessibility/decoration';

export interface IconProps {
  readonly icon: IconRef;
  readonly size?: number;
  /** ARGB number or a CSS colour string. */
  readonly color: number | string;
  readonly testID?: string;
}

function _glyphPaths(icon: IconRef): readonly string[] {
  const paths = glyphs[`${icon.style}/${icon.name}` as GlyphKey] as readonly string[] | undefined;
  if (paths === undefined) throw new Error(`No glyph bundled for ${icon.style}/${icon.name}`);
  return paths;
}

export function Icon({ icon, size = 24, color, testID }: IconProps) {
  const fill = typeof color === 'number' ? argbToCss(color) : color;
  return (
    // Every icon stands beside a text or inside a named button: screen readers skip it.
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} {...decorationProps}>
      {_glyphPaths(icon).map((d, index) => (
        <Path key={index} d={d} fill={fill} />
      ))}
    </Svg>
  );
}
