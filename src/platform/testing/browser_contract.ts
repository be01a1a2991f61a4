// The browser contract of embedded_browser.ts as a table of scenarios, run against every engine
// the app has: the contract's model, the Android and iOS views, the preview's iframe, a real
// Chromium and a real WebKit (WebKitGTK).
// Data only: each engine's test supplies a driver and runs every scenario through
// browser_contract_runner.ts. Where an engine cannot keep a rule, its limit says why and, where
// the engine still behaves predictably, which events it raises instead.
import type { ScriptFailureReason } from '../browser/embedded_browser';

export type Engine = 'model' | 'android' | 'ios' | 'iframe' | 'chromium' | 'webkit';

export const engines: readonly Engine[] = [
  'model',
  'android',
  'ios',
  'iframe',
  'chromium',
  'webkit',
];

/** The app's origin in every scenario: pages an iframe on that origin can see into. */
export const contractOrigin = 'http://app.test';
/** A second origin, whose pages an iframe cannot see into. */
export const otherOrigin = 'http://other.test';
/** Navigation requests for this origin are answered prevent; all others navigate. */
export const refusedOrigin = 'http://elsewhere.test';
/**
 * A host whose pages are answered over https: navigation requests for its plain-http URLs are
 * answered with the same URL over https to load instead, as the app's policy answers the
 * portal's.
 */
export const secureHost = 'seguro.test';

/** What the contract's policy loads instead of `url`, or undefined. */
export function replacementFor(url: string): string | undefined {
  const cleartext = `http://${secureHost}/`;
  return url.startsWith(cleartext) ? `https://${url.slice('http://'.length)}` : undefined;
}

const _at = (path: string) => `${contractOrigin}${path}`;

/** How the world answers a request for one URL (compared without its fragment). */
export type Answer =
  /**
   * An HTML document; `status` defaults to 200. `images` are requested by the page, `frames`
   * are the URLs of its sub-frames.
   */
  | {
      readonly kind: 'page';
      readonly status?: number;
      readonly images?: readonly string[];
      readonly frames?: readonly string[];
    }
  /** The request fails as it does with no network. */
  | { readonly kind: 'offline' }
  /** A 302 to `to`. */
  | { readonly kind: 'redirect'; readonly to: string }
  /** Loading it kills the renderer before its document commits. */
  | { readonly kind: 'killsRenderer' };

/** URLs the world does not list (the refused origin's included) answer a blank page. */
export type World = Readonly<Record<string, Answer>>;

export type ScriptKind =
  | 'completes'
  | 'throws'
  /** A script the page never answers (it awaits forever, or its reply is lost). */
  | 'neverAnswers';

export type Action =
  // Commands of the shell.
  | { readonly kind: 'load'; readonly url: string }
  | { readonly kind: 'reload' }
  | { readonly kind: 'goBack' }
  | { readonly kind: 'canGoBack' }
  /** Started and not awaited: its outcome is an event when it settles. */
  | { readonly kind: 'runJavaScript'; readonly script: ScriptKind }
  // What the page does.
  | { readonly kind: 'followLink'; readonly url: string }
  | { readonly kind: 'pushState'; readonly url: string }
  | { readonly kind: 'replaceState'; readonly url: string }
  | { readonly kind: 'openWindow'; readonly url: string }
  // The world changes (the network comes back); raises nothing by itself.
  | { readonly kind: 'setAnswer'; readonly url: string; readonly answer: Answer }
  // The system kills the renderer of the page shown (memory pressure, a crash).
  | { readonly kind: 'killRenderer' };

/** What the runner records: every callback and every settled command, progress only at 100. */
export type ContractEvent =
  | { readonly kind: 'navigationRequest'; readonly url: string }
  | { readonly kind: 'pageStarted'; readonly url: string }
  | { readonly kind: 'progress100' }
  | { readonly kind: 'pageFinished'; readonly url: string }
  | { readonly kind: 'resourceError'; readonly isForMainFrame: boolean }
  | { readonly kind: 'scriptResolved' }
  /** Its reason undefined when the engine rejected with anything but a `ScriptFailure`. */
  | { readonly kind: 'scriptRejected'; readonly reason: ScriptFailureReason | undefined }
  | { readonly kind: 'canGoBack'; readonly answer: boolean }
  | { readonly kind: 'viewEmptied' };

