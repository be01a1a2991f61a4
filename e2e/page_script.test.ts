// The page preparation script, run by a real Chromium on small pages of the fixture portal.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  pagePreparationScript,
  pageStartScript,
  pageStyleSheet,
} from '../src/application/shell/page_script';
import {
  ChromiumBrowser,
  launchChromium,
  newPhoneContext,
  phoneViewport,
} from './chromium_browser';
import {
  installFixturePortal,
  portalDocument,
  portalUrl,
  type FixturePortal,
} from './fixture_portal';
import {
  chromeFrameProbe,
  chromeFramesKey,
  slowImage,
  slowImagePage,
  slowImagePagePath,
  slowImagePath,
  slowScriptPage,
  slowScriptPagePath,
  slowScriptPath,
  summarizeChromeFrames,
  type ChromeFrame,
} from './speed_pages';

// Raises Jest's default limit of five seconds for the tests and hooks here: they wait on a real
// Chromium, and some on a resource held back for 700 ms.
jest.setTimeout(10_000);

/**
 * One process serves the whole file; tests are kept apart by the fresh context that openTab
 * creates, not by a fresh browser.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then undefined, and a
  // second error here would only bury the first.
  await browser?.close();
});

/**
 * What one test works with. Whoever calls openTab owns the context and must close it, which also
 * closes the page inside it.
 */
interface Tab {
  readonly context: BrowserContext;
  readonly portal: FixturePortal;
  readonly controller: ChromiumBrowser;
  readonly page: Page;
}

/**
 * The portal is installed on the context before a controller is opened on it, so its answers are
 * in place before a test navigates. Pages registered later through setPage must still precede the
 * goto that asks for them.
 */
async function openTab(): Promise<Tab> {
  const context = await newPhoneContext(browser);
  const portal = await installFixturePortal(context);
  const controller = await ChromiumBrowser.open(context);
  return { context, portal, controller, page: controller.page };
}

/**
 * Runs the finished-page script on whatever document the tab shows now. It has to be called again
 * after a navigation, since a new document starts without the marks.
 */
const prepare = (tab: Tab) => tab.controller.runJavaScript(pagePreparationScript);

// --- every rule of the style sheet ------------------------------------------------------------

/** Measured values: computed style properties, or a few layout facts prefixed with "@". */
type Expected = Readonly<Record<string, string | number | boolean>>;

/**
 * One row of the table. The rule number only labels the test title; the lookup goes by target.
 * Markup is left out when the target is html or body, or when an earlier row's markup already
 * contains it, as with #c-archive-h1, so removing a row can break a later one.
 */
interface StyleCase {
  readonly rule: number;
  readonly target: string;
  readonly markup?: string;
  readonly pseudo?: string;
  readonly expected: Expected;
}

const hidden = { display: 'none' };
/**
 * Computed styles come back as strings, hence '1' and not 1. The portal's look sets all four of
 * these properties to something else, so each one must be overridden.
 */
const revealed = { opacity: '1', transform: 'none', filter: 'none', animationName: 'none' };
/**
 * The width is checked against the parent's content box and not as a pixel value, because the
 * computed width is a used length that depends on where the element sits.
 */
const fillsItsBox = { '@fillsParent': true, maxWidth: '100%' };
const tabStrip = { scrollbarWidth: 'none', overflowX: 'auto' };
/**
 * A tenth of the viewport width, held between 32 and 48 pixels: a width of 390 gives 39px,
 * anything under 320 gives 32px and anything over 480 gives 48px.
 */
const phoneHeadingSize = `${Math.min(48, Math.max(32, phoneViewport.width / 10))}px`;

/**
 * Attributes and content are inserted as they are, without escaping, which is what lets one box be
 * passed as the content of another.
 */
const box = (tag: string, attributes: string, content = 'x') =>
  `<${tag} ${attributes}>${content}</${tag}>`;

