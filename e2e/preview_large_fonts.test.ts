// The preview with its text scaled as Android scales it (?fontScale, docs/accessibility.md):
// measured from the page's layout, no text is cut off, runs into another or breaks inside a
// word, the bar's labels stay within their items and the top bar keeps its buttons whole.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './chromium_browser';
import { openPreview, servePreview, type PreviewServer } from './web_preview';

// Each case opens the app twice in a real browser.
jest.setTimeout(60_000);

let browser: Browser;
let preview: PreviewServer;

beforeAll(async () => {
  browser = await launchChromium();
  preview = await servePreview();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await preview?.close();
});

/** Every fault of the layout the page shows, as short texts; none is expected. */
function layoutFaults(page: Page): Promise<string[]> {
  // A plain script: the test's own compiled code would not run in the page.
  return page.evaluate(`(() => {
    const faults = [];
    const shown = (element) =>
      !element.closest('[aria-hidden="true"], [inert], #assistive-announcer') &&
      element.getClientRects().length > 0;
    const holdsText = (element) =>
      [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
    const texts = [...document.body.querySelectorAll('*')].filter((e) => holdsText(e) && shown(e));
    const name = (element) => JSON.stringify(element.textContent.trim().slice(0, 30));
    for (const text of texts) {
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        faults.push('cut off: ' + name(text));
      }
      // Cut off by a box around it that hides what overflows (a scrolling view only scrolls).
      const box = text.getBoundingClientRect();
      for (let around = text.parentElement; around; around = around.parentElement) {
        const style = getComputedStyle(around);
        if ([style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const limit = around.getBoundingClientRect();
        if (box.left < limit.left - 1 || box.right > limit.right + 1 ||
            box.top < limit.top - 1 || box.bottom > limit.bottom + 1) {
          faults.push('cut off by its box: ' + name(text));
          break;
        }
      }
      for (const node of text.childNodes) {
        if (node.nodeType !== 3) continue;
        for (const word of node.textContent.matchAll(/\\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) faults.push('word broken: ' + JSON.stringify(word[0]));
        }
      }
    }
    // Texts in different scrolling views only seem to meet: what scrolls under a bar is hidden.
    const scroller = (element) => {
      for (let around = element.parentElement; around; around = around.parentElement) {
        const style = getComputedStyle(around);
        if ([style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')) {
          return around;
        }
      }
      return null;
    };
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [a, b] = [texts[i], texts[j]];
        if (a.contains(b) || b.contains(a) || scroller(a) !== scroller(b)) continue;
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()];
        const across = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const down = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (across > 1 && down > 1) faults.push('overlap: ' + name(a) + ' and ' + name(b));
      }
    }
    for (const tab of document.querySelectorAll('[role=tab]')) {
      const item = tab.getBoundingClientRect();
      for (const label of tab.querySelectorAll('*')) {
        if (!holdsText(label)) continue;
        const box = label.getBoundingClientRect();
        if (box.left < item.left - 0.5 || box.right > item.right + 0.5) {
          faults.push('bar label outside its item: ' + name(label));
        }
      }
    }
    for (const button of document.querySelectorAll('[data-testid=top-bar] [role=button]')) {
      const box = button.getBoundingClientRect();
      if (box.right > innerWidth + 0.5 || box.width < 48 || box.height < 48) {
        faults.push('top bar button cut: ' + button.getAttribute('aria-label'));
      }
    }
    return faults;
  })()`);
}

describe.each([
  ['100 %', '?fontScale=1'],
  ['130 %', '?fontScale=1.3'],
  ['200 %', '?fontScale=2'],
  ["200 % on Android 14's curve", '?fontScale=2&fontCurve=android14'],
])('at %s of the system font size', (_scale, query) => {
  it('the native home and a portal page hold together', async () => {
    const { context, page } = await openPreview(browser, preview, undefined, query);
    await page.getByTestId('load-progress-line').waitFor({ state: 'detached' });
    expect({ screen: 'native home', faults: await layoutFaults(page) }).toEqual({
      screen: 'native home',
      faults: [],
    });
    await page.getByRole('tab', { name: 'Subdominios' }).click();
    await page.getByRole('button', { name: 'Actualizar' }).waitFor();
    await page.getByTestId('load-progress-line').waitFor({ state: 'detached' });
    expect({ screen: 'portal page', faults: await layoutFaults(page) }).toEqual({
      screen: 'portal page',
      faults: [],
    });
    await context.close();
  });
});

it('scales the text at all: the scaled preview draws the titles larger', async () => {
  const sizeAt = async (query: string) => {
    const { context, page } = await openPreview(browser, preview, undefined, query);
    const size = await page
      .getByText('Accesos principales')
      .evaluate((heading) => parseFloat(getComputedStyle(heading).fontSize));
    await context.close();
    return size;
  };
  expect([
    await sizeAt(''),
    await sizeAt('?fontScale=2'),
    await sizeAt('?fontScale=2&fontCurve=android14'),
  ]).toEqual([18, 36, 30]);
});
