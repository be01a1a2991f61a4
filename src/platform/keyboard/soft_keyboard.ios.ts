// iOS: WKWebView keeps the focused field above the keyboard itself (it insets and scrolls its own
// scroll view), and react-native-webview only undoes a stale offset once the keyboard has gone
// (apple/RNCWebViewImpl.m:689-712). The screen is told of no keyboard: moving the page for it a
// second time would leave a gap the height of the keyboard.
import type { KeyboardFrame } from './soft_keyboard';

export type { KeyboardFrame } from './soft_keyboard';

export function useSoftKeyboardFrame(): KeyboardFrame | null | undefined {
  return undefined;
}
