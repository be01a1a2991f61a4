// Plain-text clipboard in the browser preview: expo-clipboard's web variant, which writes through
// the page's Clipboard API (its native module exists only on the phone).
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard';

export const systemClipboard: Clipboard = {
  async setText(text) {
    if (!(await setStringAsync(text))) throw new Error('The clipboard refused the text');
  },
};