export interface ContractStep {
  readonly action: Action;
  /** The events the action raises, in order, before the next step. */
  readonly events: readonly ContractEvent[];
}

/** Where an engine cannot keep a rule of a scenario. */
export interface EngineLimit {
  /** Why, in a sentence; it goes to docs/browser.md. */
  readonly text: string;
  /**
   * The events the engine raises instead, one list per step; without them the scenario is
   * skipped for that engine, with `text` as the reason.
   */
  readonly events?: readonly (readonly ContractEvent[])[];
}

export interface ContractScenario {
  readonly name: string;
  readonly world: World;
  readonly steps: readonly ContractStep[];
  readonly limits?: Readonly<Partial<Record<Engine, EngineLimit>>>;
}

// --- events, briefly ---------------------------------------------------------------------------

export const asked = (url: string): ContractEvent => ({ kind: 'navigationRequest', url });
export const started = (url: string): ContractEvent => ({ kind: 'pageStarted', url });
export const finished = (url: string): ContractEvent => ({ kind: 'pageFinished', url });
export const progress100: ContractEvent = { kind: 'progress100' };
export const mainFrameError: ContractEvent = { kind: 'resourceError', isForMainFrame: true };
export const subResourceError: ContractEvent = { kind: 'resourceError', isForMainFrame: false };
export const scriptResolved: ContractEvent = { kind: 'scriptResolved' };
export const scriptRejected = (reason: ScriptFailureReason): ContractEvent => ({
  kind: 'scriptRejected',
  reason,
});
export const canGoBackAnswer = (answer: boolean): ContractEvent => ({ kind: 'canGoBack', answer });
export const viewEmptied: ContractEvent = { kind: 'viewEmptied' };

/** The events of one load that succeeds. */
export const loaded = (url: string): readonly ContractEvent[] => [
  started(url),
  progress100,
  finished(url),
];

/** The events of one main-frame load that fails. */
export const failed = (url: string): readonly ContractEvent[] => [
  started(url),
  mainFrameError,
  progress100,
];

// --- the world ---------------------------------------------------------------------------------

export const pageA = _at('/a');
export const pageB = _at('/b');
/** A page the shell never loads itself: only a link reaches it. */
export const linkedPage = _at('/enlazada');
export const offlinePage = _at('/sin-red');
export const missingPage = _at('/no-existe');
export const movedPage = _at('/movida');
export const movedOutPage = _at('/movida-fuera');
/** A page of the secure host, and its address over plain http, which the policy upgrades. */
export const securePage = `https://${secureHost}/pagina`;
export const cleartextPage = `http://${secureHost}/pagina`;
/** Redirects to the plain-http address of the secure page. */
export const movedToCleartextPage = _at('/movida-a-http');
export const crashingPage = _at('/revienta');
export const pageWithBrokenImage = _at('/con-imagen-rota');
export const brokenImage = _at('/imagen-rota.png');
export const pageWithFrame = _at('/con-marco');
/** An embed of another origin, as a page may hold one. */
export const framePage = `${otherOrigin}/marco`;
export const refusedPage = `${refusedOrigin}/`;
export const otherOriginPage = `${otherOrigin}/`;
export const otherOriginNext = `${otherOrigin}/siguiente`;
export const otherOriginOffline = `${otherOrigin}/sin-red`;
export const dataUrl = 'data:text/html,ventana';
/** An http URL without a host, as a page may write it; browsers read it as naming one. */
export const hostlessUrl = 'http:///no-host';
/** What the URL standard makes of `hostlessUrl`. */
export const hostlessUrlAsParsed = 'http://no-host/';

