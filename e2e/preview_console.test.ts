// The preview's console on page loads, in React's development build (what `npm start` serves):
// no error or warning of the app's own. What the libraries print is known, and listed with why
// in docs/preview.md; anything else fails.
import type { ConsoleMessage } from 'playwright-core';

import { loadFinished, previewInChromium } from './web_preview';
import { homeTab, solutionsTab } from '../src/application/shell/testing/bar_labels';

// Exporting the development bundle takes up to a minute without Metro's cache.
jest.setTimeout(60_000);

/** Messages of the libraries, by where they come from (docs/preview.md says why each stays). */
const libraryMessages: readonly { readonly from: string; readonly text: RegExp }[] = [
  { from: 'react-native-web, for Paper', text: /^Animated: `useNativeDriver` is not supported/ },
  // The export is served without Metro: its hot-reload sockets find no dev server to talk to.
  {
    from: 'Expo’s dev client',
    text: /^WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/(hot|message)'/,
  },
];

const preview = previewInChromium({ dev: true });

function isOwn(message: ConsoleMessage): boolean {
  if (message.type() !== 'error' && message.type() !== 'warning') return false;
  return !libraryMessages.some(({ text }) => text.test(message.text()));
}

describe('the preview in the development build', () => {
  it.each([
    ['the native home', ''],
    ['the native home at 200 % text', '?fontScale=2'],
  ])('prints nothing of its own on %s', async (_name, query) => {
    const own: string[] = [];
    const { context, page } = await preview.open((context) => {
      context.on('console', (message) => {
        if (isOwn(message)) own.push(`${message.type()}: ${message.text()}`);
      });
      context.on('weberror', (error) => own.push(`page error: ${error.error().message}`));
    }, query);
    await loadFinished(page);
    // A destination's page, back to the home, and the licences from its foot.
    await page.getByRole('tab', { name: solutionsTab }).click();
    await loadFinished(page);
    await page.getByRole('tab', { name: homeTab }).click();
    await page.getByRole('link', { name: 'Licencias de código abierto' }).click();
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: 'Cerrar' }).waitFor({ state: 'detached' });
    await context.close();
    expect(own).toEqual([]);
  });
});
