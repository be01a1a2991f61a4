// Plain-text clipboard.
import { expoClipboard } from '../expo_native_modules';

export interface Clipboard {
  /** Settles once the text is on the clipboard; rejects when the system refused it. */
  setText(text: string): Promise<void>;
}

export const systemClipboard: Clipboard = {
  async setText(text) {
    // expo-clipboard answers false, rather than failing, when the copy did not happen.
    if (!(await expoClipboard().setStringAsync(text, {}))) {
      throw new Error('The clipboard refused the text');
    }
  },
};
