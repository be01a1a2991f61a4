/*
 * Runs keyboardTop over a table of window heights, keyboard frames and bottom insets, comparing
 * each computed edge exactly.
 */
import { keyboardTop } from './screen_regions';

describe("the soft keyboard's top edge in the window", () => {
  // Only a screenY beyond the window height switches to the inset formula: 600 > 455 gives 455 -
  // 291 - 24 = 140. At equality screenY still wins, so 455 stays 455; -40 is clamped to 0.
  it.each([
    // window height, keyboard (screenY, height) or none, bottom inset, its top
    ['no keyboard: nothing to keep clear of', 915, undefined, 24, undefined],
    ['a phone, full screen: its screenY', 915, [591, 300], 24, 591],
    ['a phone, full screen, with no navigation bar inset', 780, [480, 300], 0, 480],
    ['the upper window of a split, which it does not reach: the foot', 455, [455, 0], 0, 455],
    ['the lower window of a split: its own insets place it', 455, [600, 291], 24, 140],
    ['a floating keyboard, which gives no inset: the navigation bar', 915, [891, -24], 24, 891],
    ['a keyboard taller than the window: the top', 360, [-40, 376], 24, 0],
  ] as const)('%s', (_case, windowHeight, keyboard, bottomInset, top) => {
    const frame =
      keyboard === undefined ? undefined : { screenY: keyboard[0], height: keyboard[1] };
    expect(keyboardTop(windowHeight, frame, bottomInset)).toBe(top);
  });
});
