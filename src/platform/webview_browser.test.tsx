/*
 * Drives the controller from createWebViewBrowser against a mocked react-native-webview. The mock
 * stores the props of its latest render; the fixtures raise events through those props, and the
 * tests compare what comes back as ordered strings, commands in mockCommands and callbacks in a
 * log. Injected scripts are not run by the mock: a test runs them itself in a node:vm context and
 * feeds the posted replies back as messages. The mock state is shared by the whole module and
 * reset before each test, and a browser must be mounted before an event can be raised.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import * as vm from 'node:vm';

import type { BrowserController, NavigationDecision } from './embedded_browser';
import { createWebViewBrowser } from './webview_browser';
import { pageDefaultsScript } from './webview_scripts';

// --- a stand-in for react-native-webview -----------------------------------------------------
// The library component records its props, offers the ref methods the adapter calls, and renders
// the native component it is given, as the real one does, passing its own ref object along.

const mockCommands: string[] = [];
/**
 * Jest hoists jest.mock above the imports and lets a factory refer to outer variables only if
 * their names begin with "mock". injectJavaScript logs just the word inject; the script text stays
 * in mock.calls, where runInjectedScriptsInPage picks it up.
 */
const mockLibrary = {
  props: undefined as WebViewProps | undefined,
  /** The library's own ref to its native view. */
  nativeRef: { current: null as unknown },
  ref: {
    injectJavaScript: jest.fn((script: string) => void mockCommands.push(`inject`)),
    reload: jest.fn(() => void mockCommands.push('reload')),
    goBack: jest.fn(() => void mockCommands.push('goBack')),
  },
};
/**
 * An identity token: tests compare against this very object to see that a command or a ref reached
 * the native view.
 */
const mockNativeView = { nativeView: 'RNCWebView' };
type MockNativeComponent = ComponentType<{ ref: unknown }>;
const mockLoadUrl = jest.fn((view: unknown, url: string) => {
  mockCommands.push(`loadUrl ${url}`);
});

jest.mock('react-native-webview', () => {
  const { createElement, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  function WebView({ ref, ...props }: WebViewProps & { ref?: unknown }) {
    // Overwritten on every render, so after a setting changes a test sees the new props, not those
    // of the first mount.
    mockLibrary.props = props;
    // Fills the adapter's ref on mount and clears it on unmount, as a real component's ref would
    // behave.
    useImperativeHandle(ref as never, () => mockLibrary.ref);
    // The adapter's own native component arrives through nativeConfig. Without one nothing is
    // rendered below, so nativeRef stays null and no native view exists to receive loadUrl.
    const Native = props.nativeConfig?.component as unknown as MockNativeComponent | undefined;
    return Native === undefined ? null : createElement(Native, { ref: mockLibrary.nativeRef });
  }
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  function RNCWebView({ ref }: { ref?: unknown }) {
    useImperativeHandle(ref as never, () => mockNativeView);
    return null;
  }
  // loadUrl is wrapped in an arrow function because this factory can run while the imports load,
  // before the mockLoadUrl constant is initialised. Passing the constant directly would read it
  // too early.
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: { loadUrl: (view: unknown, url: string) => mockLoadUrl(view, url) },
  };
});

// --- fixtures ---------------------------------------------------------------------------------

const home = 'https://velmoranexo.com/';
const panel = 'https://velmoranexo.com/category/panel-plataforma/';

beforeEach(() => {
  // Emptied in place, because the mock commands hold on to this same array.
  mockCommands.length = 0;
  mockLibrary.props = undefined;
  mockLibrary.nativeRef.current = null;
  // Clears recorded calls but keeps the implementations given to jest.fn, so the commands still
  // write to mockCommands in the next test.
  jest.clearAllMocks();
});

/**
 * Read afresh for each event, since a re-render replaces the props. Throwing before the mount
 * keeps a forgotten mount from passing as an event that did nothing.
 */
function props(): WebViewProps {
  if (mockLibrary.props === undefined) throw new Error('the browser view is not rendered');
  return mockLibrary.props;
}

