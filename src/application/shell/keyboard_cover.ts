// How much of the window's foot the soft keyboard covers, in dp, from what React Native reports
// of it (src/platform/keyboard/). The screen's foot, the bottom bar and the navigation bar's
// backdrop, is made at least that tall, so the body above it ends at the keyboard's top edge and
// the bar stays where it was, under the keyboard; with no keyboard it is 0 and nothing moves.
import type { KeyboardFrame } from '../../platform/keyboard/soft_keyboard';

export function keyboardCover(
  windowHeight: number,
  keyboard: KeyboardFrame | undefined,
  bottomInset: number,
): number {
  if (keyboard === undefined) return 0;
  // screenY counts from the display's top, which is the window's only when the window starts
  // there (full screen, the upper window of a split). Below the window it says nothing of it:
  // then the height, which comes from the window's own insets, places the keyboard.
  const cover =
    keyboard.screenY < windowHeight
      ? windowHeight - keyboard.screenY
      : keyboard.height + bottomInset;
  // A floating keyboard gives no inset: its height is the navigation bar's, negated.
  return Math.min(windowHeight, Math.max(0, cover));
}