// One element per selector, each styled by the page so that the rule's effect is visible.
const styleCases: readonly StyleCase[] = [
  ...[
    'civic-bar',
    'site-header',
    'topline',
    'site-head',
    'mag-topics',
    'site-footer',
    'vn-edition-topbar',
    'vn-site-header',
    'vn-mobile-dock',
    'vn-explore-nav',
    'vp-global-subnav',
    'vn-site-footer',
  ].map((name) => ({
    rule: 1,
    target: `#c-${name}`,
    markup: box('div', `id="c-${name}" class="${name}"`),
    expected: hidden,
  })),
  { rule: 1, target: '#wpadminbar', markup: box('div', 'id="wpadminbar"'), expected: hidden },
  {
    rule: 2,
    target: 'html',
    expected: { marginTop: '0px', overflowX: 'hidden' },
  },
  {
    rule: 3,
    target: 'body',
    expected: { paddingTop: '0px', paddingBottom: '0px', overflowX: 'hidden' },
  },
  // The page's own "header.site-header" outweighs rule 1, so only rule 4 can hide this one.
  {
    rule: 4,
    target: '#c-resource-header',
    markup: box(
      'div',
      'class="resource-page"',
      box('header', 'id="c-resource-header" class="site-header"'),
    ),
    expected: hidden,
  },
  ...['vn-motion-reveal', 'vn-motion-visible', 'fx-card', 'is-fx-visible'].map((name) => ({
    rule: 5,
    target: `#c-${name}`,
    markup: box('div', `id="c-${name}" class="${name}"`),
    expected: revealed,
  })),
  {
    rule: 6,
    target: '#c-welcome',
    markup: box('div', 'id="c-welcome" class="vp-welcome"'),
    expected: { paddingTop: '18px' },
  },
  ...['vp-shell', 'vn-container'].map((name) => ({
    rule: 7,
    target: `#c-${name}`,
    markup: box('div', `id="c-${name}" class="${name}"`),
    expected: fillsItsBox,
  })),
  ...['vp-category-strip', 'vn-live-tabs', 'vn-channel-tabs'].flatMap((name) => [
    {
      rule: 8,
      target: `#c-${name}`,
      markup: box('div', `id="c-${name}" class="${name}"`),
      expected: tabStrip,
    },
    { rule: 9, target: `#c-${name}`, pseudo: '::-webkit-scrollbar', expected: hidden },
  ]),
  ...['vn-archive-hero', 'vn-page-hero'].map((name) => ({
    rule: 10,
    target: `#c-${name}`,
    markup: box(
      'section',
      `id="c-${name}" class="${name}"`,
      box('h1', `id="c-${name}-h1"`, 'Título'),
    ),
    expected: {
      paddingTop: '24px',
      paddingRight: '16px',
      paddingBottom: '24px',
      paddingLeft: '16px',
    },
  })),
  {
    rule: 11,
    target: '#c-archive-head',
    markup: box(
      'div',
      'id="c-archive-head" class="vn-archive-head"',
      box('h1', 'id="c-archive-h1"', 'Archivo'),
    ),
    expected: { display: 'block' },
  },
  { rule: 12, target: '#c-archive-h1', expected: { fontSize: phoneHeadingSize } },
  { rule: 12, target: '#c-vn-page-hero-h1', expected: { fontSize: phoneHeadingSize } },
  {
    rule: 13,
    target: '#c-archive-status',
    markup: box('p', 'id="c-archive-status" class="vn-archive-status"'),
    expected: { marginTop: '14px' },
  },
  ...['vn-archive-section', 'vn-page-section'].map((name) => ({
    rule: 14,
    target: `#c-${name}`,
    markup: box('section', `id="c-${name}" class="${name}"`),
    expected: {
      paddingTop: '18px',
      paddingRight: '12px',
      paddingBottom: '28px',
      paddingLeft: '12px',
    },
  })),
  {
    rule: 15,
    target: '#c-archive-guide',
    markup: box('aside', 'id="c-archive-guide" class="vn-archive-guide"'),
    expected: hidden,
  },
  {
    rule: 16,
    target: '#c-tools-form',
    markup: box(
      'div',
      'class="vn-archive-tools"',
      box(
        'form',
        'id="c-tools-form"',
        '<span id="c-tools-label">Filtrar</span>' +
          '<label><span id="c-tools-nested">Texto</span></label>' +
          '<input id="c-tools-input"><select id="c-tools-select"></select>' +
          '<button id="c-tools-button">Buscar</button>',
      ),
    ),
    expected: { '@tracks': 1 },
  },
  { rule: 17, target: '#c-tools-label', expected: hidden },
  ...['input', 'select', 'button'].map((name) => ({
    rule: 18,
    target: `#c-tools-${name}`,
    expected: { '@fillsParent': true, minWidth: '0px' },
  })),
];

