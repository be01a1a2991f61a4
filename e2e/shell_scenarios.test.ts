// The real shell state driving a real Chromium over the fixture portal, with recording fakes for
// the host bridge, the clipboard and system navigation.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { velmoraNexoConfig } from '../src/application/config';
import { _VelmoraNexoWebAppState, type ShellFields } from '../src/application/shell/shell_state';
import {
  FakeClipboard,
  FakeFontScale,
  FakeHostBridge,
  FakeSystemNavigation,
} from '../src/platform/testing/fake_platform';
import { FakeIncomingLinks } from '../src/platform/testing/fake_incoming_links';
import { FakeNetworkState } from '../src/platform/testing/fake_network_state';
import { ChromiumBrowser, launchChromium, newPhoneContext } from './chromium_browser';
import {
  homeLinks,
  hostileWindowUrls,
  installFixturePortal,
  movedToCleartext,
  oldPost,
  portalDocument,
  portalHost,
  portalUrl,
  sectionPaths,
  unreachableHost,
  type FixturePage,
  type FixturePortal,
} from './fixture_portal';

// Longer than waitLimitMs, so that a single stuck wait fails with its own message, naming what was
// awaited, before Jest ends the case.
jest.setTimeout(10_000);

/**
 * The limit for both waitFor, which listens to the shell's state, and eventually, which polls
 * things outside it.
 */
const waitLimitMs = 3_000;
// Playwright takes about 10 ms to pass on each same-document navigation, so the loop stays short
// of the thousands a page could do: enough to show that the shell follows them to the last one.
const historyLoops = 300;
const baseUrl = velmoraNexoConfig.baseUrl;

/**
 * One browser process serves the whole run. Isolation between cases comes from the new context
 * that startShell opens each time.
 */
let browser: Browser;

beforeAll(async () => {
  // Playwright routes no request a redirect made: the portal's hosts then lead nowhere, so
  // that such a request fails here, as a phone refuses cleartext, rather than leave the machine.
  const nowhere = '127.0.0.1:9';
  browser = await launchChromium([
    `--host-resolver-rules=MAP ${portalHost} ${nowhere}, MAP www.${portalHost} ${nowhere}`,
  ]);
});

afterAll(async () => {
  // The browser is undefined if the launch failed, and the optional call keeps that first error
  // from being followed by a second one here.
  await browser?.close();
});

/**
 * What one scenario works with: the real state under test, the browser it drives, the portal
 * answering that browser, and the fakes whose records show what the shell asked of the platform.
 */
interface Shell {
  readonly state: _VelmoraNexoWebAppState;
  readonly context: BrowserContext;
  readonly portal: FixturePortal;
  readonly chromium: ChromiumBrowser;
  /**
   * The tab that was open at the start. After a renderer dies the shell goes on in another tab, so
   * scenarios with a crash must read chromium.page instead.
   */
  readonly page: Page;
  readonly hostBridge: FakeHostBridge;
  readonly systemNavigation: FakeSystemNavigation;
  readonly networkState: FakeNetworkState;
  readonly clipboard: FakeClipboard;
  /** Every state the screen would have been drawn from, in order. */
  readonly history: ShellFields[];
}

/**
 * Kept at module level so that afterEach can close the context of a scenario that failed halfway.
 */
let shell: Shell | undefined;

afterEach(async () => {
  // The state is taken off screen before its browser context closes. Clearing the variable
  // afterwards keeps a case that fails before its own start from closing this shell a second time.
  shell?.state.setOnScreen(false);
  await shell?.context.close();
  shell = undefined;
});

interface StartOptions {
  readonly serverOn?: boolean;
  /**
   * Replaces the portal's page at the root path, which is the first page loaded when no start link
   * is given.
   */
  readonly home?: FixturePage;
  /** Runs after the tab is open and before the shell creates its first load. */
  readonly beforeCreate?: (shell: Shell) => void;
  /**
   * Passed on to ChromiumBrowser, so that the browser may let a navigation in before the shell has
   * answered whether it should.
   */
  readonly lateNavigationAnswers?: boolean;
  /** The link the app is started with. */
  readonly startLink?: string;
}

/** Creates the shell as the screen does: on screen first, then creation. */
async function startShell({
  serverOn = true,
  home,
  beforeCreate,
  lateNavigationAnswers,
  startLink,
}: StartOptions = {}): Promise<Shell> {
  // A new context for each start means that history, storage and open tabs do not carry over from
  // the previous scenario.
  const context = await newPhoneContext(browser);
  const portal = await installFixturePortal(context);
  // The server's state and the home page are set before the shell is created, because creation
  // starts the first load, which must already meet them.
  portal.serverOn = serverOn;
  if (home !== undefined) portal.setPage('/', home);
  const chromium = await ChromiumBrowser.open(context, { lateNavigationAnswers });
  const hostBridge = new FakeHostBridge();
  const systemNavigation = new FakeSystemNavigation();
  const networkState = new FakeNetworkState();
  const clipboard = new FakeClipboard();
  const state = new _VelmoraNexoWebAppState(velmoraNexoConfig, {
    // The tab is opened beforehand, with an await, so that this factory can hand it over at once.
    // It returns the same ChromiumBrowser on every call.
    createBrowser: () => chromium,
    hostBridge,
    clipboard,
    systemNavigation,
    incomingLinks: new FakeIncomingLinks(startLink),
    networkState,
    fontScale: new FakeFontScale(),
  });
  const history: ShellFields[] = [];
  // Subscribed before creation so that the states of the first load are recorded too. The start
  // link case depends on it to show that the native home was absent from the first state on.
  state.subscribe(() => history.push(state.fields));
  // Stored before the shell is created, so that a failure from here on still leaves afterEach a
  // context to close.
  shell = {
    state,
    context,
    portal,
    chromium,
    page: chromium.page,
    hostBridge,
    systemNavigation,
    networkState,
    clipboard,
    history,
  };
  beforeCreate?.(shell);
  state.setOnScreen(true);
  // Nothing here waits for the load: startShell returns while the first page may still be on its
  // way, which lets a scenario watch the start or a failure itself.
  state.create();
  return shell;
}

