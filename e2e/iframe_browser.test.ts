// The web build's iframe browser in a real Chromium. The session module is compiled on its own
// and run in a harness page on http://app.test; its frame shows pages of that same origin (open
// to the session) and of http://portal.test (closed to it). Every request is answered by route
// interception: nothing reaches the network.
import { type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';

import { velmoraNexoConfig } from '../src/application/config';
import { bodyLayers, loadProgress } from '../src/application/shell/screen_regions';
import { _VelmoraNexoWebAppState, type ShellFields } from '../src/application/shell/shell_state';
import {
  FakeClipboard,
  FakeFontScale,
  FakeHostBridge,
  FakeSystemNavigation,
} from '../src/platform/testing/fake_platform';
import { FakeIncomingLinks } from '../src/platform/testing/fake_incoming_links';
import { watchedNetworkState } from '../src/platform/network/network_watch';
import { FakeNetworkState } from '../src/platform/testing/fake_network_state';
import { launchChromium } from '../tools/chromium';
import { compiledIframeSession, iframeHarnessPage, remoteIframeSession } from './iframe_harness';

import type { IframeBrowserSession } from '../src/platform/browser/iframe_browser';
import type { ScriptFailure } from '../src/platform/browser/embedded_browser';

jest.setTimeout(30_000);

const app = 'http://app.test';
const portal = 'http://portal.test';

type BrowserEvent =
  | ['request', string]
  | ['started', string]
  | ['progress', number]
  | ['finished', string]
  | ['error', boolean];

interface Harness {
  readonly session: IframeBrowserSession;
  readonly events: BrowserEvent[];
  /** Load events of the frame element, counted by the harness itself. */
  frameLoads: number;
  remountFrame(): void;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

// The policy of the harness: links to elsewhere.test are refused, everything else is followed.
const harnessScript = `
  const events = [];
  const session = new window.iframeBrowser.IframeBrowserSession();
  session.setNavigationCallbacks({
    onNavigationRequest: (url) => {
      events.push(['request', url]);
      return url.includes('elsewhere.test') ? 'prevent' : 'navigate';
    },
    onPageStarted: (url) => events.push(['started', url]),
    onProgress: (percent) => events.push(['progress', percent]),
    onPageFinished: (url) => events.push(['finished', url]),
    onWebResourceError: (error) => events.push(['error', error.isForMainFrame]),
  });
  const harness = { session, events, frameLoads: 0 };
  function mountFrame() {
    const frame = document.createElement('iframe');
    frame.id = 'frame';
    document.body.append(frame);
    // Counted from here on: the empty document the frame starts with has loaded already.
    frame.addEventListener('load', () => (harness.frameLoads += 1));
    session.attachFrame(frame);
  }
  harness.remountFrame = () => {
    session.attachFrame(null);
    document.getElementById('frame').remove();
    mountFrame();
  };
  window.harness = harness;
  window.mountFrame = mountFrame;
`;

function page(title: string, body: string): string {
  return `<!doctype html><html><head><title>${title}</title></head><body>${body}</body></html>`;
}

const pageA = page(
  'A',
  `<h1 id="part">A</h1>
   <a id="to-b" href="b.html">B</a>
   <a id="to-b-new-window" href="b.html" target="_blank">B in a new window</a>
   <a id="outside" href="http://elsewhere.test/">elsewhere</a>
   <a id="jump" href="#part">jump</a>
   <a id="scripted" href="javascript:void 0">script</a>
   <a id="handled" href="b.html" onclick="event.preventDefault()">handled by the page</a>
   <form id="search" action="b.html"><input name="q" value="panel"><button id="send">send</button></form>`,
);

const fixtures: Record<string, string> = {
  [`${app}/a.html`]: pageA,
  [`${app}/b.html`]: page('B', '<h1>B</h1>'),
  [`${app}/b.html?q=panel`]: page('B', '<h1>B, searched</h1>'),
  [`${portal}/`]: page('Portal', '<h1>Portal</h1><a id="next" href="/next">next</a>'),
  [`${portal}/next`]: page('Portal', '<h1>Next</h1>'),
};

let browser: Browser;
let session: string;
let context: BrowserContext;
let tab: Page;
/** URLs answered with a network failure. */
let unreachable: Set<string>;
/** URLs whose answer waits until the test releases it. */
let held: Map<string, Promise<void>>;
let requested: string[];

beforeAll(async () => {
  browser = await launchChromium();
  session = compiledIframeSession();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  unreachable = new Set();
  held = new Map();
  requested = [];
  const harnessPage = page(
    'harness',
    `<script>${session}</script><script>${harnessScript}; mountFrame();</script>`,
  );
  context = await browser.newContext();
  await context.route('**/*', async (route: Route) => {
    const url = route.request().url();
    requested.push(url);
    await held.get(url);
    if (unreachable.has(url)) return route.abort('internetdisconnected');
    const body = url === `${app}/` ? harnessPage : fixtures[url];
    if (body === undefined) return route.abort('addressunreachable');
    return route.fulfill({ contentType: 'text/html', body });
  });
  tab = await context.newPage();
  await tab.goto(`${app}/`);
});

afterEach(async () => {
  await context.close();
});

function events(): Promise<BrowserEvent[]> {
  return tab.evaluate(() => window.harness.events.slice());
}

function clearEvents(): Promise<void> {
  return tab.evaluate(() => void window.harness.events.splice(0));
}

async function waitForEvent(...event: BrowserEvent): Promise<void> {
  await tab.waitForFunction(
    (wanted) =>
      window.harness.events.some((seen) => JSON.stringify(seen) === JSON.stringify(wanted)),
    event,
  );
}

/** Waits until the frame element has fired `count` load events, then lets queued events out. */
async function waitForFrameLoads(count: number): Promise<void> {
  await tab.waitForFunction((wanted) => window.harness.frameLoads >= wanted, count);
  await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

async function load(url: string): Promise<void> {
  await tab.evaluate((target) => window.harness.session.loadRequest(target), url);
  await waitForEvent('finished', url);
}

function frameUrl(): string {
  const frame = tab.frames().find((candidate) => candidate !== tab.mainFrame());
  if (frame === undefined) throw new Error('no frame');
  return frame.url();
}

const inFrame = (selector: string) => tab.frameLocator('#frame').locator(selector);

describe('a page of the app’s own origin', () => {
  it('reports started, progress from 0 to 100 and finished, with the page’s address', async () => {
    await load(`${app}/a.html`);
    expect(await events()).toEqual([
      ['started', `${app}/a.html`],
      ['progress', 0],
      ['progress', 100],
      ['finished', `${app}/a.html`],
    ]);
  });

  it.each(['#to-b', '#to-b-new-window'])(
    'asks about the link %s and, answered navigate, loads it in the frame',
    async (link) => {
      await load(`${app}/a.html`);
      await clearEvents();
      await inFrame(link).click();
      await waitForEvent('finished', `${app}/b.html`);
      expect(await events()).toEqual([
        ['request', `${app}/b.html`],
        ['started', `${app}/b.html`],
        ['progress', 0],
        ['progress', 100],
        ['finished', `${app}/b.html`],
      ]);
      expect(frameUrl()).toBe(`${app}/b.html`);
      expect(context.pages()).toHaveLength(1);
    },
  );

  it('loads nothing for a link answered prevent', async () => {
    await load(`${app}/a.html`);
    await clearEvents();
    await inFrame('#outside').click();
    await waitForEvent('request', 'http://elsewhere.test/');
    await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await events()).toEqual([['request', 'http://elsewhere.test/']]);
    expect(requested).not.toContain('http://elsewhere.test/');
    expect(frameUrl()).toBe(`${app}/a.html`);
  });

  it.each([
    // A jump moves the document's URL: it finishes again there, and nothing is asked.
    ['#jump', 'a jump within the page', [['finished', `${app}/a.html#part`]]],
    ['#scripted', 'a javascript: link', []],
    ['#handled', 'a link the page handles itself', []],
  ])('does not ask about %s (%s)', async (link, _, expected) => {
    await load(`${app}/a.html`);
    await clearEvents();
    await inFrame(link).click();
    await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await events()).toEqual(expected);
    expect(frameUrl().startsWith(`${app}/a.html`)).toBe(true);
  });

  it('reports a page the frame reached by itself, with its address', async () => {
    await load(`${app}/a.html`);
    await clearEvents();
    await inFrame('#send').click();
    await waitForEvent('finished', `${app}/b.html?q=panel`);
    expect(await events()).toEqual([
      ['started', `${app}/b.html?q=panel`],
      ['progress', 0],
      ['progress', 100],
      ['finished', `${app}/b.html?q=panel`],
    ]);
  });

  it('runs a script in the page and passes on what it throws', async () => {
    await load(`${app}/a.html`);
    await tab.evaluate(() =>
      window.harness.session.runJavaScript('document.body.dataset.prepared = "yes"'),
    );
    expect(await inFrame('body').getAttribute('data-prepared')).toBe('yes');
    const failure = await tab.evaluate(() =>
      window.harness.session.runJavaScript('null.x').then(
        () => 'resolved',
        (error: ScriptFailure) => `${error.reason}: ${error.detail}`,
      ),
    );
    expect(failure).toMatch(/^threw: Cannot read properties of null/);
  });

  it('goes back through the frame’s own history, and only while it has one', async () => {
    const canGoBack = () => tab.evaluate(() => window.harness.session.canGoBack());
    await load(`${app}/a.html`);
    expect(await canGoBack()).toBe(false);
    await inFrame('#to-b').click();
    await waitForEvent('finished', `${app}/b.html`);
    expect(await canGoBack()).toBe(true);
    await clearEvents();
    await tab.evaluate(() => window.harness.session.goBack());
    await waitForEvent('finished', `${app}/a.html`);
    expect(frameUrl()).toBe(`${app}/a.html`);
    expect(await canGoBack()).toBe(false);
    // Going back with no history stays put; it never walks the app's own page back.
    await tab.evaluate(() => window.harness.session.goBack());
    await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(tab.url()).toBe(`${app}/`);
    expect(frameUrl()).toBe(`${app}/a.html`);
  });

  it('reloads the page the frame shows, not the one first loaded', async () => {
    await load(`${app}/a.html`);
    await inFrame('#to-b').click();
    await waitForEvent('finished', `${app}/b.html`);
    await clearEvents();
    await tab.evaluate(() => window.harness.session.reload());
    await waitForEvent('finished', `${app}/b.html`);
    expect(await events()).toEqual([
      ['started', `${app}/b.html`],
      ['progress', 0],
      ['progress', 100],
      ['finished', `${app}/b.html`],
    ]);
  });
});

describe('a page of another origin', () => {
  it('reports its load from the frame’s load event', async () => {
    await load(`${portal}/`);
    expect(await events()).toEqual([
      ['started', `${portal}/`],
      ['progress', 0],
      ['progress', 100],
      ['finished', `${portal}/`],
    ]);
  });

  it('skips scripts without failing, so the shell’s finish step still runs', async () => {
    await load(`${portal}/`);
    await expect(
      tab.evaluate(() => window.harness.session.runJavaScript('document.title = "changed"')),
    ).resolves.toBeUndefined();
    expect(await tab.frameLocator('#frame').locator('title').textContent()).toBe('Portal');
  });

  it('answers that it cannot go back, even after the page moved on by itself', async () => {
    await load(`${portal}/`);
    await clearEvents();
    const portalFrame = tab.frames().find((frame) => frame.url() === `${portal}/`);
    await portalFrame?.evaluate(() => window.location.assign('/next'));
    await waitForFrameLoads(2);
    expect(frameUrl()).toBe(`${portal}/next`);
    expect(await tab.evaluate(() => window.harness.session.canGoBack())).toBe(false);
    expect(await events()).toEqual([]);
  });
});

describe('loads that fail or are replaced', () => {
  // Changed on purpose: a failed load used to end without progress 100, which left the shell's
  // progress line running.
  it.each([
    ['another origin', `${portal}/`],
    ['the app’s own origin', `${app}/b.html`],
  ])(
    'reports a page of %s that cannot be reached as started, a main-frame error and progress 100, never as finished',
    async (_, url) => {
      unreachable.add(url);
      await tab.evaluate((target) => window.harness.session.loadRequest(target), url);
      await waitForEvent('error', true);
      await waitForFrameLoads(1);
      expect(await events()).toEqual([
        ['started', url],
        ['progress', 0],
        ['error', true],
        ['progress', 100],
      ]);
      const script = await tab.evaluate(() =>
        window.harness.session.runJavaScript('1').then(
          () => 'resolved',
          () => 'rejected',
        ),
      );
      expect(script).toBe('rejected');
    },
  );

  it('retries the failed address on reload once it answers again', async () => {
    unreachable.add(`${portal}/`);
    await tab.evaluate((url) => window.harness.session.loadRequest(url), `${portal}/`);
    await waitForEvent('error', true);
    await waitForFrameLoads(1);
    unreachable.clear();
    await clearEvents();
    await tab.evaluate(() => window.harness.session.reload());
    await waitForEvent('finished', `${portal}/`);
    expect(await inFrame('h1').textContent()).toBe('Portal');
  });

  it('says nothing of a load that a newer one replaced', async () => {
    let release!: () => void;
    held.set(`${portal}/next`, new Promise<void>((resolve) => (release = resolve)));
    unreachable.add(`${portal}/next`);
    await tab.evaluate((url) => window.harness.session.loadRequest(url), `${portal}/next`);
    await load(`${app}/a.html`);
    release();
    await tab.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const seen = await events();
    expect(seen.filter(([kind]) => kind === 'error' || kind === 'finished')).toEqual([
      ['finished', `${app}/a.html`],
    ]);
  });

  it('shows the last page again in a frame that was mounted anew', async () => {
    await load(`${app}/a.html`);
    await inFrame('#to-b').click();
    await waitForEvent('finished', `${app}/b.html`);
    await clearEvents();
    await tab.evaluate(() => window.harness.remountFrame());
    await waitForEvent('finished', `${app}/b.html`);
    expect(frameUrl()).toBe(`${app}/b.html`);
  });
});

describe('the preview’s shell as the computer goes offline and back', () => {
  const panelUrl = new URL(velmoraNexoConfig.destinations[1]!.path, velmoraNexoConfig.baseUrl).href;
  const solucionesUrl = new URL(velmoraNexoConfig.destinations[3]!.path, velmoraNexoConfig.baseUrl)
    .href;

  it('shows "Sense connexió" whenever a load fails offline, and reloads by itself when the network returns', async () => {
    const context = await browser.newContext();
    let networkUp = true;
    const portalLoads: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url === `${app}/`) {
        return route.fulfill({ contentType: 'text/html', body: iframeHarnessPage('none:') });
      }
      if (!networkUp) return route.abort('internetdisconnected');
      portalLoads.push(url);
      return route.fulfill({ contentType: 'text/html', body: '<h1>Portal</h1>' });
    });
    const harnessTab = await context.newPage();
    const remote = await remoteIframeSession(harnessTab);
    // The page's own view of the network, as the preview's network state reads it.
    let report: (connected: boolean | undefined) => void = () => undefined;
    const networkState = watchedNetworkState((given) => (report = given));
    await harnessTab.exposeBinding('reportOnline', (_source, online: boolean) => report(online));
    await harnessTab.goto(`${app}/`);
    await harnessTab.evaluate(() => {
      const reportOnline = (window as unknown as { reportOnline(online: boolean): void })
        .reportOnline;
      addEventListener('online', () => reportOnline(navigator.onLine));
      addEventListener('offline', () => reportOnline(navigator.onLine));
    });
    const setNetwork = async (up: boolean) => {
      networkUp = up;
      await context.setOffline(!up);
      await until(
        `the page to see the network ${up ? 'up' : 'down'}`,
        () => networkState.isConnected() === up,
      );
    };
    const shell = new _VelmoraNexoWebAppState(velmoraNexoConfig, {
      createBrowser: () => remote,
      hostBridge: new FakeHostBridge(),
      clipboard: new FakeClipboard(),
      systemNavigation: new FakeSystemNavigation(),
      incomingLinks: new FakeIncomingLinks(),
      networkState,
      fontScale: new FakeFontScale(),
    });
    const until = async (what: string, predicate: () => boolean) => {
      const deadline = Date.now() + 3_000;
      while (!predicate()) {
        if (Date.now() > deadline)
          throw new Error(`waited for ${what}: ${JSON.stringify(shell.fields)}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    const offlineShown = () =>
      bodyLayers(shell.fields).cover === 'offline' && !bodyLayers(shell.fields).nativeHome;
    try {
      networkState.isConnected();
      await setNetwork(false);
      shell.setOnScreen(true);
      shell.create();
      await until('the first load to fail', () => shell.fields.loadError !== undefined);

      // Started offline, the user taps "Panel": the offline state stays while it loads, and
      // its failure leaves it there.
      await shell._openDestination(1);
      expect(offlineShown()).toBe(true);
      await until(
        'the failure of "Panel"',
        () =>
          offlineShown() && shell.fields.currentUrl === panelUrl && shell.fields.progress === 100,
      );
      expect(shell.fields).toMatchObject({ selectedIndex: 1, failureKind: 'offline' });

      // The network returns: "Panel" loads without a tap.
      await setNetwork(true);
      await until(
        '"Panel" to load by itself',
        () => shell.fields.progress === 100 && !offlineShown(),
      );
      expect(portalLoads.filter((url) => url === panelUrl).length).toBeGreaterThan(0);
      expect(shell.fields).toMatchObject({ currentUrl: panelUrl, loadError: undefined });

      // Offline after a page has finished, the user taps another destination.
      await setNetwork(false);
      await shell._openDestination(3);
      await until('the offline state over "Soluciones"', offlineShown);
      expect(shell.fields.currentUrl).toBe(solucionesUrl);
    } finally {
      shell.setOnScreen(false);
      await context.close();
    }
  });
});

describe('the preview’s shell with no network from the start', () => {
  const panelUrl = new URL(velmoraNexoConfig.destinations[1]!.path, velmoraNexoConfig.baseUrl).href;

  /** What the screen shows for a state: the cover over the browser and the progress line. */
  const screen = (fields: ShellFields) => ({
    nativeHome: bodyLayers(fields).nativeHome,
    cover: bodyLayers(fields).cover,
    progressLine: loadProgress(fields).kind !== 'hidden',
  });

  it('shows the unreachable state for a failed load while the network state says connected; the retry keeps it while the portal is down', async () => {
    const offline = await browser.newContext();
    await offline.route('**/*', (route) =>
      route.request().url() === `${app}/`
        ? route.fulfill({ contentType: 'text/html', body: iframeHarnessPage('none:') })
        : route.abort('internetdisconnected'),
    );
    const harnessTab = await offline.newPage();
    const remote = await remoteIframeSession(harnessTab);
    await harnessTab.goto(`${app}/`);
    const shell = new _VelmoraNexoWebAppState(velmoraNexoConfig, {
      createBrowser: () => remote,
      hostBridge: new FakeHostBridge(),
      clipboard: new FakeClipboard(),
      systemNavigation: new FakeSystemNavigation(),
      incomingLinks: new FakeIncomingLinks(),
      // The server is away, not the network: the rule for a connected phone.
      networkState: new FakeNetworkState(),
      fontScale: new FakeFontScale(),
    });
    const seen: ShellFields[] = [];
    shell.subscribe(() => seen.push(shell.fields));
    const until = async (what: string, predicate: (fields: ShellFields) => boolean) => {
      const deadline = Date.now() + 3_000;
      while (!predicate(shell.fields)) {
        if (Date.now() > deadline)
          throw new Error(`waited for ${what}: ${JSON.stringify(shell.fields)}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    try {
      shell.setOnScreen(true);
      shell.create();
      // The user taps "Panel" while the first load is still on its way.
      await shell._openDestination(1);
      await until(
        'the failure of "Panel"',
        (fields) => fields.currentUrl === panelUrl && fields.progress === 100,
      );
      expect(screen(shell.fields)).toEqual({
        nativeHome: false,
        cover: 'unreachable',
        progressLine: false,
      });

      // "Torna a carregar" loads the failing address: the state stays all along, with the
      // progress line while the retry runs, and never shows the browser's error page.
      const before = seen.length;
      shell.retry();
      await until('the retry to start', () => seen.slice(before).some((f) => f.progress === 0));
      await until('the retry to end', (fields) => fields.progress === 100);
      expect(seen.slice(before).map((fields) => screen(fields).cover)).not.toContain('none');
      expect(shell.fields).toMatchObject({ currentUrl: panelUrl, selectedIndex: 1 });
      expect(screen(shell.fields)).toEqual({
        nativeHome: false,
        cover: 'unreachable',
        progressLine: false,
      });

      await shell._openDestination(0);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(screen(shell.fields)).toEqual({
        nativeHome: true,
        cover: 'none',
        progressLine: false,
      });
    } finally {
      shell.setOnScreen(false);
      await offline.close();
    }
  });
});