/** A controller with recording callbacks; `decide` answers the navigation requests. */
function browserWithCallbacks(decide: (url: string) => NavigationDecision = () => 'navigate') {
  const browser = createWebViewBrowser();
  const log: string[] = [];
  const asked: string[] = [];
  // The promise is not awaited, and several tests go on without any await, so the callbacks must
  // be in place as soon as this call returns.
  void browser.setNavigationCallbacks({
    onNavigationRequest: (url) => {
      // Recorded before the decision, so prevented URLs appear in asked as well.
      asked.push(url);
      return decide(url);
    },
    onPageStarted: (url) => log.push(`started ${url}`),
    onProgress: (percent) => log.push(`progress ${percent}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onWebResourceError: ({ description, isForMainFrame }) =>
      log.push(`error ${description} ${isForMainFrame ? 'main' : 'sub'}`),
  });
  return { browser, log, asked };
}

function mount(browser: BrowserController) {
  return render(<browser.View />);
}

/**
 * The given fields are spread last and override the defaults, for example loading: true for a page
 * start or canGoBack: true for a history change.
 */
function nativeEvent(url: string, fields: Record<string, unknown> = {}) {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...fields,
  };
}

/** A navigation request as Android's library sends it: no frame flag unless one is given. */
function navigationRequest(url: string, frame: { isTopFrame?: boolean } = {}) {
  return { ...nativeEvent(url), navigationType: 'other', ...frame } as ShouldStartLoadRequest;
}

/**
 * Returns the handler's answer as it is. An unset handler gives undefined, which fails both
 * toBe(true) and toBe(false).
 */
const askToLoad = (request: ShouldStartLoadRequest) =>
  props().onShouldStartLoadWithRequest?.(request);

type EventName =
  | 'onLoadStart'
  | 'onLoad'
  | 'onLoadProgress'
  | 'onError'
  | 'onHttpError'
  | 'onLoadSubResourceError'
  | 'onMessage'
  | 'onOpenWindow';

/** Raises a library event the way the library does; props the adapter left unset do nothing. */
function fire(name: EventName, event: Record<string, unknown>) {
  // A new mock per event, returned to the test so that it can check whether the adapter suppressed
  // the library's default handling.
  const preventDefault = jest.fn();
  const handler = props()[name] as ((event: unknown) => void) | undefined;
  // act applies the state updates the handler causes before the test looks at the props or the
  // log.
  act(() => handler?.({ nativeEvent: event, preventDefault }));
  return { preventDefault };
}

/**
 * pageStart and urlChange both arrive through onLoadStart and differ only in loading. The
 * lifecycle tests expect a started entry for the first and none for the second.
 */
const pageStart = (url: string, fields = {}) =>
  fire('onLoadStart', nativeEvent(url, { loading: true, ...fields }));
const urlChange = (url: string, fields = {}) => fire('onLoadStart', nativeEvent(url, fields));
const pageFinish = (url: string) => fire('onLoad', nativeEvent(url));
const mainFrameError = (url: string, code: number, description: string) =>
  fire('onError', nativeEvent(url, { code, description }));

/** Whether a promise has settled, after the microtasks queued so far have run. */
async function settledState(promise: Promise<unknown>): Promise<string> {
  // Stays 'pending' unless one of the two handlers runs during the act below. Handling the
  // rejection here also keeps a rejected promise from surfacing as an unhandled one.
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    (error: Error) => (state = `rejected: ${error.message}`),
  );
  await act(async () => {});
  return state;
}

/** Runs what the adapter injected so far in a fake page and hands its posts to the adapter. */
function runInjectedScriptsInPage() {
  const posted: string[] = [];
  // One context serves all scripts of a call, so they share globals as scripts in one page do. Its
  // window offers nothing but postMessage.
  const page = vm.createContext({
    window: { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } },
  });
  // splice(0) takes the calls out of the mock as it reads them, so a later call does not run the
  // same scripts twice. The catch keeps the loop going: after a script that cannot be parsed, the
  // remaining ones still run and can post the answer.
  for (const [script] of mockLibrary.ref.injectJavaScript.mock.calls.splice(0)) {
    try {
      vm.runInContext(script, page);
    } catch {
      // A script that does not parse fails here, as it would in the page.
    }
  }
  // Replies are delivered only after every script has run, in the order they were posted.
  for (const data of posted) fire('onMessage', nativeEvent(home, { data }));
}

// --- settings and commands --------------------------------------------------------------------

describe('settings', () => {
  it('applies the settings given before the view mounts, and the fixed ones', async () => {
    // Each setter is awaited with no view present, so its promise has to settle without one;
    // otherwise the test would hang here.
    const browser = createWebViewBrowser();
    await browser.setJavaScriptMode('unrestricted');
    // The colour has its alpha in the top byte: 0xfff4f7f8 is ff followed by f4f7f8, and the
    // expected style keeps the last six digits as #F4F7F8.
    await browser.setBackgroundColor(0xfff4f7f8);
    await browser.setMediaPlaybackRequiresUserGesture(false);
    await browser.setTextZoom(100);
    mount(browser);
    expect(props()).toMatchObject({
      javaScriptEnabled: true,
      style: { backgroundColor: '#F4F7F8' },
      mediaPlaybackRequiresUserAction: false,
      textZoom: 100,
      originWhitelist: ['*'],
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsFullscreenVideo: true,
      allowFileAccess: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      thirdPartyCookiesEnabled: false,
      injectedJavaScriptBeforeContentLoaded: pageDefaultsScript,
    });
    // With no load asked for, the view starts on a blank page.
    expect(props().source).toEqual({ uri: 'about:blank' });
  });

  it('keeps the platform defaults until told, and applies later changes to the mounted view', async () => {
    const browser = createWebViewBrowser();
    mount(browser);
    expect(props()).toMatchObject({
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      textZoom: 100,
    });
    // The view is already mounted, so the setter re-renders it; act makes sure the new props are
    // there for the next line.
    await act(() => browser.setTextZoom(150));
    expect(props().textZoom).toBe(150);
  });
});

describe('commands', () => {
  it('starts the view on the first load asked for before it mounts', async () => {
    const { browser } = browserWithCallbacks();
    // Settles before the mount because this URL becomes the view's source. No loadUrl command
    // follows, which the empty list below confirms.
    await browser.loadRequest(home);
    mount(browser);
    expect(props().source).toEqual({ uri: home });
    expect(mockCommands).toEqual([]);
  });

  it('queues the commands issued before the view mounts and runs them in order once it does', async () => {
    const { browser } = browserWithCallbacks();
    await browser.loadRequest(home);
    // Only the first load can be the source. This second one has to wait for a native view, so it
    // is kept as a promise: awaiting it before the mount would never end.
    const load = browser.loadRequest(panel);
    void browser.reload();
    void browser.goBack();
    const script = browser.runJavaScript('1;');
    expect(await settledState(load)).toBe('pending');
    expect(mockCommands).toEqual([]);

    const view = mount(browser);
    expect(await settledState(load)).toBe('resolved');
    // The single runJavaScript call accounts for both inject entries. The order is that of the
    // calls above, with the first load missing because it travelled as the source.
    expect(mockCommands).toEqual([`loadUrl ${panel}`, 'reload', 'goBack', 'inject', 'inject']);
    // mockCommands holds only the URL, so the view that received the command is checked
    // separately.
    expect(mockLoadUrl).toHaveBeenCalledWith(mockNativeView, panel);
    // The library's own commands keep reaching the native view through its ref.
    expect(mockLibrary.nativeRef.current).toBe(mockNativeView);

    // Unmounting drops the page: a script still waiting can no longer answer.
    view.unmount();
    // Nothing ran the injected scripts in this test, so the promise was still open until the
    // unmount rejected it.
    expect(await settledState(script)).toMatch(/^rejected: The browser view was removed/);
  });

  it('loads the URL again when it is the page already shown', async () => {
    const { browser } = browserWithCallbacks();
    mount(browser);
    await browser.loadRequest(panel);
    pageStart(panel);
    pageFinish(panel);
    // The URL equals the one already showing, so the request must be issued as a command of its
    // own and not be dropped as unchanged.
    await browser.loadRequest(panel);
    expect(mockCommands).toEqual([`loadUrl ${panel}`, `loadUrl ${panel}`]);
  });

  it('answers can-go-back from the latest history the view reported, pushState entries included', async () => {
    const { browser } = browserWithCallbacks();
    mount(browser);
    expect(await browser.canGoBack()).toBe(false);
    pageStart(home);
    pageFinish(home);
    // A history change without a page load, reported with loading: false, is enough to turn the
    // answer to true.
    urlChange(`${home}?tab=2`, { canGoBack: true });
    expect(await browser.canGoBack()).toBe(true);
    // A progress event carries the history state too, and the latest report wins: canGoBack goes
    // from true back to false with no page start between.
    fire('onLoadProgress', nativeEvent(home, { progress: 1, canGoBack: false }));
    expect(await browser.canGoBack()).toBe(false);
  });
});

// --- events -----------------------------------------------------------------------------------

describe('navigation requests', () => {
  it.each([
    ['navigate', true],
    ['prevent', false],
  ] as const)('answers a main-frame request with the policy: %s', (decision, shouldStart) => {
    const { browser, asked } = browserWithCallbacks(() => decision);
    mount(browser);
    // A request without a frame flag counts as a main-frame one, so the policy is asked here just
    // as for isTopFrame: true on the next line.
    expect(askToLoad(navigationRequest(panel))).toBe(shouldStart);
    expect(askToLoad(navigationRequest(home, { isTopFrame: true }))).toBe(shouldStart);
    expect(asked).toEqual([panel, home]);
  });

  it('lets sub-frame navigations load without asking', () => {
    // The policy would refuse everything, so the true below can only come from skipping it.
    const { browser, asked } = browserWithCallbacks(() => 'prevent');
    mount(browser);
    const request = navigationRequest('https://maps.example/embed', { isTopFrame: false });
    expect(askToLoad(request)).toBe(true);
    expect(asked).toEqual([]);
  });

  it.each([
    ['navigate', [`loadUrl ${panel}`]],
    ['prevent', []],
  ] as const)(
    'asks the policy for a window the page opens, and loads it in this view on %s',
    (decision, commands) => {
      const { browser, asked } = browserWithCallbacks(() => decision);
      mount(browser);
      // No second window is created: a permitted target becomes a loadUrl on the mounted view, and
      // a refused one leaves no command.
      fire('onOpenWindow', { targetUrl: panel });
      expect(asked).toEqual([panel]);
      expect(mockCommands).toEqual(commands);
    },
  );
});

describe('page lifecycle', () => {
  const error = 'net::ERR_INTERNET_DISCONNECTED';
  // Each row holds a name, the events to raise and the whole expected log, so an extra or repeated
  // callback fails a row just as a missing one does.
  it.each<[string, (browser: BrowserController) => void, string[]]>([
    [
      'a page that loads',
      () => {
        pageStart(home);
        fire('onLoadProgress', nativeEvent(home, { progress: 0.5 }));
        pageFinish(home);
      },
      [`started ${home}`, 'progress 50', `finished ${home}`],
    ],
    [
      // The library reports a finish of its own before the error, then the error page commits.
      'a first load that fails before anything commits',
      () => {
        // No page start came before, so this finish is not logged. The two events after the error
        // belong to the error page and stay silent as well.
        pageFinish(home);
        mainFrameError(home, -2, error);
        urlChange(home);
        pageFinish(home);
      },
      [`error ${error} main`],
    ],
    [
      'a load of the shell that replaces a loading page and fails',
      (browser) => {
        pageStart(home);
        void browser.loadRequest(panel);
        // This finish is for a URL that has had no start, so the log goes straight from the start
        // of home to the error.
        pageFinish(panel);
        mainFrameError(panel, -6, error);
      },
      [`started ${home}`, `error ${error} main`],
    ],
    [
      'history.pushState on a loaded page',
      () => {
        pageStart(home);
        pageFinish(home);
        // The address changes but no document loads, so neither a start nor a finish is added.
        urlChange(panel);
      },
      [`started ${home}`, `finished ${home}`],
    ],
    [
      'a fragment change, which the platform reports as finished',
      () => {
        pageStart(home);
        pageFinish(home);
        urlChange(`${home}#contacto`);
        // This finish is logged although its URL had no page start: the page is already loaded and
        // no load of the shell is under way, unlike in the failing cases above.
        pageFinish(`${home}#contacto`);
      },
      [`started ${home}`, `finished ${home}`, `finished ${home}#contacto`],
    ],
  ])('%s', (_name, events, expected) => {
    const { browser, log } = browserWithCallbacks();
    mount(browser);
    // Runs after the mount because the event fixtures read the rendered props. The browser is
    // passed along for the row that also issues a load.
    events(browser);
    expect(log).toEqual(expected);
  });

  // Fractions are rounded to the nearest percent, not cut off: 0.333 gives 33.3 and so 33, while
  // 0.996 gives 99.6 and so 100.
  it.each([
    [0, 0],
    [0.1, 10],
    [0.333, 33],
    [0.996, 100],
    [1, 100],
  ])('reports progress %p as %p percent', (progress, percent) => {
    const { browser, log } = browserWithCallbacks();
    mount(browser);
    fire('onLoadProgress', nativeEvent(home, { progress }));
    expect(log).toEqual([`progress ${percent}`]);
  });
});

