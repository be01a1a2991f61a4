// The browser preview has no system font size. To try the app's large-font layouts in it, the
// page takes the scale Android would report from its address, ?fontScale=2 (and
// &fontCurve=android14 for Android 14's curve), reports it to the app like Android does, and sets
// every text's size as Android's text views would: the size in sp through the curve, capped
// where the app caps a text (maxFontSizeMultiplier). Without the parameter nothing changes.
//
// The portal's page in the frame is not scaled: an iframe has no text zoom (docs/preview.md).
import type { FontScaleSource } from './font_scale';

export type { FontScaleSource } from './font_scale';

type _Curve = 'linear' | 'android14';

// Android 14's non-linear scaling at 200 %: sp to dp, interpolated between the points and 1:1
// past the last (FontScaleConverterFactory). Large text grows less than small text.
const _android14At2 = Object.freeze({
  fromSp: [0, 8, 10, 12, 14, 18, 20, 24, 30, 100],
  toDp: [0, 16, 20, 24, 26, 30, 34, 36, 38, 100],
});

function _requested(): { scale: number; curve: _Curve } {
  if (typeof location === 'undefined') return { scale: 1, curve: 'linear' };
  const query = new URLSearchParams(location.search);
  const scale = Number(query.get('fontScale') ?? '1');
  const curve: _Curve = query.get('fontCurve') === 'android14' ? 'android14' : 'linear';
  if (!Number.isFinite(scale) || scale <= 0) return { scale: 1, curve };
  if (curve === 'android14' && scale !== 2) throw new Error('the Android 14 curve is here for 2');
  return { scale, curve };
}

const requested = _requested();

/** A size in sp as Android draws it at the requested scale, capped at `cap` times its size. */
export function androidScaledSize(sp: number, cap: number | undefined): number {
  let dp = sp * requested.scale;
  if (requested.curve === 'android14') {
    const { fromSp, toDp } = _android14At2;
    const upper = fromSp.findIndex((point) => point >= sp);
    if (upper < 0) dp = sp;
    else if (upper === 0) dp = toDp[0]!;
    else {
      const [x0, x1, y0, y1] = [fromSp[upper - 1]!, fromSp[upper]!, toDp[upper - 1]!, toDp[upper]!];
      dp = y0 + ((sp - x0) / (x1 - x0)) * (y1 - y0);
    }
  }
  return cap !== undefined && cap >= 1 ? Math.min(dp, sp * cap) : dp;
}

const _base = new WeakMap<HTMLElement, { fontSize: number; lineHeight: number | undefined }>();

function _scaleText(element: HTMLElement): void {
  const holdsText = [...element.childNodes].some(
    (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
  );
  if (!holdsText || _base.has(element)) return;
  const computed = getComputedStyle(element);
  const fontSize = parseFloat(computed.fontSize);
  const lineHeight = computed.lineHeight.endsWith('px')
    ? parseFloat(computed.lineHeight)
    : undefined;
  _base.set(element, { fontSize, lineHeight });
  const capped = element.closest<HTMLElement>('[data-max-font-scale]');
  const cap = capped === null ? undefined : Number(capped.dataset.maxFontScale);
  element.style.setProperty('font-size', `${androidScaledSize(fontSize, cap)}px`, 'important');
  if (lineHeight !== undefined) {
    element.style.setProperty(
      'line-height',
      `${androidScaledSize(lineHeight, cap)}px`,
      'important',
    );
  }
}

function _scaleAll(root: ParentNode): void {
  if (root instanceof HTMLElement) _scaleText(root);
  root.querySelectorAll<HTMLElement>('*').forEach(_scaleText);
}

if (requested.scale !== 1 && typeof document !== 'undefined') {
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.target instanceof HTMLElement) _scaleText(change.target);
      change.addedNodes.forEach((node) => {
        if (node instanceof HTMLElement) _scaleAll(node);
        else if (node.parentElement !== null) _scaleText(node.parentElement);
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

export const systemFontScale: FontScaleSource = {
  current: () => requested.scale,
  subscribe: () => () => undefined,
};

export function useFontScale(): number {
  return requested.scale;
}

/** The page keeps the cap in a data attribute, where the scaling above reads it. */
export function fontScaleCap(maxScale: number): { readonly maxFontSizeMultiplier: number } {
  return { maxFontSizeMultiplier: maxScale, dataSet: { maxFontScale: String(maxScale) } } as {
    readonly maxFontSizeMultiplier: number;
  };
}