// How the portal itself styles those elements: everything the app changes shows here first.
const portalLook = `
*{box-sizing:border-box}
html{margin-top:32px}
body{margin:0;padding-top:64px;padding-bottom:72px}
header.site-header{display:flex!important}
.vn-motion-reveal,.vn-motion-visible,.fx-card,.is-fx-visible{opacity:.2;transform:translateY(24px);filter:blur(4px);animation:vn-rise 1s infinite}
@keyframes vn-rise{to{opacity:1}}
.vp-welcome{padding-top:60px}
.vp-shell,.vn-container{width:150px;max-width:200px}
.vp-category-strip,.vn-live-tabs,.vn-channel-tabs{overflow-x:hidden;scrollbar-width:thin}
.vn-archive-hero,.vn-page-hero{padding:64px 48px}
.vn-archive-head{display:flex}
.vn-archive-head h1,.vn-page-hero h1{font-size:64px}
.vn-archive-status{margin-top:40px}
.vn-archive-section,.vn-page-section{padding:40px}
.vn-archive-tools form{display:grid;grid-template-columns:auto 1fr 1fr 1fr auto}
.vn-archive-tools input,.vn-archive-tools select,.vn-archive-tools button{width:120px;min-width:80px}
`;

/**
 * All rows share this one document, so ids must be unique across the table. Rows without markup
 * add an empty string, and the portal's look sits in the head, where it applies before the app's
 * sheet arrives.
 */
const rulesPage = `<!doctype html><html><head><meta charset="utf-8"><style>${portalLook}</style></head>
<body>${styleCases.map((styleCase) => styleCase.markup ?? '').join('\n')}</body></html>`;

/**
 * The part of a StyleCase the browser needs: the names of the properties to read, without the
 * expected values, which stay in Node for the comparison.
 */
type Measurement = { readonly target: string; readonly pseudo?: string; readonly keys: string[] };

/**
 * Reads the listed properties of all rows in one round trip. The result has one entry per row in
 * table order, so an index into styleCases is also an index into the result; the tests rely on
 * that.
 */
function measure(page: Page): Promise<Record<string, string | number | boolean>[]> {
  const measurements: Measurement[] = styleCases.map(({ target, pseudo, expected }) => ({
    target,
    pseudo,
    keys: Object.keys(expected),
  }));
  // The function is sent to the page as source and cannot see variables of this module, so the
  // rows travel as its argument and come back as plain data.
  return page.evaluate((list) => {
    return list.map(({ target, pseudo, keys }) => {
      const element = document.querySelector(target);
      // A wrong selector fails here with its name, where getComputedStyle would raise a less
      // telling type error.
      if (element === null) throw new Error(`no element ${target}`);
      // Without a pseudo the element's own style is read; with '::-webkit-scrollbar' it is the
      // style of its scrollbar.
      const style = getComputedStyle(element, pseudo) as unknown as Record<string, string>;
      const values: Record<string, string | number | boolean> = {};
      for (const key of keys) {
        if (key === '@fillsParent') {
          const parent = element.parentElement!;
          const parentStyle = getComputedStyle(parent);
          // clientWidth leaves out borders but includes padding, so both paddings are taken off to
          // get the width a full-width child has. In a parent 390px wide without padding, the
          // portal's 150px shell is 240px off and gives false; stretched to 390px it gives true.
          const inner =
            parent.clientWidth -
            parseFloat(parentStyle.paddingLeft) -
            parseFloat(parentStyle.paddingRight);
          // Half a pixel of slack absorbs fractional layout widths.
          values[key] = Math.abs(element.getBoundingClientRect().width - inner) < 0.5;
        } else if (key === '@tracks') {
          // For a laid-out grid the computed value lists the used size of each column, separated
          // by spaces, so counting the parts counts the columns. The portal's "auto 1fr 1fr 1fr
          // auto" gives 5, and the app's sheet must bring it down to 1.
          values[key] = style.gridTemplateColumns!.trim().split(/\s+/).length;
        } else {
          values[key] = style[key]!;
        }
      }
      return values;
    });
  }, measurements);
}