/** Resolves with the fields once `predicate` holds for them; fails after a bounded wait. */
function waitFor(
  state: _VelmoraNexoWebAppState,
  predicate: (fields: ShellFields) => boolean,
  what: string,
): Promise<ShellFields> {
  return new Promise((resolve, reject) => {
    // The present fields are tested first, because a condition that already holds may bring no
    // further update, and the wait would then run out.
    if (predicate(state.fields)) return resolve(state.fields);
    // On a timeout the listener is removed and the error carries the last fields, so the message
    // shows how far the shell got. The constant unsubscribe is declared below, but it is set by
    // the time this callback can run.
    const timer = setTimeout(() => {
      unsubscribe();
      reject(
        new Error(`waited ${waitLimitMs} ms for ${what}; state: ${JSON.stringify(state.fields)}`),
      );
    }, waitLimitMs);
    const unsubscribe = state.subscribe(() => {
      // Updates that do not meet the condition are passed over. The first that does stops the
      // timer and the subscription, so the promise settles once and no listener is left behind.
      if (!predicate(state.fields)) return;
      clearTimeout(timer);
      unsubscribe();
      resolve(state.fields);
    });
  });
}

// The browser reports progress 100 itself just before the page finishes, so progress alone does
// not tell that the shell has handled the finished page: its update is the first one after the
// page script has run in that page.
function pageFinished({ state, chromium }: Shell, url: string): Promise<ShellFields> {
  // The address must match exactly, query and fragment included. The list of script runs lies
  // outside the state, so it is looked at only when the state changes. If the page has already
  // finished at this address the wait ends at once, so a repeated load of one address needs a
  // count of script runs instead.
  return waitFor(
    state,
    (f) => f.progress === 100 && f.currentUrl === url && chromium.scriptRuns.at(-1) === url,
    `the page ${url} to finish`,
  );
}

/** Polls a condition outside the shell state (a fake's records), with the same bounded wait. */
async function eventually(condition: () => boolean, what: string): Promise<void> {
  // The condition is tried before the clock is looked at, so one that already holds returns
  // without a pause. Otherwise it is tried again about every 10 ms until the limit has passed.
  const deadline = Date.now() + waitLimitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`waited ${waitLimitMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * This waits for the base URL and so suits only scenarios that begin there. Those with a start
 * link to another page, or with a first load that fails, use startShell.
 */
async function startedShell(options?: StartOptions): Promise<Shell> {
  const started = await startShell(options);
  await pageFinished(started, baseUrl);
  return started;
}

/** What the page script leaves on a finished portal page, as the page's computed style shows. */
function preparation(page: Page) {
  // The function runs inside the page and can use nothing from this module, which is why its
  // helper is declared within it.
  return page.evaluate(() => {
    const display = (selector: string) => {
      // An absent element is reported as missing rather than none, so a fixture page that lacks
      // the header cannot pass for one where the script hid it.
      const element = document.querySelector(selector);
      return element === null ? 'missing' : getComputedStyle(element).display;
    };
    return {
      header: display('.site-header'),
      footer: display('.site-footer'),
      dock: display('.vn-mobile-dock'),
      adminBar: display('#wpadminbar'),
      htmlMarginTop: getComputedStyle(document.documentElement).marginTop,
      bodyPaddingTop: getComputedStyle(document.body).paddingTop,
      styleElements: document.querySelectorAll('#vn-native-app-style').length,
      rootMarked: document.documentElement.classList.contains('vn-native-app'),
      preparedAtLoad: (window as unknown as { __preparedAtLoad?: boolean }).__preparedAtLoad,
    };
  });
}

/**
 * Compared whole with what preparation returns, so the keys of the two must stay the same. A count
 * of 1 for the style elements also rules out a script that adds its sheet again on each run.
 */
const prepared = {
  header: 'none',
  footer: 'none',
  dock: 'none',
  adminBar: 'none',
  htmlMarginTop: '0px',
  bodyPaddingTop: '0px',
  styleElements: 1,
  rootMarked: true,
  // The style sheet is in place from the document's start, before the page's load event.
  preparedAtLoad: true,
};

/**
 * Selected by loadError alone, so both the offline state of a first load and the later unreachable
 * state are included.
 */
const offlineStates = (history: readonly ShellFields[]) =>
  history.filter((fields) => fields.loadError !== undefined);

// --- start --------------------------------------------------------------------------------------

describe('cold start', () => {
  it('loads the base URL behind the native home, reports progress and settles on finish', async () => {
    const app = await startShell();

    const settled = await pageFinished(app, baseUrl);

    expect(settled).toEqual({
      progress: 100,
      selectedIndex: 0,
      firstLoadSettled: true,
      showNativeHome: true,
      currentUrl: baseUrl,
      loadError: undefined,
      canGoBack: false,
    });
    // Only the order matters, as the number of updates may vary. For a history of 0, 30, 70, 100
    // the three positions are 0, 1 and 3. A position of -1, meaning not found, fails one of the
    // comparisons.
    const progress = app.history.map((fields) => fields.progress);
    const started = progress.indexOf(0);
    const midway = progress.findIndex((value) => value > 0 && value < 100);
    expect(started).toBeGreaterThanOrEqual(0);
    expect(midway).toBeGreaterThan(started);
    expect(progress.indexOf(100)).toBeGreaterThan(midway);
    // Only the finished page settles the first load.
    const settling = app.history.findIndex((fields) => fields.firstLoadSettled);
    // The slice runs from the first settled state to the end, so equality with a single entry
    // shows that the settling update was also the last one.
    expect(app.history.slice(settling)).toEqual([settled]);
    expect(await preparation(app.page)).toEqual(prepared);
    expect(app.page.url()).toBe(baseUrl);
    // The shell's own load is never put to the policy.
    expect(app.chromium.navigationRequests).toEqual([]);
    expect(app.hostBridge.calls).toEqual([]);
  });

  it('started with a portal link: that page is the first, prepared, never the native home', async () => {
    // The link carries a fragment, which must survive to the page's address. Sections are numbered
    // from 1 among the destinations, so sectionPaths[1] belongs to destination 2.
    const link = portalUrl(`${sectionPaths[1]}#destacados`);
    const app = await startShell({ startLink: link });

    const settled = await pageFinished(app, link);

    expect(settled).toMatchObject({
      selectedIndex: 2,
      showNativeHome: false,
      loadError: undefined,
    });
    // The whole history is checked, not just the final state, since a native home drawn for one
    // update would otherwise go unnoticed.
    expect(app.history.every((fields) => !fields.showNativeHome)).toBe(true);
    expect(app.page.url()).toBe(link);
    expect(await preparation(app.page)).toEqual(prepared);
    expect(app.hostBridge.calls).toEqual([]);
  });
});

