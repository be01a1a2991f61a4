// The soft keyboard on Android, as React Native reports it: keyboardDidShow with the keyboard's
// frame, keyboardDidHide. Edge to edge (Android 15 and later) the window is no longer resized
// for it, so the screen itself keeps clear of what this reports. iOS and the preview have their
// own parts beside this one.
//
// What it relies on (ReactRootView.java, CustomGlobalLayoutListener.checkForKeyboardEvents): on
// each global layout, whether the window's insets say the IME is visible; `height` is the IME's
// bottom inset less the system bars' (the keyboard above the navigation bar), `screenY` the
// bottom of the window's visible display frame, both in dp. A new height while it stays up (an
// emoji panel) is reported again.
import { useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

/** The keyboard that is up, in dp: React Native's `endCoordinates`. */
export interface KeyboardFrame {
  /** Its top edge, from the top of the display. */
  readonly screenY: number;
  /** How high it stands above the navigation bar's inset. */
  readonly height: number;
}

function _subscribe(onChange: () => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', onChange);
  const hidden = Keyboard.addListener('keyboardDidHide', onChange);
  return () => {
    shown.remove();
    hidden.remove();
  };
}

// React Native keeps the last shown frame, the same object until the next event (null after).
const _current: () => KeyboardFrame | null | undefined = Keyboard.metrics.bind(Keyboard);

/** The keyboard's frame while one is up; the caller redraws when it comes, changes or goes. */
export function useSoftKeyboardFrame(): KeyboardFrame | null | undefined {
  return useSyncExternalStore(_subscribe, _current);
}