const world: World = {
  [pageA]: { kind: 'page' },
  [pageB]: { kind: 'page' },
  [linkedPage]: { kind: 'page' },
  [offlinePage]: { kind: 'offline' },
  [missingPage]: { kind: 'page', status: 404 },
  [movedPage]: { kind: 'redirect', to: pageB },
  [movedOutPage]: { kind: 'redirect', to: refusedPage },
  [movedToCleartextPage]: { kind: 'redirect', to: cleartextPage },
  [pageWithBrokenImage]: { kind: 'page', images: [brokenImage] },
  [brokenImage]: { kind: 'offline' },
  [pageWithFrame]: { kind: 'page', frames: [framePage] },
  [crashingPage]: { kind: 'killsRenderer' },
  [otherOriginPage]: { kind: 'page' },
  [otherOriginNext]: { kind: 'page' },
  [otherOriginOffline]: { kind: 'offline' },
  [hostlessUrlAsParsed]: { kind: 'offline' },
};

const _load = (url: string): Action => ({ kind: 'load', url });
const _step = (action: Action, events: readonly ContractEvent[] = []): ContractStep => ({
  action,
  events,
});
const _loadStep = (url: string) => _step(_load(url), loaded(url));

// --- the scenarios -----------------------------------------------------------------------------

const _killsRenderer: Answer = { kind: 'killsRenderer' };
const _noRenderer: Readonly<Partial<Record<Engine, EngineLimit>>> = {
  iframe: {
    text: 'The frame has no renderer of its own: the preview’s browser tab dies with the app.',
  },
};

const hostlessWindow =
  'The browser reads the window’s http:///no-host as the URL standard does, naming the host no-host: that is what is asked, and loaded.';
const hostlessWindowLoaded = [asked(hostlessUrlAsParsed), ...failed(hostlessUrlAsParsed)];

/** The two links of the renderer scenarios: the first page, then a link to the second. */
const _twoPages = [loaded(pageA), [asked(pageB), ...loaded(pageB)]];

/** The scenario of the page reached by a link, where the history survives the process. */
const _linkedPageBackKept = [
  loaded(pageA),
  loaded(pageB),
  [asked(linkedPage), ...loaded(linkedPage)],
  loaded(linkedPage),
  [scriptResolved],
  [canGoBackAnswer(true)],
  [],
  loaded(pageA),
];

const historySurvives =
  'A content process that ends takes nothing of the history with it: the page, or the first page, comes back as a new entry after the others, and "can go back" stays true.';

const historyKept =
  'WebKit keeps the view and its history when its web content process dies: the page comes back in the same view, and "can go back" still answers from the history before.';

const linkedPageBack =
  'WebKit forgets the page’s URL once its content process has ended, and WKWebView’s reload would then load the last page the app loaded itself: the page shown is loaded again as a new entry after its own, and "can go back" stays true.';

const crossOriginStart =
  'Another origin’s page hides its commit from the frame: page started comes when the load is commanded.';