// --- routing ------------------------------------------------------------------------------------

describe('destinations and portal paths', () => {
  it.each([1, 2, 3])(
    'destination %i loads its section, highlighted and prepared',
    async (index) => {
      const app = await startedShell();
      // Destination 0 is the native home and has no entry in sectionPaths, so destination 1 takes
      // entry 0, and so on.
      const sectionUrl = portalUrl(sectionPaths[index - 1]!);

      await app.state._openDestination(index);
      const finished = await pageFinished(app, sectionUrl);

      expect(finished).toMatchObject({ selectedIndex: index, showNativeHome: false });
      expect(app.page.url()).toBe(sectionUrl);
      expect(await preparation(app.page)).toEqual(prepared);
      // Read from computed styles, so that the rules must really win on the page. The three
      // elements have to exist in the fixture's section: the query for a missing one makes the
      // evaluation throw.
      const archive = await app.page.evaluate(() => ({
        guide: getComputedStyle(document.querySelector('.vn-archive-guide')!).display,
        filterLabel: getComputedStyle(document.querySelector('.vn-archive-tools form>span')!)
          .display,
        revealed: getComputedStyle(document.querySelector('.vn-motion-reveal')!).opacity,
      }));
      expect(archive).toEqual({ guide: 'none', filterLabel: 'none', revealed: '1' });
    },
  );

  it('the selected destination, chosen again, loads its section afresh', async () => {
    const app = await startedShell();
    const sectionUrl = portalUrl(sectionPaths[0]);
    await app.state._openDestination(1);
    await pageFinished(app, sectionUrl);
    // A mark on the window object lasts as long as the document does. Its absence at the end shows
    // that the section was loaded again rather than merely kept.
    await app.page.evaluate(
      () => ((window as unknown as { __samePage: boolean }).__samePage = true),
    );
    const runsBefore = app.chromium.scriptRuns.length;

    await app.state._openDestination(1);
    // Address and progress are already those of a finished section, so pageFinished would return
    // at once. A new script run is what tells the second load from the first.
    await waitFor(
      app.state,
      (f) => f.progress === 100 && app.chromium.scriptRuns.length > runsBefore,
      'the section to finish again',
    );

    expect(app.chromium.scriptRuns.slice(runsBefore)).toEqual([sectionUrl]);
    expect(await app.page.evaluate(() => '__samePage' in window)).toBe(false);
    expect(await preparation(app.page)).toEqual(prepared);
  });

  // Each row gives the path, the destination the shell starts from and the one to be highlighted.
  // The profile page belongs to no section, so from destination 2 the highlight goes back to 0,
  // with the native home still hidden.
  it.each([
    ['/perfil-profesional/', 2, 0],
    ['/category/subdominios/', 0, 2],
    ['/category/incidencias-resueltas/entrada-1/', 1, 3],
  ])(
    'portal path %s, opened from destination %i, highlights %i at once',
    async (path, from, index) => {
      const app = await startedShell();
      if (from !== 0) {
        await app.state._openDestination(from);
        await pageFinished(app, portalUrl(sectionPaths[from - 1]!));
      }

      // The call is deliberately not awaited before the fields are read: the highlight has to
      // change within the call itself, ahead of any answer from the browser.
      const opening = app.state._openPortalPath(path);
      expect(app.state.fields).toMatchObject({ selectedIndex: index, showNativeHome: false });
      await opening;
      const finished = await pageFinished(app, portalUrl(path));

      expect(finished.selectedIndex).toBe(index);
      expect(app.page.url()).toBe(portalUrl(path));
      expect(await preparation(app.page)).toEqual(prepared);
    },
  );
});