describe('every rule of the style sheet takes effect', () => {
  let tab: Tab;
  let before: Record<string, string | number | boolean>[];
  let after: Record<string, string | number | boolean>[];

  // One page for the whole table: the cases only read it once it is prepared.
  beforeAll(async () => {
    tab = await openTab();
    tab.portal.setPage('/reglas/', { body: rulesPage });
    await tab.page.goto(portalUrl('/reglas/'));
    // This has to run before prepare, since the script changes the page in place and the portal's
    // own look could not be measured afterwards.
    before = await measure(tab.page);
    await prepare(tab);
    after = await measure(tab.page);
  });

  afterAll(async () => {
    // If opening the tab failed, tab is undefined and there is nothing to close.
    await tab?.context.close();
  });

  // The index is passed along unseen: the title uses the first two values, and the test finds its
  // row and both measurements by the third.
  it.each(styleCases.map((styleCase, index) => [styleCase.rule, styleCase.target, index] as const))(
    'rule %i on %s',
    (_rule, _target, index) => {
      const { expected } = styleCases[index]!;
      // Properties are compared one at a time because every one must differ beforehand; comparing
      // whole objects would pass as soon as a single one did. Wrapping the value in an object puts
      // the property's name in the failure message.
      for (const [key, value] of Object.entries(expected)) {
        // The portal's own style must differ, or the case would prove nothing.
        expect({ [key]: before[index]![key] }).not.toEqual({ [key]: value });
      }
      expect(after[index]).toEqual(expected);
    },
  );

  // Rule 17 hides the label span directly inside the form. This one sits inside a label element,
  // and since only direct children of a grid are turned into blocks, an untouched nested span
  // still computes to inline.
  it('leaves a span that is no direct child of the tools form alone', async () => {
    const display = await tab.page.evaluate(
      () => getComputedStyle(document.getElementById('c-tools-nested')!).display,
    );
    expect(display).toBe('inline');
  });
});

// --- marking the document and retargeting links -----------------------------------------------

