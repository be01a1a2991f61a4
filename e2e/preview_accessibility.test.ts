// The browser preview as a user of a screen reader, of the keyboard or of large fonts meets it:
// axe-core over each state, the keyboard's order and focus ring, and the layout at Android's
// font scales, measured from the page.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

import { velmoraNexoConfig } from '../src/application/config';
import { sectionPaths } from './fixture_portal';
import { previewInChromium, loadFinished } from './web_preview';
import { phoneViewport } from './chromium_browser';
import {
  homeTab,
  panelTab,
  subdomainsTab,
  solutionsTab,
} from '../src/application/shell/testing/bar_labels';
import * as home from '../src/portal_home/portal_home_content';

// Each case opens the app in a real browser and waits for its loads.
jest.setTimeout(60_000);

/**
 * Shared by all the cases below. Each `open` returns a page, its context and the portal that page
 * talks to, and the case that opened them closes the context when it is done.
 */
const preview = previewInChromium();

/**
 * What the live region says once it has said `expected`, or its text when it never does within
 * 5 s: the announcer clears itself and sets the text on the next frame.
 */
async function announced(page: Page, expected: string): Promise<string | null> {
  // The timeout's rejection is swallowed so that a message which never comes does not end the case
  // here. The caller then compares the text actually found with the expected one, and a failure
  // shows both.
  await page
    .waitForFunction(
      (text) => document.getElementById('assistive-announcer')?.textContent === text,
      expected,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  return page.locator('#assistive-announcer').textContent();
}

/**
 * Read once, when the module loads, and kept as text: `axeViolations` puts it into the page as an
 * inline script.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A violation cut down to plain strings: it has to pass from the page to the test as serialised
 * data, and it is printed whole when a comparison with the empty list fails.
 */
interface _Violation {
  readonly id: string;
  readonly nodes: readonly string[];
}

/**
 * axe-core's WCAG 2.2 A and AA rules over the app's own document. The portal's page inside the
 * frame is the portal's: the frame itself is checked (its title), not what it holds.
 */
async function axeViolations(page: Page): Promise<_Violation[]> {
  // The script stays on `window` for as long as the document lives, so several states checked on
  // one page inject it once. A newly opened page has no `axe` yet and gets its own.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: axeSource });
  // A plain script: the test's own compiled code would not run in the page.
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, {
      iframes: false,
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    });
    return result.violations.map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.map((node) => node.html.slice(0, 160) + ' ' + node.failureSummary),
    }));
  })()`);
}

/**
 * The least gap, in CSS pixels, between a title's text, accents included, and the box its focus
 * ring is drawn round.
 */
function ringGap(title: Locator): Promise<number> {
  // The range measures the title's content, the rectangle the element's whole box, padding
  // included. Each difference is positive while the text lies inside the box and negative where it
  // sticks out. A box from 100 to 140 down the page with text from 106 to 135 gives 6 above and 5
  // below; the smallest of the four sides is returned.
  return title.evaluate((element) => {
    const ring = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    return Math.min(
      text.top - ring.top,
      ring.right - text.right,
      ring.bottom - text.bottom,
      text.left - ring.left,
    );
  });
}

/** The menu grows in and the snack bar slides in: their targets are measured once still. */
const settled = (page: Page) => page.waitForTimeout(600);

describe('axe-core finds nothing', () => {
  // One page goes through the four states in order, and each step starts from the state before it:
  // the link is copied from the menu that the third check left open.
  it('on the native home, a portal page, the open menu and the copied-link message', async () => {
    const { context, page } = await preview.open();
    await loadFinished(page);
    // The state's name is compared along with the violations only so that a failure says which
    // state it was in.
    expect({ state: 'native home', violations: await axeViolations(page) }).toEqual({
      state: 'native home',
      violations: [],
    });
    await page.getByRole('tab', { name: panelTab }).click();
    // The native home has no such button, so its appearance shows that the tab has changed before
    // the loads are awaited.
    await page.getByRole('button', { name: 'Actualizar' }).waitFor();
    await loadFinished(page);
    expect(await page.locator('iframe').getAttribute('title')).toBe('Página de Velmora Nexo');
    expect({ state: 'portal page', violations: await axeViolations(page) }).toEqual({
      state: 'portal page',
      violations: [],
    });
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Copiar enlace' }).waitFor();
    await settled(page);
    expect({ state: 'open menu', violations: await axeViolations(page) }).toEqual({
      state: 'open menu',
      violations: [],
    });
    await page.getByRole('menuitem', { name: 'Copiar enlace' }).click();
    // The live region takes the same words, so the visible message is looked for inside its
    // surface, and `announced` checks the region separately.
    await page.getByTestId('surface').getByText('Enlace copiado', { exact: true }).waitFor();
    expect(await announced(page, 'Enlace copiado')).toBe('Enlace copiado');
    await settled(page);
    expect({ state: 'link copied', violations: await axeViolations(page) }).toEqual({
      state: 'link copied',
      violations: [],
    });
    await context.close();
  });

  // Each row gives the words for the case's name, the title expected, and whether the browser goes
  // offline as well. The portal stops in both rows, so the connection alone decides which of the
  // two titles appears.
  it.each([
    ['the connection goes', 'Sense connexió', true],
    ['the portal stops answering', "No s'ha pogut obrir la pàgina", false],
  ])(
    'on the loader and on the failure state when %s, which is in Catalan and says so',
    async (_, title, offline) => {
      // The first load hangs, then fails.
      const { context, page, portal } = await preview.open((_context, portal) => {
        // Both the root and the first section are held for 5 s, which keeps the loader on screen
        // while axe-core runs over it.
        portal.setPage('/', { body: '', delayMs: 5_000 });
        portal.setPage(sectionPaths[0]!, { body: '', delayMs: 5_000 });
      });
      await page.getByRole('tab', { name: panelTab }).click();
      // A role query that matches more than one element makes Playwright's `waitFor` fail, hence
      // `first()`. The wait for the layer below it is by test id.
      await page.getByRole('progressbar', { name: 'Cargando' }).first().waitFor();
      await page.getByTestId('loader-layer').waitFor();
      expect({ state: 'loader', violations: await axeViolations(page) }).toEqual({
        state: 'loader',
        violations: [],
      });
      // The connection goes before the portal stops, so a load that fails because of the portal
      // already finds the browser offline. The 10 s limit on the title's wait is longer than the 5
      // s for which the answers are held.
      if (offline) await context.setOffline(true);
      portal.serverOn = false;
      await page.getByRole('heading', { name: title }).waitFor({ timeout: 10_000 });
      expect({ state: title, violations: await axeViolations(page) }).toEqual({
        state: title,
        violations: [],
      });
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      expect(focused).toBe(title);
      // The labels around this title are in Spanish. Without a `lang` of its own, a screen reader
      // would read the Catalan words with the voice of the surrounding language.
      expect(await page.getByRole('heading', { name: title }).getAttribute('lang')).toBe('ca');
      expect(await announced(page, title)).toBe(title);
      await context.close();
    },
  );
});

describe('a portal that does not answer', () => {
  it('shows the failure state once and to stay, over every tab and its retry, and says so once', async () => {
    const { context, page, portal } = await preview.open();
    // Stopped only once the app is open, and before any tab is pressed, so the failure state is
    // not there yet when the observer starts from `shown = false`.
    portal.serverOn = false;
    // Every mount and unmount of the state, and every text the live region takes.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on `window` because the list is read much later, by a separate `evaluate` that shares
      // no variables with this one.
      (window as unknown as { seen: string[] }).seen = seen;
      let shown = false;
      let said = '';
      // The callback compares the page with what it last saw, so unrelated mutations add nothing.
      // An empty text is not logged but is remembered in `said`: a region going from the title to
      // empty and back to the title logs the title twice, which is how a repeated announcement
      // would show.
      new MutationObserver(() => {
        const nowShown = document.querySelector('[data-testid="offline-state"]') !== null;
        const nowSaid = document.getElementById('assistive-announcer')?.textContent ?? '';
        if (nowShown !== shown) seen.push(nowShown ? 'mounted' : 'unmounted');
        if (nowSaid !== said && nowSaid !== '') seen.push(`said ${nowSaid}`);
        shown = nowShown;
        said = nowSaid;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const title = "No s'ha pogut obrir la pàgina";
    await page.getByRole('tab', { name: panelTab }).click();
    await page.getByRole('heading', { name: title }).waitFor();
    await loadFinished(page);
    // Another tab and then the retry, both against the dead portal, are the two moments at which
    // the state could be taken down and mounted again, or be announced a second time. The list
    // read below must still hold the first mount and its one message.
    await page.getByRole('tab', { name: solutionsTab }).click();
    await loadFinished(page);
    await page.getByRole('button', { name: 'Torna a carregar' }).click();
    await loadFinished(page);
    await page.getByRole('heading', { name: title }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'mounted',
      `said ${title}`,
    ]);
    // The portal answers again: its page replaces the state.
    portal.serverOn = true;
    await page.getByRole('button', { name: 'Torna a carregar' }).click();
    await page.getByTestId('offline-state').waitFor({ state: 'detached' });
    await loadFinished(page);
    // Counted again after the loads have finished: the state has to stay away, not just leave for
    // a moment when the retry starts.
    expect(await page.getByTestId('offline-state').count()).toBe(0);
    await context.close();
  });
});

describe('a switch of the system’s scheme while a portal page is shown', () => {
  it('paints the scheme’s page colour behind the page, on the same frame, without a load', async () => {
    const { page, context } = await preview.open();
    await page.getByRole('tab', { name: panelTab }).click();
    await page.getByRole('button', { name: 'Actualizar' }).waitFor();
    await loadFinished(page);
    // A handle keeps hold of this very element, where a locator would look it up anew and accept a
    // replacement. That is what gives the `isConnected` check at the end its meaning.
    const frame = (await page.locator('iframe').elementHandle())!;
    const portalPage = (await frame.contentFrame())!;
    // A mark in the page's document: a load of any kind would drop it.
    await portalPage.evaluate(() => Object.assign(window, { vnMark: 'kept' }));
    // Three readings taken together: the colour from the element held since the start, the number
    // of frames from a fresh query, and the mark from inside the portal's document. A remount or a
    // reload changes at least one of them.
    const shown = async () => ({
      background: await frame.evaluate((element) => getComputedStyle(element).backgroundColor),
      frame: await page.locator('iframe').count(),
      mark: await portalPage.evaluate(() => (window as { vnMark?: string }).vnMark),
    });
    // One frame, the same page: the view was neither remounted nor reloaded.
    const light = { background: 'rgb(244, 247, 248)', frame: 1, mark: 'kept' };
    expect(await shown()).toEqual(light);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Waits only for the light colour to go, not for the dark one to come, so a wrong dark colour
    // fails in the comparison below, with its value shown, and not as a timeout.
    await page.waitForFunction(
      (element) => getComputedStyle(element).backgroundColor !== 'rgb(244, 247, 248)',
      frame,
    );
    expect(await shown()).toEqual({ ...light, background: 'rgb(15, 20, 23)' });
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(
      (element) => getComputedStyle(element).backgroundColor === 'rgb(244, 247, 248)',
      frame,
    );
    expect(await shown()).toEqual(light);
    expect(await frame.evaluate((element) => element.isConnected)).toBe(true);
    await context.close();
  });
});

describe('axe-core finds nothing in the dark scheme', () => {
  it.each([
    ['a phone', phoneViewport],
    ['a tablet', { width: 800, height: 1280 }],
  ])(
    'on %s: the native home, a portal page, the open menu, the loader and both failure states',
    async (_window, size) => {
      const first = await preview.open(undefined, '', { ...size, colorScheme: 'dark' });
      // Reassigned when the second context is opened. `check` reads this variable at each call, so
      // the later states are measured on the new page.
      let { page } = first;
      const { context } = first;
      await loadFinished(page);
      // The app draws its dark scheme: the bar is not the light bar.
      const bar = await page
        .getByTestId('top-bar')
        .evaluate((e) => getComputedStyle(e).backgroundColor);
      // Without this check, an app that ignored the dark scheme would pass everything below in its
      // light colours.
      expect(bar).toBe('rgb(27, 32, 35)');
      const states: { state: string; violations: _Violation[] }[] = [];
      // Collects instead of asserting, so that one comparison at the end reports every state. The
      // names are compared too, in order, so a state that was skipped or checked out of turn fails
      // as well.
      const check = async (state: string) =>
        states.push({ state, violations: await axeViolations(page) });
      await check('native home');
      await page.getByRole('tab', { name: panelTab }).click();
      await page.getByRole('button', { name: 'Actualizar' }).waitFor();
      await loadFinished(page);
      await check('portal page');
      await page.getByRole('button', { name: 'Más opciones' }).click();
      await page.getByRole('menuitem', { name: 'Copiar enlace' }).waitFor();
      await settled(page);
      await check('open menu');
      await context.close();
      // A first load that hangs shows the loader, then the offline state when it fails.
      const held = await preview.open(
        (_context, heldPortal) => {
          heldPortal.setPage('/', { body: '', delayMs: 5_000 });
          heldPortal.setPage(sectionPaths[0]!, { body: '', delayMs: 5_000 });
        },
        '',
        { ...size, colorScheme: 'dark' },
      );
      page = held.page;
      await page.getByRole('tab', { name: panelTab }).click();
      await page.getByTestId('loader-layer').waitFor();
      await check('loader');
      await held.context.setOffline(true);
      held.portal.serverOn = false;
      const offlineTitle = page.getByRole('heading', { name: 'Sense connexió' });
      await offlineTitle.waitFor({ timeout: 10_000 });
      await check('offline');
      // Measured while this title is on screen, since the retry further down replaces it with the
      // other one.
      const rings = [await ringGap(offlineTitle)];
      // Back online, the portal still does not answer: the retry shows the unreachable state.
      await held.context.setOffline(false);
      await page.getByRole('button', { name: 'Torna a carregar' }).click();
      const unreachableTitle = page.getByRole('heading', { name: "No s'ha pogut obrir la pàgina" });
      await unreachableTitle.waitFor({ timeout: 10_000 });
      await check('unreachable');
      rings.push(await ringGap(unreachableTitle));
      // The tighter of the two titles decides: gaps of 6 and 3 give 3, which fails, although the
      // first alone would pass.
      expect(Math.min(...rings)).toBeGreaterThanOrEqual(4);
      expect(states).toEqual(
        ['native home', 'portal page', 'open menu', 'loader', 'offline', 'unreachable'].map(
          (state) => ({
            state,
            violations: [],
          }),
        ),
      );
      await held.context.close();
    },
  );
});

describe('the open-source licences', () => {
  it.each([
    ['100 %', ''],
    ['200 %', '?fontScale=2'],
  ])('are headed, scroll within the window and pass axe-core at %s text', async (_scale, query) => {
    const { context, page } = await preview.open(undefined, query);
    await loadFinished(page);
    await page.getByRole('link', { name: 'Licencias de código abierto' }).click();
    // The heading holds the package's version, so this pattern has to change together with the
    // installed version, as does the same one in the iPad case.
    await page.getByRole('heading', { name: /\breact-native 0\.88\.2 \(MIT\)/ }).waitFor();
    await page.getByRole('button', { name: 'Cerrar' }).waitFor();
    expect({ state: 'licences', violations: await axeViolations(page) }).toEqual({
      state: 'licences',
      violations: [],
    });
    // The texts wrap at the window's width: the page itself never scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      await page.evaluate(() => window.innerWidth),
    );
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await page.getByRole('button', { name: 'Cerrar' }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('hold their lines to the width of the home’s cards on an iPad, centred', async () => {
    // An 11-inch iPad held sideways: wider than the home's column of cards.
    const ipad = { width: 1194, height: 834 };
    // The size passed here takes the place of the default window; the setup and the query are left
    // empty.
    const { context, page } = await preview.open(undefined, '', ipad);
    await loadFinished(page);
    // Measured before the licences are opened. Within this case `home` is this width in pixels and
    // hides the imported content module of the same name.
    const home = await page
      .getByTestId('home-column')
      .evaluate((column) => column.getBoundingClientRect().width);
    await page.getByRole('link', { name: 'Licencias de código abierto' }).click();
    await page.getByRole('heading', { name: /\breact-native 0\.88\.2 \(MIT\)/ }).waitFor();
    // `evaluateAll` takes the elements present at that moment and does not wait for any, so the
    // heading must have appeared first.
    const texts = await page
      .getByTestId('open-source-notices')
      .locator('[dir=auto]')
      .evaluateAll((elements) =>
        elements.map((element) => {
          const { left, right } = element.getBoundingClientRect();
          return { left, right };
        }),
      );
    // The outermost edges over all the texts, so the block is measured as a whole and one line
    // that sticks out is enough to widen it.
    const left = Math.min(...texts.map((text) => text.left));
    const right = Math.max(...texts.map((text) => text.right));
    // The first value guards the second: a home column nearly as wide as the window would let any
    // text pass, so it must be under 994, which is 1194 less 200. Texts from 237 to 957, for
    // example, span 720 and centre on 597, half the window. If no text were found, the centre
    // would be NaN and the comparison would fail.
    expect({
      homeNarrowerThanWindow: home < ipad.width - 200,
      withinHomeWidth: right - left <= home,
      centre: Math.round((left + right) / 2),
    }).toEqual({ homeNarrowerThanWindow: true, withinHomeWidth: true, centre: ipad.width / 2 });
    await context.close();
  });
});

describe('the failure title, which takes the focus', () => {
  // Both cases use the same destination, the first through its path in the link and the second
  // through its tab's label.
  const section = velmoraNexoConfig.destinations[1]!;
  const focusOnTitle = (page: Page) =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const { outlineStyle } = getComputedStyle(element);
      // Any outline style other than `none` counts as a ring. The role is returned with it so that
      // a ring on some other element cannot pass for the title's.
      return { role: element.getAttribute('role'), ring: outlineStyle !== 'none' };
    });

  it('has no focus ring when a portal link opens the app on a page that fails', async () => {
    // The portal is stopped in the setup callback, so the load that the link asks for is already
    // the one that fails. `void` discards the value of the assignment.
    const { context, page } = await preview.open(
      (_context, portal) => void (portal.serverOn = false),
      `?open=${section.path}`,
    );
    await page.getByTestId('offline-state').getByRole('heading').waitFor();
    // The heading can be on screen before it receives the focus, so the focus is awaited
    // separately before the ring is read.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect(await focusOnTitle(page)).toEqual({ role: 'heading', ring: false });
    await context.close();
  });

  it('has its ring when the keyboard opened the page that fails', async () => {
    const { context, page, portal } = await preview.open();
    await loadFinished(page);
    portal.serverOn = false;
    // `focus()` only puts the focus on the tab; it is the Enter press that opens the page from the
    // keyboard, where a click would count as the pointer.
    await page.getByRole('tab', { name: section.label }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('offline-state').getByRole('heading').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect(await focusOnTitle(page)).toEqual({ role: 'heading', ring: true });
    await context.close();
  });
});

describe('the keyboard', () => {
  it('reaches every control of the native home in screen order, each with a visible focus ring', async () => {
    const { context, page } = await preview.open();
    await loadFinished(page);
    // A click in the very corner gives Tab a starting point ahead of the first control, without
    // pressing anything.
    await page.locator('body').click({ position: { x: 1, y: 1 } });
    const stops: { name: string | null; ring: boolean }[] = [];
    // Ends when the focus falls back to the body after the last control. Twenty presses are the
    // upper bound that keeps a focus trap from looping for ever; a home with more controls than
    // that needs a higher one, or the list is cut short.
    for (let step = 0; step < 20; step += 1) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (element === null || element === document.body) return undefined;
        const style = getComputedStyle(element);
        return {
          name: element.getAttribute('aria-label') ?? element.textContent,
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
        };
      });
      if (stop === undefined) break;
      stops.push(stop);
    }
    // A control without an `aria-label` is named by its text content, which joins its parts
    // without a space: a tile is its title directly followed by its subtitle. The order is the top
    // bar, the content from top to bottom, then the navigation.
    expect(stops.map((stop) => stop.name)).toEqual([
      'Área de cliente',
      'Más opciones',
      home.heroActionLabel,
      ...home.quickAccessTiles.map((tile) => `${tile.title}${tile.subtitle}`),
      ...home.updateEntries.map((entry) => `${entry.label}${entry.title}`),
      `${home.profileTitle}${home.profileSubtitle}`,
      home.privacyPolicyLabel,
      'Licencias de código abierto',
      homeTab,
      panelTab,
      subdomainsTab,
      solutionsTab,
    ]);
    // Keeps only the stops without a ring, so that a failure lists the controls concerned by name.
    expect(stops.filter((stop) => !stop.ring)).toEqual([]);
    await context.close();
  });

  it('goes into the open menu, and back to its opener when Escape closes it', async () => {
    const { context, page } = await preview.open();
    await loadFinished(page);
    // By its test id: while the menu is open, the screen behind it is hidden from queries too.
    // Nothing takes the focus by itself before the user does.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    const opener = page.getByTestId('top-bar-menu');
    expect(await opener.getAttribute('aria-label')).toBe('Más opciones');
    expect(await opener.getAttribute('aria-haspopup')).toBe('menu');
    expect(await opener.getAttribute('aria-expanded')).toBe('false');
    await opener.click();
    // The opener carries the same label as the menu, so the role is needed to tell them apart.
    await page.locator('[role=menu][aria-label="Más opciones"]').waitFor();
    expect(await opener.getAttribute('aria-expanded')).toBe('true');
    await expect_(() =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Compartir');
    await page.keyboard.press('Escape');
    await page.locator('[role=menuitem]').first().waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Más opciones',
    );
    await context.close();
  });
});

/** Retries `read` for a short while, for a value the page sets a frame later. */
function expect_(read: () => Promise<unknown>) {
  // Wraps the pending read in `expect`, so callers have to go through `.resolves`. Null and
  // undefined mean "not set yet"; any other value, an empty string included, ends the wait. After
  // 20 reads 50 ms apart, about a second, the last value is handed over as it is and the caller's
  // matcher reports it.
  return expect(
    (async () => {
      let value: unknown;
      for (let attempt = 0; attempt < 20; attempt += 1) {
        value = await read();
        if (value !== null && value !== undefined) return value;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return value;
    })(),
  );
}