// --- links in the page --------------------------------------------------------------------------

describe('links the page offers', () => {
  it.each([
    ['another host', homeLinks.otherHost],
    ['a sub-domain of the portal', homeLinks.subDomain],
    ['mail', homeLinks.mail],
    ['phone', homeLinks.phone],
    ['SMS', homeLinks.sms],
    ['a map', homeLinks.map],
    ['a .pdf on the portal', homeLinks.pdf],
    ['a .zip on the portal', homeLinks.zip],
    ['an .apk on the portal', homeLinks.apk],
    ['another host in a new window', homeLinks.otherHostInNewWindow],
  ])('a link to %s is handed out and the page stays', async (_kind, link) => {
    const app = await startedShell();
    const { page } = app;
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
    // The mark, the request count and the fields are all taken before the click, so that a reload,
    // a new request or a changed state can each be told apart afterwards.
    const requestsBefore = app.portal.requested.length;
    const fieldsBefore = app.state.fields;

    await page.click(`#${link.id}`);
    // A link that is handed out leaves the shell's fields as they were, so no update can be
    // awaited. The bridge's record is polled instead.
    await eventually(() => app.hostBridge.calls.length > 0, `${link.href} to be handed out`);

    expect(app.hostBridge.calls).toEqual([{ method: 'openExternal', args: { url: link.href } }]);
    expect(page.url()).toBe(baseUrl);
    expect(
      await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
    ).toBe(true);
    expect(app.portal.requested.slice(requestsBefore)).toEqual([]);
    // The shell is still on its first page, so an entry to go back to would mean that the link had
    // moved the browser after all.
    expect(await app.chromium.canGoBack()).toBe(false);
    expect(app.context.pages()).toEqual([page]);
    expect(app.state.fields).toEqual(fieldsBefore);
  });

  it.each([
    ['the "www." host', homeLinks.wwwHost],
    ['a page in a new window', homeLinks.profileInNewWindow],
    // Not the portal's, but no other app's either: it stays, and is prepared like any page.
    ['a blank page', homeLinks.blankPage],
  ])('a link to %s loads in the same view', async (_kind, link) => {
    const app = await startedShell();

    await app.page.click(`#${link.id}`);
    await pageFinished(app, link.href);

    expect(app.page.url()).toBe(link.href);
    expect(app.context.pages()).toEqual([app.page]);
    // Exactly one question reached the policy. Links that open a new window are asked about in the
    // same way as those that stay in the view.
    expect(app.chromium.navigationRequests).toEqual([{ url: link.href, decision: 'navigate' }]);
    expect(app.hostBridge.calls).toEqual([]);
    // Only the style sheet and the root's class are compared: a blank page has no portal header or
    // footer, so those would read as missing.
    expect(await preparation(app.page)).toMatchObject({ styleElements: 1, rootMarked: true });
  });
});

describe('plain http on the portal', () => {
  // Only the scheme at the start is replaced. The colon in the pattern keeps an address that is
  // already https unchanged.
  const https = (http: string) => http.replace(/^http:/, 'https:');

  /** The shell on the old post, which links to the portal over http. */
  async function onOldPost(options?: StartOptions): Promise<Shell> {
    const app = await startedShell(options);
    await app.state._openPortalPath(oldPost.path);
    await pageFinished(app, portalUrl(oldPost.path));
    return app;
  }

  /** Where the app ended, and what of the http form anything saw. */
  async function outcome(app: Shell, https: string) {
    // Inside this function https is the expected address and hides the helper of the same name.
    await pageFinished(app, https);
    app.state.onMenuSelected('share');
    app.state.onMenuSelected('copy');
    app.state.onMenuSelected('browser');
    // Share and browser each reach the host bridge, while copy goes to the clipboard, so two
    // recorded calls mean that both have arrived.
    await eventually(() => app.hostBridge.calls.length === 2, 'the link actions');
    return {
      page: app.page.url(),
      shown: app.history
        .map((fields) => fields.currentUrl)
        .filter((url) => url.startsWith('http:')),
      shared: app.hostBridge.calls.map((call) =>
        'url' in call.args ? call.args.url : call.args.text,
      ),
      copied: app.clipboard.texts,
      prepared: (await preparation(app.page)).rootMarked,
      failures: offlineStates(app.history).length,
    };
  }

  // The outcome shared by the scenarios below: the https address in the page, in both host calls
  // and on the clipboard, no http address in any recorded state, and no state with a load error.
  const upgraded = (url: string) => ({
    page: url,
    shown: [],
    shared: [url, url],
    copied: [url],
    prepared: true,
    failures: 0,
  });

  it.each([
    ['a link', oldPost.links.cleartext],
    ['a link that opens a new window', oldPost.links.cleartextInNewWindow],
  ])('%s is loaded over https, and nothing is asked of http', async (_, link) => {
    const app = await onOldPost();
    await app.page.click(`#${link.id}`);
    expect(await outcome(app, https(link.href))).toEqual(upgraded(https(link.href)));
    // The policy answered with an address to load instead. The http address therefore appears in
    // the question, but not among the cleartext requests checked next.
    expect(app.chromium.navigationRequests).toEqual([
      { url: link.href, decision: { loadInstead: https(link.href) } },
    ]);
    expect(app.portal.cleartext).toEqual([]);
    expect(app.context.pages()).toEqual([app.page]);

    // Back from the https page is back to the post.
    await app.state._handleBack();
    // A single step back reaches the post, so the refused http navigation has left no history
    // entry between the two pages.
    await pageFinished(app, portalUrl(oldPost.path));
  });

  it('a server redirect to http ends on https: the engine’s unasked hop is stopped and replaced', async () => {
    const app = await startedShell();
    await app.state._openPortalPath(movedToCleartext.path);
    expect(await outcome(app, https(movedToCleartext.to))).toEqual(
      upgraded(https(movedToCleartext.to)),
    );
    // Chromium follows the redirect without asking (a phone's engine asks): the hop fails, as
    // the phone's cleartext rule fails it, and the shell's check of the page replaces it.
    expect(app.chromium.navigationRequests).toEqual([]);
    // The https page is the last thing asked of the portal, so nothing is requested after the
    // replacement.
    expect(app.portal.requested.at(-1)).toBe(https(movedToCleartext.to));
  });

  it('a link whose answer comes late is loaded over https once', async () => {
    const app = await onOldPost({ lateNavigationAnswers: true });
    const link = oldPost.links.cleartext;
    await app.page.click(`#${link.id}`);
    expect(await outcome(app, https(link.href))).toEqual(upgraded(https(link.href)));
    // With a late answer there are two occasions to replace the page: when the shell sees the http
    // page and when the answer arrives. One script run for the https address shows that only one
    // load finished.
    expect(app.chromium.scriptRuns.filter((url) => url === https(link.href))).toHaveLength(1);
  });

  it('a start link over http opens the https page', async () => {
    const link = oldPost.links.cleartext.href;
    // The first page here is not the base URL, so startedShell would wait in vain; outcome does
    // the waiting for the https page.
    const app = await startShell({ startLink: link });
    expect(await outcome(app, https(link))).toEqual(upgraded(https(link)));
    expect(app.portal.cleartext).toEqual([]);
  });
});

