import { keyboardCover } from './screen_regions';

describe('what the soft keyboard covers of the window', () => {
  it.each([
    // window height, keyboard (screenY, height) or none, bottom inset, cover
    ['no keyboard', 915, undefined, 24, 0],
    ['a phone, full screen: from its top to the foot', 915, [591, 300], 24, 324],
    ['a phone, full screen, with no navigation bar inset', 780, [480, 300], 0, 300],
    ['a screen the system already shrank to the keyboard', 591, [591, 300], 24, 0],
    [
      'the upper window of a split, which the keyboard does not reach: its frame ends there',
      455,
      [455, 0],
      0,
      0,
    ],
    ['the lower window of a split: its own insets place it', 455, [600, 291], 24, 315],
    ['a floating keyboard: no inset, its height the bars negated', 915, [891, -24], 24, 24],
    ['a keyboard taller than the window', 360, [-40, 376], 24, 360],
  ] as const)('%s', (_case, windowHeight, keyboard, bottomInset, cover) => {
    const frame =
      keyboard === undefined ? undefined : { screenY: keyboard[0], height: keyboard[1] };
    expect(keyboardCover(windowHeight, frame, bottomInset)).toBe(cover);
  });
});
