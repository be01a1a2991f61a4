// On the web react-native-svg draws with its own DOM elements, which only its index selects.
import { createElement } from 'react';
import { Svg as DomSvg, type SvgProps } from 'react-native-svg';

export { Path, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * The library's svg hands every prop to the DOM element: the native views' accessibility props,
 * which the web knows as aria-hidden alone, would reach it as unknown attributes.
 */
export function Svg({
  importantForAccessibility: _native,
  accessibilityElementsHidden: _nativeToo,
  ...props
}: SvgProps & { readonly accessibilityElementsHidden?: boolean }) {
  return createElement(DomSvg, props);
}