// --- every finished page ------------------------------------------------------------------------

describe('page preparation', () => {
  it('hides the portal chrome on every finished page, already at its load', async () => {
    const app = await startedShell();
    expect(await preparation(app.page)).toEqual(prepared);

    // The list goes beyond the sections on purpose, with a path that does not exist among them.
    // The path is put into both objects so that a failure names the page.
    for (const path of [...sectionPaths, '/perfil-profesional/', '/lenta/', '/no-existe/']) {
      await app.state._openPortalPath(path);
      await pageFinished(app, portalUrl(path));
      expect({ path, ...(await preparation(app.page)) }).toEqual({ path, ...prepared });
    }
    // None of these pages, the nonexistent one included, may have been taken for a failed load on
    // the way.
    expect(offlineStates(app.history)).toEqual([]);
  });
});

// --- back ---------------------------------------------------------------------------------------

describe('back', () => {
  it('walks the real history, a pushState entry included, and leaves at its start', async () => {
    const app = await startedShell();
    const { state, page, systemNavigation } = app;
    const panelUrl = portalUrl(sectionPaths[0]);
    const entryUrl = `${panelUrl}entrada-1/`;
    await state._openDestination(1);
    await pageFinished(app, panelUrl);
    await page.click('.vn-archive-section a');
    await pageFinished(app, entryUrl);
    // The relative address resolves against the entry's page and adds a history entry without
    // loading a document. The stack is now base, panel, entry, entry with the query.
    await page.evaluate(() => history.pushState({}, '', '?vista=lista'));

    await state._handleBack();
    // This step stays within one document, so only the address is awaited. The two steps after it
    // change the page, and for them the shell's own finish is awaited.
    await page.waitForURL(entryUrl);
    await state._handleBack();
    await pageFinished(app, panelUrl);
    await state._handleBack();
    await pageFinished(app, baseUrl);
    // Three steps back have used up the history without leaving. Only the fourth, from the first
    // entry, asks the system to leave the app.
    expect(systemNavigation.leaveCount).toBe(0);

    await state._handleBack();
    expect(systemNavigation.leaveCount).toBe(1);
    expect(page.url()).toBe(baseUrl);
  });

  it('leaves from the native home even when the browser has history', async () => {
    const app = await startedShell();
    const panelUrl = portalUrl(sectionPaths[0]);
    await app.state._openDestination(1);
    await pageFinished(app, panelUrl);

    // Choosing destination 0 shows the native home over the browser without navigating it. The
    // panel is still the loaded page at the end, and the browser could still go back, yet back
    // leaves.
    await app.state._openDestination(0);
    await app.state._handleBack();

    expect(app.systemNavigation.leaveCount).toBe(1);
    expect(await app.chromium.canGoBack()).toBe(true);
    expect(app.page.url()).toBe(panelUrl);
  });
});

// --- failures -----------------------------------------------------------------------------------