export const contractScenarios: readonly ContractScenario[] = [
  {
    name: 'a load of the shell’s own',
    world,
    steps: [_loadStep(pageA), _step({ kind: 'canGoBack' }, [canGoBackAnswer(false)])],
  },
  {
    name: 'a load of another origin’s page',
    world,
    steps: [_loadStep(otherOriginPage)],
    limits: { iframe: { text: crossOriginStart, events: [loaded(otherOriginPage)] } },
  },
  {
    name: 'a server redirect',
    world,
    steps: [_step(_load(movedPage), [asked(pageB), ...loaded(pageB)])],
    limits: {
      iframe: {
        text: 'The frame follows server redirects without asking; the events carry the target’s URL.',
        events: [loaded(pageB)],
      },
      chromium: {
        text: 'Playwright routes no redirected request, so the target is not asked; the events carry its URL.',
        events: [loaded(pageB)],
      },
    },
  },
  {
    name: 'a server redirect the policy refuses',
    world,
    steps: [_loadStep(pageA), _step(_load(movedOutPage), [asked(refusedPage)])],
    limits: {
      iframe: {
        text: 'The frame follows server redirects without asking, so it cannot refuse one.',
      },
      chromium: {
        text: 'Playwright routes no redirected request: the target loads unasked, and only the shell’s check of every started page keeps it out.',
        events: [loaded(pageA), loaded(refusedPage)],
      },
    },
  },
  {
    name: 'a server redirect to plain http, loaded over https instead, and back',
    world,
    steps: [
      _loadStep(pageA),
      _step(_load(movedToCleartextPage), [asked(cleartextPage), ...loaded(securePage)]),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(true)]),
      _step({ kind: 'goBack' }, loaded(pageA)),
    ],
    limits: {
      iframe: {
        text: 'The frame follows server redirects without asking, so it cannot answer one with another page.',
      },
      chromium: {
        text: 'Playwright routes no redirected request: the target loads unasked, and only the shell’s check of every started page puts the other page in its place.',
        events: [loaded(pageA), loaded(cleartextPage), [canGoBackAnswer(true)], loaded(pageA)],
      },
    },
  },
  {
    name: 'an HTTP error status',
    world,
    steps: [_loadStep(missingPage)],
  },
  {
    name: 'a first load that fails',
    world,
    steps: [_step(_load(offlinePage), failed(offlinePage))],
  },
  {
    name: 'a load that fails after a page has finished',
    world,
    steps: [_loadStep(pageA), _step(_load(offlinePage), failed(offlinePage))],
  },
  {
    name: 'a failed load, reloaded: once more without network, then with it',
    world,
    steps: [
      _step(_load(offlinePage), failed(offlinePage)),
      _step({ kind: 'reload' }, failed(offlinePage)),
      _step({ kind: 'setAnswer', url: offlinePage, answer: { kind: 'page' } }),
      _step({ kind: 'reload' }, loaded(offlinePage)),
    ],
  },
  {
    name: 'a main-frame failure raises no finish',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'followLink', url: offlinePage }, [asked(offlinePage), ...failed(offlinePage)]),
      // However long it is left: the browser's error page is no page of the shell's.
      _step({ kind: 'setAnswer', url: pageB, answer: { kind: 'page' } }),
      _step(_load(offlinePage), failed(offlinePage)),
      _step({ kind: 'setAnswer', url: pageB, answer: { kind: 'page' } }),
      _step(_load(otherOriginOffline), failed(otherOriginOffline)),
      _step({ kind: 'setAnswer', url: pageB, answer: { kind: 'page' } }),
    ],
  },
  {
    name: 'the retry loads the failing address',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'followLink', url: offlinePage }, [asked(offlinePage), ...failed(offlinePage)]),
      _step(_load(offlinePage), failed(offlinePage)),
      _step({ kind: 'setAnswer', url: offlinePage, answer: { kind: 'page' } }),
      _step(_load(offlinePage), loaded(offlinePage)),
      // The failure and its retries are one entry: back returns to the page before them.
      _step({ kind: 'goBack' }, loaded(pageA)),
    ],
  },
  {
    name: 'a reload',
    world,
    steps: [_loadStep(pageA), _step({ kind: 'reload' }, loaded(pageA))],
  },
  {
    name: 'a link the page follows, and back',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'followLink', url: pageB }, [asked(pageB), ...loaded(pageB)]),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(true)]),
      _step({ kind: 'goBack' }, loaded(pageA)),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(false)]),
    ],
  },
  {
    name: 'a link the policy refuses',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'followLink', url: refusedPage }, [asked(refusedPage)]),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(false)]),
    ],
  },
  {
    name: 'a link to plain http, loaded over https instead, and back',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'followLink', url: cleartextPage }, [
        asked(cleartextPage),
        ...loaded(securePage),
      ]),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(true)]),
      _step({ kind: 'goBack' }, loaded(pageA)),
    ],
    limits: {
      iframe: {
        text: 'Another origin’s page answers "can go back" with false, and the frame cannot step back from it.',
        events: [
          loaded(pageA),
          [asked(cleartextPage), ...loaded(securePage)],
          [canGoBackAnswer(false)],
          [],
        ],
      },
    },
  },
  {
    name: 'a link on another origin’s page',
    world,
    steps: [
      _loadStep(otherOriginPage),
      _step({ kind: 'followLink', url: otherOriginNext }, [
        asked(otherOriginNext),
        ...loaded(otherOriginNext),
      ]),
    ],
    limits: {
      iframe: {
        text: 'Another origin’s page hides its links and the pages they reach: nothing is asked or reported.',
        events: [loaded(otherOriginPage), []],
      },
    },
  },
  {
    name: 'same-document changes: pushState, a fragment, replaceState, and back between them',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'pushState', url: `${pageA}?vista=lista` }, [finished(`${pageA}?vista=lista`)]),
      _step({ kind: 'followLink', url: `${pageA}?vista=lista#parte` }, [
        finished(`${pageA}?vista=lista#parte`),
      ]),
      _step({ kind: 'replaceState', url: `${pageA}?vista=mapa` }, [
        finished(`${pageA}?vista=mapa`),
      ]),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(true)]),
      _step({ kind: 'goBack' }, [finished(`${pageA}?vista=lista`)]),
      _step({ kind: 'goBack' }, [finished(pageA)]),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(false)]),
    ],
  },
  {
    name: 'a page with a sub-frame of another origin',
    world,
    steps: [_loadStep(pageWithFrame)],
    limits: {
      webkit: {
        text: 'WebKitGTK 2.50 names no frame in a navigation decision (WKWebView gives targetFrame, and the request’s mainDocumentURL that react-native-webview compares): a sub-frame’s navigation is asked as the page’s own would be.',
        events: [[started(pageWithFrame), asked(framePage), progress100, finished(pageWithFrame)]],
      },
    },
  },
  {
    name: 'a window the page opens, kept inside',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'openWindow', url: pageB }, [asked(pageB), ...loaded(pageB)]),
    ],
  },
  {
    name: 'a window to plain http, loaded over https instead',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'openWindow', url: cleartextPage }, [
        asked(cleartextPage),
        ...loaded(securePage),
      ]),
    ],
  },
  {
    name: 'a window the policy refuses',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'openWindow', url: refusedPage }, [asked(refusedPage)]),
    ],
  },
  {
    name: 'a window on a scheme that is no web page',
    world,
    steps: [_loadStep(pageA), _step({ kind: 'openWindow', url: dataUrl }, [asked(dataUrl)])],
  },
  {
    name: 'a window to an http URL without a host',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'openWindow', url: hostlessUrl }, [asked(hostlessUrl)]),
    ],
    limits: {
      ios: { text: hostlessWindow, events: [loaded(pageA), hostlessWindowLoaded] },
      iframe: { text: hostlessWindow, events: [loaded(pageA), hostlessWindowLoaded] },
      chromium: { text: hostlessWindow, events: [loaded(pageA), hostlessWindowLoaded] },
      webkit: { text: hostlessWindow, events: [loaded(pageA), hostlessWindowLoaded] },
    },
  },
  {
    name: 'scripts on a loaded page',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'runJavaScript', script: 'completes' }, [scriptResolved]),
      _step({ kind: 'runJavaScript', script: 'throws' }, [scriptRejected('threw')]),
    ],
  },
  {
    name: 'a script its page never answers, then a new page',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'runJavaScript', script: 'neverAnswers' }),
      _step(_load(pageB), [
        started(pageB),
        scriptRejected('pageChanged'),
        progress100,
        finished(pageB),
      ]),
    ],
    limits: {
      iframe: {
        text: 'Scripts run synchronously in the frame: one cannot wait, and resolves at once.',
        events: [loaded(pageA), [scriptResolved], loaded(pageB)],
      },
    },
  },
  {
    name: 'a script on the error page of a failed load',
    world,
    steps: [
      _step(_load(offlinePage), failed(offlinePage)),
      _step({ kind: 'runJavaScript', script: 'completes' }, [scriptRejected('errorPage')]),
    ],
  },
  {
    name: 'a script on another origin’s page',
    world,
    steps: [
      _loadStep(otherOriginPage),
      _step({ kind: 'runJavaScript', script: 'throws' }, [scriptRejected('threw')]),
    ],
    limits: {
      iframe: {
        text: 'Another origin’s page is closed to the frame: scripts are skipped and resolve.',
        events: [loaded(otherOriginPage), [scriptResolved]],
      },
    },
  },
  {
    name: 'the renderer dies on a page two links deep',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'followLink', url: pageB }, [asked(pageB), ...loaded(pageB)]),
      _step({ kind: 'killRenderer' }, loaded(pageB)),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(false)]),
      _step({ kind: 'runJavaScript', script: 'completes' }, [scriptResolved]),
    ],
    limits: {
      ..._noRenderer,
      ios: {
        text: historySurvives,
        events: [..._twoPages, loaded(pageB), [canGoBackAnswer(true)], [scriptResolved]],
      },
      webkit: {
        text: historyKept,
        events: [..._twoPages, loaded(pageB), [canGoBackAnswer(true)], [scriptResolved]],
      },
    },
  },
  {
    name: 'a load that kills the renderer',
    world,
    steps: [_loadStep(pageA), _step(_load(crashingPage), loaded(pageA))],
    limits: _noRenderer,
  },
  {
    name: 'a first load that kills the renderer, twice',
    world,
    steps: [_step(_load(crashingPage), [viewEmptied]), _loadStep(pageA)],
    limits: _noRenderer,
  },
  {
    name: 'the renderer dies again while its page comes back',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'followLink', url: pageB }, [asked(pageB), ...loaded(pageB)]),
      _step({ kind: 'setAnswer', url: pageB, answer: _killsRenderer }),
      _step({ kind: 'killRenderer' }, loaded(pageA)),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(false)]),
    ],
    limits: {
      ..._noRenderer,
      ios: {
        text: historySurvives,
        events: [..._twoPages, [], loaded(pageA), [canGoBackAnswer(true)]],
      },
      webkit: {
        text: historyKept,
        events: [..._twoPages, [], loaded(pageA), [canGoBackAnswer(true)]],
      },
    },
  },
  {
    name: 'the renderer dies while its page and the first page come back',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'followLink', url: pageB }, [asked(pageB), ...loaded(pageB)]),
      _step({ kind: 'setAnswer', url: pageB, answer: _killsRenderer }),
      _step({ kind: 'setAnswer', url: pageA, answer: _killsRenderer }),
      _step({ kind: 'killRenderer' }, [viewEmptied]),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(false)]),
      _step({ kind: 'runJavaScript', script: 'completes' }, [scriptRejected('noPage')]),
      _step({ kind: 'setAnswer', url: pageB, answer: { kind: 'page' } }),
      _loadStep(pageB),
    ],
    limits: _noRenderer,
  },
  {
    // A reload or back kept for later would act on the next view's first page.
    name: 'a reload and a back while the view is empty do nothing',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'setAnswer', url: pageA, answer: _killsRenderer }),
      _step({ kind: 'killRenderer' }, [viewEmptied]),
      _step({ kind: 'reload' }),
      _step({ kind: 'goBack' }),
      _step({ kind: 'setAnswer', url: pageA, answer: { kind: 'page' } }),
      _loadStep(pageA),
    ],
    limits: _noRenderer,
  },
  {
    // A page that came back is the page shown again: a later end brings it back once more.
    name: 'the renderer dies twice, its page coming back in between',
    world,
    steps: [
      _loadStep(pageA),
      _step({ kind: 'followLink', url: pageB }, [asked(pageB), ...loaded(pageB)]),
      _step({ kind: 'killRenderer' }, loaded(pageB)),
      _step({ kind: 'killRenderer' }, loaded(pageB)),
    ],
    limits: _noRenderer,
  },
  {
    // The shell's first page, its last own load and the page shown are three pages: only the
    // page shown may come back first, then the first page.
    name: 'after a process end the page that was shown comes back, reached by a link',
    world,
    steps: [
      _loadStep(pageA),
      _loadStep(pageB),
      _step({ kind: 'followLink', url: linkedPage }, [asked(linkedPage), ...loaded(linkedPage)]),
      _step({ kind: 'killRenderer' }, loaded(linkedPage)),
      _step({ kind: 'runJavaScript', script: 'completes' }, [scriptResolved]),
      _step({ kind: 'canGoBack' }, [canGoBackAnswer(false)]),
      _step({ kind: 'setAnswer', url: linkedPage, answer: _killsRenderer }),
      _step({ kind: 'killRenderer' }, loaded(pageA)),
    ],
    limits: {
      ..._noRenderer,
      ios: { text: linkedPageBack, events: _linkedPageBackKept },
      webkit: { text: linkedPageBack, events: _linkedPageBackKept },
    },
  },
  {
    name: 'a sub-resource that fails',
    world,
    steps: [
      _step(_load(pageWithBrokenImage), [
        started(pageWithBrokenImage),
        subResourceError,
        progress100,
        finished(pageWithBrokenImage),
      ]),
    ],
    limits: {
      android: {
        text: 'The library reports no sub-resource errors other than certificate errors.',
        events: [loaded(pageWithBrokenImage)],
      },
      ios: {
        text: 'The library reports no sub-resource errors at all.',
        events: [loaded(pageWithBrokenImage)],
      },
      iframe: {
        text: 'The frame tells nothing of its sub-resources.',
        events: [loaded(pageWithBrokenImage)],
      },
      webkit: {
        text: 'WKWebView tells the app nothing of a sub-resource that fails; WebKitGTK’s own signal for it is left unused, so that the engine stands for WKWebView.',
        events: [loaded(pageWithBrokenImage)],
      },
    },
  },
];