describe('resource errors', () => {
  it('reports a main-frame failure with its description, and keeps the library from covering the page', () => {
    const { browser, log } = browserWithCallbacks();
    mount(browser);
    const { preventDefault } = mainFrameError(home, -2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(log).toEqual(['error net::ERR_NAME_NOT_RESOLVED main']);
    expect(preventDefault).toHaveBeenCalled();
  });

  // The main-frame certificate error comes through the same onError prop as the failure in the
  // test above, so only its code and description can tell the two apart.
  it.each<[string, EventName, Record<string, unknown>]>([
    ['an HTTP error status', 'onHttpError', { statusCode: 404, description: 'Not Found' }],
    ['a main-frame certificate error', 'onError', { code: 3, description: 'SSL error: untrusted' }],
    ['a sub-resource certificate error', 'onLoadSubResourceError', { code: 5, description: 'SSL' }],
  ])('raises nothing for %s', (_name, event, fields) => {
    const { browser, log } = browserWithCallbacks();
    mount(browser);
    fire(event, nativeEvent(home, fields));
    expect(log).toEqual([]);
  });
});

// --- scripts ----------------------------------------------------------------------------------

describe('runJavaScript', () => {
  // The third column is the source of a regular expression. The row ending in a line comment
  // guards against wrapper code being appended on the same line, where the comment would swallow
  // it.
  it.each([
    ['completes when the script has run', 'var shown = 1;', 'resolved'],
    ['completes for a script ending in a line comment', 'var shown = 1; // done', 'resolved'],
    ['rejects when the script throws', 'throw new Error("boom");', 'rejected: .*boom'],
    ['rejects when the script does not parse', 'var = ;', 'rejected: .*does not parse'],
  ])('%s', async (_name, script, expected) => {
    const { browser } = browserWithCallbacks();
    mount(browser);
    // The promise is not awaited yet: it cannot settle until the injected scripts have run and
    // their reply has come back as a message.
    const run = browser.runJavaScript(script);
    runInjectedScriptsInPage();
    expect(await settledState(run)).toMatch(new RegExp(`^${expected}`));
  });

  it("ignores the page's own messages and replies that carry another token", async () => {
    const { browser } = browserWithCallbacks();
    mount(browser);
    const first = browser.runJavaScript('1;');
    // Takes the first call's scripts out of the mock, so the run below executes just those of the
    // second call.
    const firstScripts = mockLibrary.ref.injectJavaScript.mock.calls.splice(0);
    const second = browser.runJavaScript('2;');
    // These are plain text, an object without a token, an object whose token belongs to no call,
    // and JSON that is not an object. None may settle a script or make the message handler throw.
    for (const data of [
      'hello from the page',
      '{"outcome":"ran"}',
      '{"velmoraNexoScript":"0123456789abcdef0123456789abcdef","outcome":"ran"}',
      '[1,2]',
    ]) {
      fire('onMessage', nativeEvent(home, { data }));
    }
    runInjectedScriptsInPage();
    expect(await settledState(second)).toBe('resolved');
    expect(await settledState(first)).toBe('pending');

    // With its scripts put back, the first call still gets its answer after the second, so replies
    // need not arrive in call order.
    mockLibrary.ref.injectJavaScript.mock.calls.push(...firstScripts);
    runInjectedScriptsInPage();
    expect(await settledState(first)).toBe('resolved');
  });

  it.each<[string, () => void]>([
    ['a new page starts', () => pageStart(panel)],
    ['the page fails', () => mainFrameError(home, -2, 'net::ERR_FAILED')],
  ])('rejects a script that has not answered when %s', async (_name, event) => {
    const { browser } = browserWithCallbacks();
    mount(browser);
    const run = browser.runJavaScript('1;');
    // The event comes before the scripts run, so the reply they post afterwards is late and must
    // not turn the rejection into a success.
    event();
    runInjectedScriptsInPage();
    expect(await settledState(run)).toMatch(/^rejected: The page (changed|failed)/);
  });
});

describe('page defaults script', () => {
  function pageWithDefaults() {
    const clickListeners: ((event: unknown) => void)[] = [];
    // Stands in for the page's input class and counts how often a chooser would open. It is
    // created anew for each page, so methods the script replaces on its prototype do not leak into
    // another test.
    class HTMLInputElement {
      readonly tagName = 'INPUT';
      opened = 0;
      constructor(readonly type: string) {}
      click() {
        this.opened++;
      }
      showPicker() {
        this.opened++;
      }
    }
    const window: Record<string, unknown> = {
      HTMLInputElement,
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'click') clickListeners.push(listener);
      },
    };
    const context = vm.createContext({ window });
    vm.runInContext(pageDefaultsScript, context);
    // The script runs twice on purpose: a second run in the same page must not register its click
    // listener again.
    vm.runInContext(pageDefaultsScript, context);
    // Looks the function up by name at call time, so it reaches whatever the script has put on
    // window.
    const call = (name: string, ...args: unknown[]) => (window[name] as Function)(...args);
    const clickOn = (target: unknown) => {
      const event = { target, preventDefault: jest.fn() };
      for (const listener of clickListeners) listener(event);
      // Returns how often preventDefault was called: 1 for a click that was stopped, 0 for one
      // left alone.
      return event.preventDefault.mock.calls.length;
    };
    return { call, clickOn, clickListeners, HTMLInputElement };
  }

  it('answers dialogs without showing anything', () => {
    const page = pageWithDefaults();
    expect([page.call('alert', 'Hola'), page.call('confirm', '¿Seguro?')]).toEqual([
      undefined,
      false,
    ]);
    // The suggested text 'Ana' is not handed back; the page gets an empty string and not the null
    // of a cancelled prompt.
    expect(page.call('prompt', 'Nombre', 'Ana')).toBe('');
  });

  it('keeps file choosers closed and leaves other inputs alone', () => {
    const page = pageWithDefaults();
    const file = new page.HTMLInputElement('file');
    const text = new page.HTMLInputElement('text');
    file.click();
    file.showPicker();
    text.click();
    // Neither click() nor showPicker() reached the file input's original methods, while the text
    // input's click() did, hence 0 and 1.
    expect([file.opened, text.opened]).toEqual([0, 1]);
    // A click event is a separate way to open a chooser that involves no call to click(), so the
    // listener has to stop it as well.
    expect([page.clickOn(file), page.clickOn(text)]).toEqual([1, 0]);
    expect(page.clickListeners).toHaveLength(1);
  });
});