describe('load failures', () => {
  it('a first load with the server off shows the offline state; the retry brings the page', async () => {
    const app = await startShell({ serverOn: false });

    const offline = await waitFor(app.state, (f) => f.loadError !== undefined, 'the offline state');
    expect(offline).toMatchObject({
      loadError: 'net::ERR_CONNECTION_REFUSED',
      firstLoadSettled: true,
      currentUrl: baseUrl,
    });

    // The user taps retry once the screen shows; the browser's error page is loaded under it.
    await app.page.waitForURL(/^chrome-error:/);
    // The server has to answer before the reload is asked for, or the retry would meet the same
    // refusal.
    app.portal.serverOn = true;
    app.state.reload();
    const back = await pageFinished(app, baseUrl);

    expect(back).toMatchObject({ loadError: undefined, firstLoadSettled: true });
    expect(app.page.url()).toBe(baseUrl);
    expect(await preparation(app.page)).toEqual(prepared);
  });

  it('a failure after the first settle shows the unreachable state; the retry loads the failing address, and back the page before', async () => {
    const app = await startedShell();
    app.portal.serverOn = false;
    // The listener is set up before the navigation that fails and awaited after it; set up later,
    // it could miss the event.
    const failure = app.page.waitForEvent('requestfailed');

    await app.state._openDestination(1);
    expect((await failure).url()).toBe(portalUrl(sectionPaths[0]));
    await app.page.waitForURL(/^chrome-error:/);
    const shown = await waitFor(app.state, (f) => f.loadError !== undefined, 'the failure state');
    expect(shown).toMatchObject({
      loadError: 'net::ERR_CONNECTION_REFUSED',
      failureKind: 'unreachable',
      currentUrl: portalUrl(sectionPaths[0]),
      showNativeHome: false,
      selectedIndex: 1,
    });

    app.portal.serverOn = true;
    // The failed address is the current one, so the retry must bring the section and not the base
    // URL, which was the last page to load well.
    app.state.retry();
    const retried = await pageFinished(app, portalUrl(sectionPaths[0]));
    expect(retried).toMatchObject({ loadError: undefined, failureKind: undefined });
    expect(app.page.url()).toBe(portalUrl(sectionPaths[0]));

    // One step back leads to the base URL, so the failure and its retry have not left an extra
    // entry in the history.
    await app.state._handleBack();
    await pageFinished(app, baseUrl);
    expect(app.page.url()).toBe(baseUrl);
  });

  // Each row gives the home page and the addresses expected to fail, in sorted order because the
  // check sorts what it recorded. An HTTP error status is still an answer, so the 503 page has an
  // empty list.
  it.each<[string, FixturePage, string[]]>([
    [
      'a sub-frame and an image that fail',
      {
        body: portalDocument(
          'Inicio',
          `<iframe src="https://${unreachableHost}/mapa/"></iframe>` +
            `<img alt="" src="https://${unreachableHost}/logo.png">`,
        ),
      },
      [`https://${unreachableHost}/logo.png`, `https://${unreachableHost}/mapa/`],
    ],
    [
      'an HTTP error status',
      { status: 503, body: portalDocument('Mantenimiento', '<h1>En mantenimiento</h1>') },
      [],
    ],
  ])('a first page with %s settles without the offline state', async (_kind, home, failing) => {
    const failedBeforeSettle: string[] = [];
    const app = await startShell({
      home,
      // The listener is attached before creation, since the failures of interest happen during the
      // first load.
      beforeCreate: ({ state, page }) =>
        page.on('requestfailed', (request) => {
          // Failures after the settling are left out. The list then shows that the sub-frame and
          // the image had already failed when the shell settled, so they had their chance to cause
          // the offline state.
          if (!state.fields.firstLoadSettled) failedBeforeSettle.push(request.url());
        }),
    });

    await pageFinished(app, baseUrl);

    expect(failedBeforeSettle.sort()).toEqual(failing);
    expect(offlineStates(app.history)).toEqual([]);
    // Neither the sub-frame's navigation nor any sub-resource is put to the policy.
    expect(app.chromium.navigationRequests).toEqual([]);
    expect(app.hostBridge.calls).toEqual([]);
    expect(await preparation(app.page)).toEqual(prepared);
  });
});

// --- the shell's second line --------------------------------------------------------------------