/** Limits of an engine that no single scenario shows. */
export const engineWideLimits: Readonly<Record<Engine, readonly string[]>> = {
  model: [],
  android: [
    'react-native-webview answers a navigation request itself, with navigate, when JavaScript has not answered within 250 ms; the shell judges every page again when it starts and finishes.',
    'Progress comes as the platform reports it; a page started may come with progress already above 0.',
  ],
  ios: [
    'WKWebView reports no commit: page started is a message the document-start script posts as the document starts; a page the back-forward cache restores runs no script, and its page started comes with its finish.',
    'Every navigation of every frame, the app’s own loads, reloads and history steps included, waits for the answer without a time limit: the adapter answers each at once, and only top frames’ go to the policy.',
    'A failed load shows no error page: the page before it stays in view, back from the failure returns to it, and a reload loads the failing URL again.',
    'A file WKWebView cannot show is cancelled by the library, and iOS has no download manager: the policy hands out what it refuses, and a web file it lets through is raised as file not shown, which the shell hands to the system.',
  ],
  iframe: [
    'Navigations a page starts by script or form are not asked; only links and windows of a page of the app’s own origin are.',
    'Another origin’s page answers "can go back" with false, and its address is only the one the app loaded.',
    'A failed load is told by a request of its own to the same URL; only a network failure of it counts, never an HTTP status.',
  ],
  chromium: [
    'Chromium reports no load percentage: progress goes 0, 70 at the parsed document, 100 at the load event.',
    'A navigation of the page that a frame of another origin starts to a URL without a network request (a blob: link with target _top) is not asked; only the shell’s check of every started page keeps it out.',
  ],
  webkit: [],
};

/** The limits as Markdown list lines, engine by engine, in the table's order. */
export function engineLimitLines(): string[] {
  const lines: string[] = [];
  for (const engine of engines) {
    for (const text of engineWideLimits[engine]) lines.push(`- \`${engine}\`: ${text}`);
    for (const scenario of contractScenarios) {
      const limit = scenario.limits?.[engine];
      if (limit === undefined) continue;
      const kept = limit.events === undefined ? 'skipped' : 'checked as it behaves';
      lines.push(`- \`${engine}\`, ${scenario.name} (${kept}): ${limit.text}`);
    }
  }
  return lines;
}
