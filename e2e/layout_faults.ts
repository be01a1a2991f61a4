// What is wrong with the layout the preview shows, measured from the page: text cut off, running
// into other text or broken inside a word, a destination's label outside its item, a top-bar
// button cut, anything wider than the window. For the large-font and the window tests.
import type { Page } from 'playwright-core';

/** Every fault of the layout the page shows, as short texts; none is expected. */
export function layoutFaults(page: Page): Promise<string[]> {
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
    const page = document.scrollingElement;
    if (page.scrollWidth > innerWidth + 0.5 || page.scrollHeight > innerHeight + 0.5) {
      faults.push('the screen overflows the window: ' + page.scrollWidth + ' by ' + page.scrollHeight);
    }
    return faults;
  })()`);
}