describe('a renderer that dies', () => {
  const section = portalUrl(sectionPaths[1]);
  const deepPath = `${sectionPaths[1]}entrada-1/`;
  const deep = portalUrl(deepPath);

  /** The page the user is on, two links deep: the section, then one of its entries. */
  async function onDeepPage(): Promise<Shell> {
    // Each page is awaited before the next step, so that the history holds base, section and
    // entry, and the shell knows the entry's address when the renderer dies.
    const app = await startedShell();
    await app.state._openDestination(2);
    await pageFinished(app, section);
    await app.page.click(`a[href="${deepPath}"]`);
    await pageFinished(app, deep);
    return app;
  }

  it('brings the page back in a new view, keeping the bar and the copied link', async () => {
    const app = await onDeepPage();
    const deadTab = app.chromium.page;
    const runsBefore = app.chromium.scriptRuns.length;

    await app.chromium.crashRenderer();
    // The page returns at the address it had, so address and progress could match the state from
    // before the crash. The wait therefore also asks for a script run beyond those counted
    // earlier.
    await waitFor(
      app.state,
      () => app.chromium.scriptRuns.length > runsBefore && app.state.fields.progress === 100,
      'the page to come back',
    );

    expect(app.chromium.page).not.toBe(deadTab);
    // Read through chromium.page, because app.page is still the tab whose renderer died.
    expect(app.chromium.page.url()).toBe(deep);
    expect(app.state.fields).toMatchObject({
      currentUrl: deep,
      selectedIndex: 2,
      showNativeHome: false,
      firstLoadSettled: true,
      loadError: undefined,
    });
    expect(await preparation(app.chromium.page)).toEqual(prepared);
    await app.state._copyLink();
    expect(app.clipboard.texts).toEqual([deep]);
    // History before the death is lost: back leaves the app.
    await app.state._handleBack();
    // The page was two links deep before the crash, yet one step back leaves: the new view starts
    // with no entries behind the page.
    expect(app.systemNavigation.leaveCount).toBe(1);
  });

  it('brings the base URL when the renderer dies again while the page comes back', async () => {
    const app = await onDeepPage();
    // The entry now holds its load event back on an image, so its return can be interrupted.
    let releaseImage!: () => void;
    // The promise keeps the image's answer back until releaseImage is called. A promise runs its
    // function at once, so the variable is set before the next line.
    const imageHeld = new Promise<void>((resolve) => (releaseImage = resolve));
    await app.context.route('**/imagen-lenta.png', async (route) => {
      await imageHeld;
      // The tab that asked for the image may be gone when the answer is released, and the
      // resulting rejection is ignored because the scenario no longer needs that image.
      await route.fulfill({ status: 404, body: '' }).catch(() => undefined);
    });
    app.portal.setPage(deepPath, {
      body: portalDocument('Entrada', '<h1>Entrada</h1><img alt="" src="/imagen-lenta.png">'),
    });
    // The entry was loaded once before the crash, with its own update at progress 0. Counting from
    // here keeps that one from being taken for the return.
    const startsBefore = app.history.length;

    await app.chromium.crashRenderer();
    // The recorded history is searched rather than the present fields, as progress 0 may have been
    // passed by the time this is checked.
    await waitFor(
      app.state,
      () => app.history.slice(startsBefore).some((f) => f.progress === 0 && f.currentUrl === deep),
      'the page to start coming back',
    );
    await app.chromium.crashRenderer();
    const settled = await pageFinished(app, baseUrl);
    // Released so that the route handler still waiting for the image can end before the context is
    // closed.
    releaseImage();

    // The first death brings back the entry. The second comes before that page has finished, and
    // the base URL is taken instead, so a page that keeps killing its renderer is not loaded
    // without end.
    expect(app.chromium.recoveries).toEqual([deep, baseUrl]);
    expect(app.chromium.page.url()).toBe(baseUrl);
    // The base URL is shown here as a page: destination 0 is highlighted, but the native home does
    // not cover it.
    expect(settled).toMatchObject({
      selectedIndex: 0,
      showNativeHome: false,
      loadError: undefined,
    });
    await app.state._copyLink();
    expect(app.clipboard.texts).toEqual([baseUrl]);
  });
});

describe('a page that moves its own URL', () => {
  it('pushState into another section moves the bar and the copied link there', async () => {
    const app = await startedShell();
    const moved = portalUrl(`${sectionPaths[1]}filtro/`);

    await app.page.evaluate((url) => history.pushState({}, '', url), moved);
    // No document is loaded, yet this wait also needs a script run at the new address: the shell
    // runs the page script again after a same-document change.
    await pageFinished(app, moved);

    expect(app.state.fields).toMatchObject({ currentUrl: moved, selectedIndex: 2 });
    await app.state._copyLink();
    expect(app.clipboard.texts).toEqual([moved]);
  });

  it('a fragment link moves the copied link to the fragment, in the same section', async () => {
    const app = await startedShell();
    const section = portalUrl(sectionPaths[1]);
    await app.state._openDestination(2);
    await pageFinished(app, section);
    // The fixture's section has no such link, so the scenario adds one. A real click on it then
    // makes the browser do an ordinary fragment navigation.
    await app.page.evaluate(() => {
      const link = Object.assign(document.createElement('a'), {
        id: 'a-parte',
        href: '#parte',
        textContent: 'Parte',
      });
      document.body.append(link);
    });

    await app.page.click('#a-parte');
    await pageFinished(app, `${section}#parte`);

    expect(app.state.fields).toMatchObject({ currentUrl: `${section}#parte`, selectedIndex: 2 });
    await app.state._copyLink();
    expect(app.clipboard.texts).toEqual([`${section}#parte`]);
    // The move to a fragment is not put to the policy; the shell learns of it only from the
    // changed address.
    expect(app.chromium.navigationRequests).toEqual([]);
  });

  it('a link the page added after its finish is retargeted at the next same-document change', async () => {
    const app = await startedShell();
    await app.state._openPortalPath('/cargar-mas/');
    await pageFinished(app, portalUrl('/cargar-mas/'));
    await app.page.click('#cargar-mas');
    // Checked before the address changes, to show that the late link really escaped the script's
    // earlier run. Without this the final check could pass for a link that never had another
    // target.
    expect(await app.page.getAttribute('a.tardio', 'target')).toBe('_blank');

    // Replacing the address loads nothing, but it makes the shell run the page script again, and
    // that run reaches the link added since.
    await app.page.evaluate(() => history.replaceState({}, '', '?pagina=2'));
    await pageFinished(app, portalUrl('/cargar-mas/?pagina=2'));

    expect(await app.page.getAttribute('a.tardio', 'target')).toBe('_self');
  });
});

describe('pages the browser lets in before the shell answers', () => {
  it('stops a foreign page, goes back to the portal page and hands it out once', async () => {
    const app = await startedShell({ lateNavigationAnswers: true });
    const foreign = homeLinks.otherHost.href;

    await app.page.click(`#${homeLinks.otherHost.id}`);
    // The hand-out comes first and the return to the portal page after it, so both are awaited
    // before the late answer is looked for.
    await eventually(() => app.hostBridge.calls.length > 0, 'the foreign page to be handed out');
    await app.page.waitForURL(baseUrl);
    // Past the late answer of the original request, which must not open the page again.
    await eventually(
      () => app.chromium.navigationRequests.some((request) => request.url === foreign),
      'the late answer',
    );
    // A second hand-out would come shortly after the late answer. The pause gives it time to
    // appear, so that the single recorded call below means something.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(app.hostBridge.calls).toEqual([{ method: 'openExternal', args: { url: foreign } }]);
    expect(app.page.url()).toBe(baseUrl);
    // The browser did show the foreign page for a moment, but its address must not have entered
    // any state, or the screen and the copied link could have used it.
    expect(app.history.map((fields) => fields.currentUrl)).not.toContain(foreign);
    expect(app.state.fields).toMatchObject({ currentUrl: baseUrl, progress: 100 });
  });
});