describe('the document and its links', () => {
  let tab: Tab;

  // These tests change the document they load, so each gets its own tab, unlike the table above.
  beforeEach(async () => {
    tab = await openTab();
  });

  afterEach(async () => {
    await tab.context.close();
  });

  // The class is read as the raw attribute, so a name added twice would show up as a longer
  // string; a classList check would hide it. A document without a body reports null for bodyClass.
  function documentMarks(page: Page) {
    return page.evaluate(() => ({
      rootClass: document.documentElement.getAttribute('class'),
      bodyClass: document.body?.getAttribute('class') ?? null,
      styleElements: document.querySelectorAll('#vn-native-app-style').length,
      blankTargets: document.querySelectorAll('a[target="_blank"]').length,
    }));
  }

  it('run twice leaves one style element and the class once on root and body', async () => {
    await tab.page.goto(portalUrl('/'));
    await prepare(tab);
    const once = await documentMarks(tab.page);
    await prepare(tab);
    const twice = await documentMarks(tab.page);

    expect(twice).toEqual({
      rootClass: 'vn-native-app',
      bodyClass: 'vn-native-app',
      styleElements: 1,
      blankTargets: 0,
    });
    // The first comparison fixes the final state; this one also shows that the first run had
    // already reached it.
    expect(twice).toEqual(once);
  });

  it('marks a document without a body on its root and gives it the style sheet', async () => {
    await tab.page.goto(portalUrl('/sin-cuerpo.xhtml'));
    // Confirms the premise: an HTML parser would have added the missing body, and the test would
    // then cover nothing new.
    expect(await tab.page.evaluate(() => document.body)).toBeNull();

    await prepare(tab);

    // The computed overflow shows that the sheet is really applied, not merely present in the
    // head.
    const result = await tab.page.evaluate(() => ({
      rootClass: document.documentElement.getAttribute('class'),
      styleInHead: document.head.querySelectorAll('#vn-native-app-style').length,
      rootOverflowX: getComputedStyle(document.documentElement).overflowX,
    }));
    expect(result).toEqual({ rootClass: 'vn-native-app', styleInHead: 1, rootOverflowX: 'hidden' });
  });

  it('marks a document with neither head nor body (an SVG image) without failing', async () => {
    await tab.page.goto(portalUrl('/dibujo.svg'));

    await prepare(tab);

    // The root's name shows that the SVG element itself was marked and not replaced. Its class is
    // read as an attribute because className on an SVG element is an object, not a string.
    const result = await tab.page.evaluate(() => ({
      root: document.documentElement.localName,
      rootClass: document.documentElement.getAttribute('class'),
      styleElements: document.querySelectorAll('[id="vn-native-app-style"]').length,
    }));
    expect(result).toEqual({ root: 'svg', rootClass: 'vn-native-app', styleElements: 1 });
  });

  // Pairs of the target before the script and the target expected after it. The match is exact, so
  // '_BLANK' stays as written; null stands for a link without the attribute, which must not gain
  // one, while '' is an attribute that is present but empty.
  const targetCases: readonly (readonly [string | null, string | null])[] = [
    ['_blank', '_self'],
    ['_BLANK', '_BLANK'],
    ['_parent', '_parent'],
    ['_top', '_top'],
    ['_self', '_self'],
    ['marco-ayuda', 'marco-ayuda'],
    ['', ''],
    [null, null],
  ];

  it('sets "_blank" targets to "_self" and keeps every other target as it is', async () => {
    const links = targetCases.map(([target], index) => {
      const attribute = target === null ? '' : ` target="${target}"`;
      return `<a id="enlace-${index}" href="/"${attribute}>${index}</a>`;
    });
    tab.portal.setPage('/destinos/', { body: `<!doctype html><body>${links.join('')}</body>` });
    await tab.page.goto(portalUrl('/destinos/'));

    await prepare(tab);

    const targets = await tab.page.$$eval('a', (elements) =>
      elements.map((element) => element.getAttribute('target')),
    );
    // Puts the original target beside each result, so a failure shows which input went wrong. The
    // comparison also fails if a link is lost, as the lengths would differ.
    expect(targets.map((target, index) => [targetCases[index]![0], target])).toEqual(targetCases);
  });

  it('links added after the script keep their target until the next run', async () => {
    await tab.page.goto(portalUrl('/cargar-mas/'));
    await prepare(tab);
    await tab.page.click('#cargar-mas');

    expect(await tab.page.getAttribute('#enlace-inicial', 'target')).toBe('_self');
    // The script handles the links present when it runs and does not watch for later ones; the
    // second run below picks this one up.
    expect(await tab.page.getAttribute('a.tardio', 'target')).toBe('_blank');

    await prepare(tab);
    expect(await tab.page.getAttribute('a.tardio', 'target')).toBe('_self');
  });

  it('gives a blank page only the class and the style sheet', async () => {
    await tab.page.goto('about:blank');

    await prepare(tab);

    const markup = await tab.page.evaluate(() => document.documentElement.outerHTML);
    // Comparing the complete markup catches any extra element or attribute. The sheet can be
    // compared as it stands because the text of a style element is serialized without escaping.
    expect(markup).toBe(
      '<html class="vn-native-app"><head>' +
        `<style id="vn-native-app-style">${pageStyleSheet}</style>` +
        '</head><body class="vn-native-app"></body></html>',
    );
    const rootAndBody = await tab.page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).overflowX,
      body: getComputedStyle(document.body).paddingTop,
    }));
    expect(rootAndBody).toEqual({ html: 'hidden', body: '0px' });
  });
});