// --- hostile pages ------------------------------------------------------------------------------

describe('hostile pages', () => {
  async function onHostilePage(path: string): Promise<Shell> {
    const app = await startedShell();
    await app.state._openPortalPath(path);
    await pageFinished(app, portalUrl(path));
    return app;
  }

  it('windows on every scheme: only web pages the policy keeps inside load, in this view', async () => {
    const app = await onHostilePage('/hostil/ventanas/');
    // Taken after the page has finished, so that the windows opened next are the only thing that
    // could change the fields or add a request.
    const before = app.state.fields;
    const requestsBefore = app.portal.requested.length;

    await app.page.evaluate(
      (urls) => (window as unknown as { openWindows(urls: string[]): void }).openWindows(urls),
      [...hostileWindowUrls.elsewhere, ...hostileWindowUrls.outside],
    );
    await eventually(
      () => app.hostBridge.calls.length >= 2,
      'the outside windows to be handed out',
    );
    // The expected calls have arrived by now. The pause leaves time for an unwanted one, from the
    // addresses that should be ignored, to be recorded as well.
    await new Promise((resolve) => setTimeout(resolve, 200));

    // Only the outside addresses are handed out, in the order in which they were opened; those in
    // the elsewhere list lead nowhere.
    expect(app.hostBridge.openedUrls()).toEqual(hostileWindowUrls.outside);
    expect(app.state.fields).toEqual(before);
    expect(app.page.url()).toBe(portalUrl('/hostil/ventanas/'));
    expect(app.portal.requested.slice(requestsBefore)).toEqual([]);
    await eventually(() => app.context.pages().length === 1, 'the opened windows to close');

    await app.page
      .evaluate(
        (urls) => (window as unknown as { openWindows(urls: string[]): void }).openWindows(urls),
        [...hostileWindowUrls.inside],
      )
      // The window's page replaces this one, maybe before the evaluation answers.
      .catch((error: unknown) => {
        // Only the error that the replacement of the page explains is ignored. Any other one, such
        // as a missing openWindows function, still fails the case.
        if (!String(error).includes('Execution context was destroyed')) throw error;
      });
    // The window's address has to finish in the shell's own view, and the list of handed out
    // addresses must not have grown meanwhile.
    await pageFinished(app, hostileWindowUrls.inside[0]);
    expect(app.hostBridge.openedUrls()).toEqual(hostileWindowUrls.outside);
    await eventually(() => app.context.pages().length === 1, 'the opened window to close');
  });

  it('a frame of another origin cannot replace the page with a blob of its own', async () => {
    const app = await onHostilePage('/hostil/marco/');
    const before = app.state.fields;

    // One real click (the frame needs the user's gesture to navigate the page above it); a
    // locator's click would click again in the page the shell goes back to.
    const frame = await app.page.locator('#marco').boundingBox();
    const link = await app.page
      .frameLocator('#marco')
      .locator('#blob-top')
      .evaluate((element) => {
        // These coordinates are relative to the frame's own viewport, so the frame's position is
        // added for the click. A frame at 20, 100 with the link's centre at 50, 30 is clicked at
        // 70, 130.
        const { left, top, width, height } = element.getBoundingClientRect();
        return { x: left + width / 2, y: top + height / 2 };
      });
    await app.page.mouse.click(frame!.x + link.x, frame!.y + link.y);
    // The address is still the right one immediately after the click, so waiting for it straight
    // away would prove nothing. The pause lets a replacement by the blob happen first.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await app.page.waitForURL(portalUrl('/hostil/marco/'));
    // The shell may have had to leave a blob page: the portal page then loads again.
    await eventually(() => app.state.fields.progress === 100, 'the portal page to finish');

    // The final address alone would hide a blob page that was shown and left again, so the
    // addresses of all recorded states are searched.
    expect(app.history.map((fields) => fields.currentUrl)).not.toContainEqual(
      expect.stringMatching(/^blob:/),
    );
    expect(app.state.fields).toMatchObject({ currentUrl: before.currentUrl, progress: 100 });
    expect(app.hostBridge.calls).toEqual([]);
  });

  it('a page looping the History API moves the shell to its last URL, and asks nothing', async () => {
    const app = await onHostilePage('/hostil/historia/');
    // The loop counts from 0, so 300 rounds end at vuelta=299.
    const last = portalUrl(`/hostil/historia/?vuelta=${historyLoops - 1}`);

    await app.page.evaluate(
      (times) => (window as unknown as { loopHistory(times: number): void }).loopHistory(times),
      historyLoops,
    );
    // Finishing at the last address also requires that the page script has run there, which shows
    // that the shell kept up to the end of the loop.
    await pageFinished(app, last);

    expect(app.state.fields).toMatchObject({ currentUrl: last, progress: 100 });
    expect(app.hostBridge.calls).toEqual([]);
    // Changes made through the History API are never questions for the policy, however many there
    // are, and none of them reaches the host bridge.
    expect(app.chromium.navigationRequests).toEqual([]);
    expect(await app.chromium.canGoBack()).toBe(true);
  });
});