// --- the run itself -----------------------------------------------------------------------------

describe('running a script', () => {
  let tab: Tab;

  beforeEach(async () => {
    tab = await openTab();
    await tab.page.goto(portalUrl('/'));
  });

  afterEach(async () => {
    await tab.context.close();
  });

  it('completes once the script has run in the page', async () => {
    await tab.controller.runJavaScript('document.title = "preparada";');

    // The title is read right after the awaited call, so a promise that resolved before the script
    // ran could show the old title.
    expect(await tab.page.title()).toBe('preparada');
  });

  it('rejects when the script throws', async () => {
    await expect(tab.controller.runJavaScript('throw new Error("sin portal");')).rejects.toThrow(
      'sin portal',
    );
  });
});

// --- from the document's start ------------------------------------------------------------------

describe('the marks and style sheet from the document start', () => {
  let tab: Tab;

  beforeEach(async () => {
    tab = await openTab();
    // Init scripts apply to documents loaded later and run before the page's own scripts, so the
    // probe is registered before any test navigates.
    await tab.page.addInitScript(chromeFrameProbe);
  });

  afterEach(async () => {
    await tab.context.close();
  });

  // Must come before goto, as it affects the documents loaded from then on. It takes the place of
  // the early injection; prepare remains a separate step.
  const startEarly = (tab: Tab) => tab.controller.setDocumentStartScript(pageStartScript);

  /** Lets the page draw two more frames, then returns what the probe saw in every frame. */
  async function framesSoFar(page: Page) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // The probe keeps its frames on the page's window under this key, and the key is passed in
    // because the function cannot reach the import.
    const frames = await page.evaluate(
      (key) => (window as unknown as Record<string, ChromeFrame[]>)[key]!,
      chromeFramesKey,
    );
    return summarizeChromeFrames(frames);
  }

  function documentState(page: Page) {
    // The head is guarded as well as the body, since this may read documents lacking either. Links
    // are counted by strict comparison because, in HTML documents, an attribute selector on target
    // ignores case.
    return page.evaluate(() => ({
      rootClass: document.documentElement.getAttribute('class'),
      bodyClass: document.body?.getAttribute('class') ?? null,
      styleElements: document.querySelectorAll('[id="vn-native-app-style"]').length,
      styleInHead: document.head?.querySelectorAll('#vn-native-app-style').length ?? 0,
      styleIsLastInHead: document.head?.lastElementChild?.id === 'vn-native-app-style',
      blankTargets: [...document.querySelectorAll('a')].filter(
        (link) => link.getAttribute('target') === '_blank',
      ).length,
    }));
  }

  // The state the early script must reach by itself. The number of "_blank" links is left out
  // because it depends on the page and on whether prepare has run; tests add it, or override
  // bodyClass, when spreading this.
  const preparedEarly = {
    rootClass: 'vn-native-app',
    bodyClass: 'vn-native-app',
    styleElements: 1,
    styleInHead: 1,
    styleIsLastInHead: true,
  };

  // The page arrives at once and its image late; or the parser waits for a late script.
  const slowPages = {
    // A function, so that it uses the tab beforeEach has just opened. The image delays the load
    // event by 700 ms while the page is already drawn, which leaves many frames for the probe to
    // judge.
    image: () => {
      tab.portal.setPage(slowImagePagePath, { body: slowImagePage });
      tab.portal.setPage(slowImagePath, {
        body: slowImage,
        contentType: 'image/svg+xml',
        delayMs: 700,
      });
      return portalUrl(slowImagePagePath);
    },
    // Here the parser itself stops at the script, so what gets drawn meanwhile is a half-parsed
    // document, and the marks must already be working on it.
    script: () => {
      tab.portal.setPage(slowScriptPagePath, { body: slowScriptPage });
      tab.portal.setPage(slowScriptPath, {
        body: 'window.__lateScript = true;',
        contentType: 'text/javascript',
        delayMs: 700,
      });
      return portalUrl(slowScriptPagePath);
    },
  };

  // Without the early script the same probe must see the chrome, or seeing none would prove nothing.
  it.each([
    ['whose image comes late', false, 'image'],
    ['whose image comes late', true, 'image'],
    ['whose parser waits for a late script', false, 'script'],
    ['whose parser waits for a late script', true, 'script'],
  ] as const)('on a page %s, early script: %p', async (_case, early, slowPage) => {
    const url = slowPages[slowPage]();
    if (early) await startEarly(tab);

    // By default goto resolves at the load event, so the late resource has arrived by now and the
    // frames before load are complete.
    await tab.page.goto(url);
    const seen = await framesSoFar(tab.page);

    // Guards the check below: with no frames drawn before load, zero frames of chrome would be
    // true without meaning anything.
    expect(seen.framesBeforeLoad).toBeGreaterThan(3);
    if (early) {
      expect(seen).toMatchObject({ chromeFrames: 0, contentJumpPx: 0 });
    } else {
      // Nothing else hides it: the chrome shows in every frame.
      expect(seen.chromeFrames).toBeGreaterThanOrEqual(seen.framesBeforeLoad);
    }
  });

  it("puts its sheet after the page's own head styles, where the finished page has it", async () => {
    // A script in the head lets the early script run while the head is still being parsed.
    const head =
      '<script>window.__headScript = true;</script>' +
      '<style>.vp-category-strip{scrollbar-width:thin}</style>';
    // The style element follows the script, so a sheet inserted while that script runs would end
    // up ahead of it. The page asks for a thin scrollbar and the app for none, which makes the
    // winner visible.
    tab.portal.setPage('/estilos/', {
      body: portalDocument('Estilos', '<nav class="vp-category-strip">Temas</nav>', head),
    });
    await startEarly(tab);
    await tab.page.goto(portalUrl('/estilos/'));

    // Read without calling prepare, so the result is the early script's work alone.
    const state = await documentState(tab.page);
    const stripScrollbar = await tab.page.evaluate(
      () => getComputedStyle(document.querySelector('.vp-category-strip')!).scrollbarWidth,
    );
    expect({ ...state, stripScrollbar }).toEqual({
      ...preparedEarly,
      blankTargets: 0,
      stripScrollbar: 'none',
    });
  });

  it('leaves the finished-page script only the links to change', async () => {
    const url = slowPages.image();
    await startEarly(tab);
    await tab.page.goto(url);
    // The single remaining "_blank" link shows that the early script leaves links alone, which
    // gives prepare something to do below.
    expect(await documentState(tab.page)).toEqual({ ...preparedEarly, blankTargets: 1 });
    // Every write of a class from here on, even one that leaves the same value.
    await tab.page.evaluate(() => {
      const writes: string[] = [];
      (window as unknown as { __classWrites: string[] }).__classWrites = writes;
      // An observer reports a setAttribute even when the value stays the same, which comparing
      // states could not reveal. Its records are delivered before the next evaluate reads them,
      // and the list lives on window so that call can find it.
      new MutationObserver((records) => {
        for (const record of records) writes.push((record.target as Element).localName);
      }).observe(document.documentElement, { attributeFilter: ['class'], subtree: true });
    });

    await prepare(tab);
    await prepare(tab);

    expect(await documentState(tab.page)).toEqual({ ...preparedEarly, blankTargets: 0 });
    expect(await tab.page.getAttribute('#enlace-ventana', 'target')).toBe('_self');
    const writes = await tab.page.evaluate(
      () => (window as unknown as { __classWrites: string[] }).__classWrites,
    );
    // An empty list means prepare checks the class before setting it; rewriting the same value on
    // root or body would appear here as html or body.
    expect(writes).toEqual([]);
  });

  // Android's early injection is an asynchronous evaluation that can land once the page is parsed,
  // and the library runs it again when the page has finished, just before the shell's script.
  it('run late and twice, then followed by the finished-page script, changes nothing twice', async () => {
    await tab.page.goto(portalUrl('/'));
    // Evaluated directly, not through startEarly, so that it meets a document that is already
    // parsed.
    await tab.page.evaluate(pageStartScript);
    await tab.page.evaluate(pageStartScript);
    // Must be taken before prepare, which changes the links: two "_blank" targets are expected
    // here and none afterwards.
    const late = await documentState(tab.page);

    await prepare(tab);

    expect(late).toEqual({ ...preparedEarly, blankTargets: 2 });
    expect(await documentState(tab.page)).toEqual({ ...preparedEarly, blankTargets: 0 });
  });

  it('marks a document without a body on its root and gives it the style sheet', async () => {
    await startEarly(tab);
    await tab.page.goto(portalUrl('/sin-cuerpo.xhtml'));
    const early = await documentState(tab.page);

    await prepare(tab);

    // The later key wins in a spread, so bodyClass becomes null for this document while the other
    // marks stay as usual.
    const expected = { ...preparedEarly, bodyClass: null, blankTargets: 0 };
    expect(early).toEqual(expected);
    expect(await documentState(tab.page)).toEqual(expected);
  });

  it('gives a blank page only the class and the style sheet, the same as the finished page', async () => {
    await startEarly(tab);
    await tab.page.goto('about:blank');
    const early = await tab.page.evaluate(() => document.documentElement.outerHTML);

    await prepare(tab);

    const markup =
      '<html class="vn-native-app"><head>' +
      `<style id="vn-native-app-style">${pageStyleSheet}</style>` +
      '</head><body class="vn-native-app"></body></html>';
    expect(early).toBe(markup);
    // Both readings are held against the same string, so prepare may neither add nor reorder
    // anything after the early script.
    expect(await tab.page.evaluate(() => document.documentElement.outerHTML)).toBe(markup);
  });

  // The page throws its root away and builds a new one with the chrome in it.
  const replaceRoot = `
    var root = document.createElement('html');
    root.innerHTML = '<head><title>Nueva</title></head><body><header class="site-header">Cabecera</header>' +
      '<h1>Nueva raíz</h1><a id="enlace-nuevo" href="/" target="_blank">Inicio</a></body>';
    document.replaceChild(root, document.documentElement);
    window.__rootReplaced = true;`;

  // The first case swaps the root while the parser is still at work; the second waits 50 ms after
  // load, when a script that had stopped watching at load would miss it.
  it.each([
    ['while it is parsed', `<script>${replaceRoot}</script>`],
    [
      'after its load',
      `<script>addEventListener('load', function () { setTimeout(function () {${replaceRoot}}, 50); });</script>`,
    ],
  ])('follows a page that replaces its root element %s', async (_when, script) => {
    tab.portal.setPage('/raiz-nueva/', {
      body: portalDocument('Raíz', '<h1>Raíz original</h1>', script),
    });
    await startEarly(tab);
    await tab.page.goto(portalUrl('/raiz-nueva/'));
    // In the second case goto has already resolved before the swap happens, so the test waits for
    // the flag set on its last line; otherwise it could examine the old root.
    await tab.page.waitForFunction(() => '__rootReplaced' in window);
    const seen = await framesSoFar(tab.page);
    const early = await documentState(tab.page);

    await prepare(tab);

    expect(seen.chromeFrames).toBe(0);
    // The new root arrives with no class and no sheet, so these marks show that the early script
    // applied them again. Its one link still has "_blank", as prepare's result was not yet in this
    // reading.
    expect(early).toEqual({ ...preparedEarly, blankTargets: 1 });
    expect(await documentState(tab.page)).toEqual({ ...preparedEarly, blankTargets: 0 });
    expect(await tab.page.getAttribute('#enlace-nuevo', 'target')).toBe('_self');
  });
});
