/*
 * Drives a browser adapter over react-native-webview, with the library's native component and
 * module simulated, and compares what the shell would hear and what the view was told. Tests of
 * whole behaviour build a controller, load a page before rendering, then act on the simulated view
 * as a user or page would; the effects of commands and the replies to scripts are read after
 * view.flush(). Tests of exact event orders call WebViewSession's handlers directly with hand-made
 * events. Callback lines go to one shared log, so the order of starts, progress, errors and
 * finishes is part of what is checked.
 */
import { act, render } from '@testing-library/react-native';
import * as vm from 'node:vm';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  ScriptFailure,
  type BrowserController,
  type LoadFailureReason,
  type NavigationDecision,
} from './embedded_browser';
import {
  mountedSimulatedWebView,
  type SimulatedWebView,
} from '../testing/simulated_native_webview';
import { createWebViewBrowser } from './webview_browser';
import {
  maxPageMessageLength,
  pageDefaultsScript,
  replyChannelCaptureScript,
} from './webview_scripts';
import { scriptTimeoutMs } from './webview_script_replies';
import { WebViewSession } from './webview_session';

// Only the library's native side is simulated; its JavaScript runs as it does on a phone.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/simulated_native_webview').simulatedNativeComponentModule,
);
// The same simulated module is registered under the library's src path as well as its lib path, so
// an import through either path gets the simulation.
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/simulated_native_webview').simulatedNativeComponentModule,
);
// Jest hoists these mocks above the imports, which is why the factories load the simulation with
// requireActual instead of using an imported name.
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('../testing/simulated_native_webview').simulatedNativeModuleModule,
);

// --- fixtures ---------------------------------------------------------------------------------

const home = 'https://velmoranexo.com/';
/**
 * Shares its host with home, so portalPolicy lets it in; tests use it for a navigation that should
 * commit.
 */
const panel = 'https://velmoranexo.com/category/panel-plataforma/';
/**
 * Lies on a host that portalPolicy answers with 'prevent', for navigations that should be refused.
 */
const foreign = 'https://otro.example/';

/** The shell's policy in small: the portal's host stays inside, other web hosts go out. */
function portalPolicy(url: string): NavigationDecision {
  // Has to come before the next line, which would otherwise answer 'navigate' for these schemes,
  // as they are not http or https.
  if (/^(mailto|tel|sms|geo):/i.test(url)) return 'prevent';
  // Schemes such as javascript:, data: and file: pass this policy. Where a test below sees them
  // blocked, the refusal therefore comes from the adapter and not from here.
  if (!/^https?:/i.test(url)) return 'navigate';
  // The group at the end demands a slash or the end of the text right after the host, so the
  // portal's name as the beginning of a longer host is prevented, and so is the portal's host with
  // a port written.
  return /^https?:\/\/(www\.)?velmoranexo\.com(\/|$)/i.test(url) ? 'navigate' : 'prevent';
}

/** A controller with recording callbacks; `decide` answers the navigation requests. */
function browserWithCallbacks(decide: (url: string) => NavigationDecision = portalPolicy) {
  // No page is loaded and no view is mounted yet; a test chooses the settings and the first load
  // before it renders.
  const browser = createWebViewBrowser();
  const log: string[] = [];
  const asked: string[] = [];
  // Reasons and asked URLs are kept apart from the log, so tests can compare the log line by line
  // without them.
  const reasons: LoadFailureReason[] = [];
  void browser.setNavigationCallbacks({
    onNavigationRequest: (url) => {
      // Recorded before the policy answers, so a refused request appears in asked too.
      asked.push(url);
      return decide(url);
    },
    onPageStarted: (url) => log.push(`started ${url}`),
    onProgress: (percent) => log.push(`progress ${percent}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onWebResourceError: ({ description, isForMainFrame, reason }) => {
      log.push(`error ${description} ${isForMainFrame ? 'main' : 'sub'}`);
      reasons.push(reason);
    },
  });
  return { browser, log, asked, reasons };
}

/**
 * Renders the controller's view and lets its first load run to the end. Tests that need the state
 * before that, such as a script still waiting for its reply, call render themselves and leave out
 * the flush.
 */
function mount(browser: BrowserController): SimulatedWebView {
  render(<browser.View />);
  const view = mountedSimulatedWebView();
  view.flush();
  return view;
}

/**
 * A mounted browser showing `home` loaded; the log starts empty. With JavaScript off the page
 * runs nothing, so no reply comes but the ones a test posts as the page.
 */
async function browserOnHome(javaScript = true) {
  const setup = browserWithCallbacks();
  if (javaScript) await setup.browser.setJavaScriptMode('unrestricted');
  // Asked for before mounting, so home becomes the view's starting source and not a loadUrl
  // command. That leaves view.commands empty, and tests can compare the whole list with what they
  // caused.
  await setup.browser.loadRequest(home);
  const view = mount(setup.browser);
  // Emptied in place: the callbacks hold these same arrays, so assigning new ones would cut the
  // test off from later events.
  setup.log.length = 0;
  setup.asked.length = 0;
  return { ...setup, view };
}

/** A session with recording callbacks, driven by events as the library hands them over. */
function sessionWithLog() {
  // No view is attached. A test that awaits a command must attach a handle first, because commands
  // issued without a view wait for one.
  const session = new WebViewSession();
  const log: string[] = [];
  void session.setNavigationCallbacks({
    onNavigationRequest: () => 'navigate',
    onPageStarted: (url) => log.push(`started ${url}`),
    onProgress: (percent) => log.push(`progress ${percent}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onWebResourceError: ({ description }) => log.push(`error ${description}`),
  });
  // Holds the navigation state the handlers are given; the casts to never let the tests pass
  // events without the library's remaining fields.
  const native = (url: string, loading: boolean) => ({
    nativeEvent: { url, loading, title: '', canGoBack: false, canGoForward: false },
  });
  const events = {
    // The loading flag is left to the test because it tells a new document (true) from a change
    // within the same document (false).
    loadStart: (url: string, loading: boolean) =>
      session.handleLoadStart(native(url, loading) as never),
    load: (url: string) => session.handleLoad(native(url, false) as never),
    error: (url: string, code: number) =>
      session.handleError({
        nativeEvent: { ...native(url, false).nativeEvent, code, description: `code ${code}` },
        preventDefault: () => undefined,
      } as never),
  };
  return { session, log, events };
}

/** A view's commands, each recorded; `throwing` names those that throw. */
function recordingHandle(sent: string[], throwing: readonly string[] = []) {
  const command =
    (name: string) =>
    (...args: string[]) => {
      // Throws before recording, so a failed command leaves no entry in the list of sent ones.
      if (throwing.includes(name)) throw new Error(`${name} failed`);
      // Name and arguments become one line, for example "loadUrl" followed by a space and the URL.
      sent.push([name, ...args].join(' '));
    };
  return {
    loadUrl: command('loadUrl'),
    reload: command('reload'),
    stopLoading: command('stopLoading'),
    goBack: command('goBack'),
    injectJavaScript: command('injectJavaScript'),
  };
}

/**
 * Whether a promise has settled, after the microtasks queued so far have run; a script's
 * failure as its reason, with the page's text for one that threw.
 */
async function settledState(promise: Promise<unknown>): Promise<string> {
  // Stays 'pending' unless one of the handlers below runs before the function returns. The promise
  // itself is not consumed, so the same one can be examined again later in a test.
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    (error: unknown) => {
      // Errors that are not a ScriptFailure keep their text, as in "rejected: Error: stopLoading
      // failed". A ScriptFailure gives its reason, as in "rejected: timedOut", and one that threw
      // adds the page's text in quotes, as in 'rejected: threw "boom"'.
      if (!(error instanceof ScriptFailure)) state = `rejected: ${String(error)}`;
      else if (error.reason !== 'threw') state = `rejected: ${error.reason}`;
      else state = `rejected: threw ${JSON.stringify(error.detail)}`;
    },
  );
  // Awaiting an empty async act lets queued microtasks and React updates run. Without it the state
  // would be read before the handlers above had a chance to run.
  await act(async () => {});
  return state;
}

/** The tokens the adapter wrote into the last script it injected: ran first, threw second. */
function tokensOfLastScript(view: SimulatedWebView) {
  // Copied first because reverse works in place and would turn round the view's own command list.
  // One script takes two injections, so the search picks the latest one that opens with the
  // wrapper's first words.
  const wrapper = [...view.commands]
    .reverse()
    .find((command) => command.startsWith('injectJavaScript const __vnRan'));
  // The tokens are told apart by position alone: the first match in the wrapper's text becomes
  // threw and the second ran. Changing their order in the injected script would swap them here.
  const tokens = [...(wrapper ?? '').matchAll(/vnr1:([0-9a-f]{32})/g)].map((match) => match[1]);
  return { threw: tokens[0]!, ran: tokens[1]! };
}

// --- settings ---------------------------------------------------------------------------------

describe('settings', () => {
  // Passed as the second argument of createWebViewBrowser and expected back in the two download
  // props below.
  const downloadTexts = { downloading: 'bajando', storageRefused: 'sin sitio' };
  // Every prop the library's native view receives, so that changing one is a decision.
  const nativeProps: Record<string, unknown> = {
    // the shell's settings
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: false,
    textZoom: 100,
    style: [
      { flex: 1, overflow: 'hidden' },
      { backgroundColor: '#ffffff' },
      { backgroundColor: '#F4F7F8' },
    ],
    newSource: { uri: home },
    source: { uri: home },
    // fixed by the adapter
    originWhitelist: undefined,
    domStorageEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    setSupportMultipleWindows: true,
    scalesPageToFit: false,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
    allowsFullscreenVideo: true,
    thirdPartyCookiesEnabled: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    // The page is never darkened by an algorithm, whatever the WebView's model.
    forceDarkOn: false,
    geolocationEnabled: false,
    // the download manager's toasts, in the app's words
    downloadingMessage: downloadTexts.downloading,
    lackPermissionToDownloadMessage: downloadTexts.storageRefused,
    injectedJavaScriptBeforeContentLoaded: `${replyChannelCaptureScript}\n${pageDefaultsScript}`,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    injectedJavaScript: `${replyChannelCaptureScript}\n${pageDefaultsScript}`,
    // the library's own defaults and plumbing
    overScrollMode: 'always',
    saveFormDataDisabled: false,
    cacheEnabled: true,
    androidLayerType: 'none',
    nestedScrollEnabled: false,
    injectedJavaScriptObject: undefined,
    messagingEnabled: true,
    messagingModuleName: expect.stringMatching(/^WebViewMessageHandler\d+$/),
    hasOnScroll: false,
    hasOnOpenWindowEvent: true,
    onLoadingError: expect.any(Function),
    onLoadingSubResourceError: expect.any(Function),
    onLoadingFinish: expect.any(Function),
    onLoadingProgress: expect.any(Function),
    onLoadingStart: expect.any(Function),
    onHttpError: expect.any(Function),
    onRenderProcessGone: expect.any(Function),
    onMessage: expect.any(Function),
    onOpenWindow: expect.any(Function),
    onShouldStartLoadWithRequest: expect.any(Function),
  };

  it('gives the native view exactly this set of props', async () => {
    const browser = createWebViewBrowser(undefined, downloadTexts);
    await browser.setJavaScriptMode('unrestricted');
    // Expected as '#F4F7F8' in the style: the lower three bytes in upper-case hex, without the
    // leading ff.
    await browser.setBackgroundColor(0xfff4f7f8);
    await browser.setMediaPlaybackRequiresUserGesture(false);
    await browser.setTextZoom(100);
    await browser.loadRequest(home);
    const view = mount(browser);
    // Spreading with an explicit undefined gives the copy an originWhitelist key whether or not
    // the library passed one down, so the key lists below can be compared. The original value is
    // checked separately.
    const received = { ...view.props, originWhitelist: undefined };
    // Every origin goes to the policy (the library would hand the others to the OS itself).
    expect(view.props.originWhitelist).toBeUndefined();
    // toEqual treats a missing key and an undefined value as the same, so a new prop that arrives
    // undefined would slip past it. Comparing the sorted names catches that.
    expect(Object.keys(received).sort()).toEqual(Object.keys(nativeProps).sort());
    expect(received).toEqual(nativeProps);
  });

  it('paints a new background behind the page shown on the same view, with no command', async () => {
    const { browser, view } = await browserOnHome();
    // Remembered so that the slice below covers just the commands sent after this point.
    const sent = view.commands.length;
    await act(() => browser.setBackgroundColor(0xff0f1417));
    // The same object means the view was not remounted; a new one would have lost the page and its
    // history.
    expect(mountedSimulatedWebView()).toBe(view);
    // The style arrives as nested layers, so it is flattened first; later layers win, and the new
    // colour has to be the one left.
    expect(StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>)).toMatchObject({
      backgroundColor: '#0F1417',
    });
    expect(view.commands.slice(sent)).toEqual([]);
    // The source must stay as it was, since a changed one would load a page as a side effect of
    // painting.
    expect(view.props.newSource).toEqual({ uri: home });
  });

  it('keeps the platform defaults until told, and applies later changes to the mounted view', async () => {
    const browser = createWebViewBrowser();
    const view = mount(browser);
    // Nothing was set or loaded on this controller: JavaScript is off, media waits for a gesture
    // and the view starts on a blank page.
    expect(view.props).toMatchObject({
      javaScriptEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      textZoom: 100,
      newSource: { uri: 'about:blank' },
    });
    await act(() => browser.setTextZoom(150));
    await act(() => browser.setDocumentStartScript('window.started = 1;'));
    expect(view.props.textZoom).toBe(150);
    // The order matters: the capture of the reply channel runs first, then the page defaults, and
    // the shell's own script last, when both are in place.
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toBe(
      `${replyChannelCaptureScript}\n${pageDefaultsScript}\nwindow.started = 1;`,
    );
  });
});

// --- commands ---------------------------------------------------------------------------------

describe('commands', () => {
  it('starts the view on the first load asked for before it mounts', async () => {
    const { browser, log } = browserWithCallbacks();
    await browser.loadRequest(home);
    const view = mount(browser);
    // The load asked for before mounting became the starting source, so no command was needed for
    // it.
    expect(view.commands).toEqual([]);
    expect(log).toEqual(['progress 10', `started ${home}`, 'progress 100', `finished ${home}`]);
  });

  it('queues the commands issued before the view mounts and runs them in order once it does', async () => {
    const { browser } = browserWithCallbacks();
    await browser.setJavaScriptMode('unrestricted');
    await browser.loadRequest(home);
    // A second load does not replace the starting source. It waits as a command, which is why the
    // view starts on home and is then sent to panel.
    const load = browser.loadRequest(panel);
    void browser.reload();
    void browser.goBack();
    const script = browser.runJavaScript('1;');
    expect(await settledState(load)).toBe('pending');

    // Rendered without a flush, so the injected script gets no reply and is still waiting when the
    // view unmounts below.
    const rendered = render(<browser.View />);
    const view = mountedSimulatedWebView();
    expect(await settledState(load)).toBe('resolved');
    // Five commands for four calls: the single script at the end accounts for two injections.
    expect(view.commands.map((command) => command.split(' ')[0])).toEqual([
      'loadUrl',
      'reload',
      'goBack',
      'injectJavaScript',
      'injectJavaScript',
    ]);
    expect(view.commands[0]).toBe(`loadUrl ${panel}`);
    // Unmounting drops the page: a script still waiting can no longer answer.
    rendered.unmount();
    expect(await settledState(script)).toBe('rejected: noPage');
  });

  it('rejects a waiting script when the view unmounts', async () => {
    const { browser } = browserWithCallbacks();
    const rendered = render(<browser.View />);
    // Nothing flushes the view, so no reply arrives and the unmount is what settles the promise.
    const script = browser.runJavaScript('1;');
    rendered.unmount();
    expect(await settledState(script)).toBe('rejected: noPage');
  });

  it.each<[string, (session: WebViewSession) => Promise<void>, string]>([
    ['stop', (session) => session.stopLoading(), 'rejected: Error: stopLoading failed'],
    [
      'script injection',
      (session) => session.runJavaScript('1;'),
      'rejected: Error: injectJavaScript failed',
    ],
  ])(
    'rejects a %s the view throws on, rather than leaving it waiting',
    async (_name, command, expected) => {
      // Both commands under test throw, while the list of sent ones is discarded because the
      // outcome is read from the promises.
      const throwing = recordingHandle([], ['stopLoading', 'injectJavaScript']);
      // Issued before the view mounts, and while it is there.
      const session = new WebViewSession();
      // Held until a view is attached, so the handle throws during attach. The failure has to
      // reach this promise and must not escape from attach.
      const queued = command(session);
      session.attach(throwing);
      const now = command(session);
      // The two awaits in the array run one after the other, which keeps the act calls inside
      // settledState from overlapping.
      expect([await settledState(queued), await settledState(now)]).toEqual([expected, expected]);
      // A script whose injection failed must also leave the waiting set; otherwise it would stay
      // counted although its promise is settled.
      expect(session.waitingScriptCount).toBe(0);
    },
  );

  it('stops telling listeners of the settings and of the mounted view once they unsubscribe', async () => {
    const session = new WebViewSession();
    const heard: string[] = [];
    const unsubscribe = [
      session.subscribeToSettings(() => heard.push('settings')),
      session.subscribeToMount(() => heard.push('mount')),
    ];
    await session.loadRequest(home);
    session.attach(recordingHandle([]));
    await session.setTextZoom(120);
    session.handleRenderProcessGone();
    // The exact list also shows that the first load, attaching the handle and the settings change
    // gave no extra notifications: one entry came from the zoom and one from the dead renderer.
    expect(heard).toEqual(['settings', 'mount']);
    for (const stop of unsubscribe) stop();
    await session.setTextZoom(130);
    session.handleRenderProcessGone();
    // The same two actions add nothing the second time, and a listener count of 0 shows that the
    // subscriptions themselves are gone.
    expect([heard, session.listenerCount]).toEqual([['settings', 'mount'], 0]);
  });

  it('loads the URL again when it is the page already shown', async () => {
    const { browser, view, log } = await browserOnHome();
    await browser.loadRequest(home);
    view.flush();
    // The request goes out as a command even though home is both the page shown and the starting
    // source; treating it as unchanged would leave a user's retry without effect.
    expect(view.commands).toEqual([`loadUrl ${home}`]);
    expect(log).toContain(`finished ${home}`);
  });

  it('answers can-go-back from the latest history the view reported, pushState entries included', async () => {
    const { browser, view } = await browserOnHome();
    expect(await browser.canGoBack()).toBe(false);
    // No document loads here, so the new history state reaches the adapter without a page start or
    // a page load.
    view.pushState(`${home}?tab=2`);
    expect(await browser.canGoBack()).toBe(true);
    await browser.goBack();
    view.flush();
    expect(await browser.canGoBack()).toBe(false);
  });
});

// --- navigation requests ----------------------------------------------------------------------

describe('navigation requests', () => {
  it('answers a link tap with the policy, through the library lock', async () => {
    const { view, log, asked } = await browserOnHome();
    // Refused, so the URL stays the same. The log at the end holds just the lines of the second
    // tap, which shows that a refused tap raises no event.
    view.tapLink(foreign);
    expect(view.url).toBe(home);
    view.tapLink(panel);
    expect(asked).toEqual([foreign, panel]);
    expect(view.url).toBe(panel);
    expect(log).toEqual(['progress 10', `started ${panel}`, 'progress 100', `finished ${panel}`]);
  });

  it('asks again for the target of a redirect, and a refused target commits nothing', async () => {
    const { view, log, asked } = await browserOnHome();
    // The link itself is on the portal and is allowed; the refusal falls on the second question,
    // about the redirect's target. With the log still empty, a start is evidently reported when a
    // page commits and not when it is requested.
    view.tapLink(`${home}ir`, { redirectTo: foreign });
    expect(asked).toEqual([`${home}ir`, foreign]);
    expect([view.url, log]).toEqual([home, []]);
    // The same link with an allowed target goes through, so the refusal above depended on the
    // target and not on the link.
    view.tapLink(`${home}ir`, { redirectTo: panel });
    expect(log).toContain(`started ${panel}`);
  });

  it('cannot refuse a link when the JavaScript thread answers too late: the library lets it in', async () => {
    // The library's limit: it loads after 250 ms without an answer. The shell sees the page
    // start and can stop it (below); nothing here can keep it out.
    const { view, log, asked } = await browserOnHome();
    view.tapLink(foreign, { javaScriptAnswersAfterMs: 300 });
    // The policy was still asked; its 'prevent' came after the library had gone ahead.
    expect(asked).toEqual([foreign]);
    expect(view.url).toBe(foreign);
    expect(log).toContain(`started ${foreign}`);
  });

  describe('answered with a page to load instead', () => {
    const cleartext = 'http://www.velmoranexo.com/perfil/?a=1#b';
    const secure = 'https://www.velmoranexo.com/perfil/?a=1#b';
    // Answers the http address with its https twin. The twin itself gets 'navigate' from
    // portalPolicy, so replacing a page does not repeat without end.
    const upgrade = (url: string): NavigationDecision =>
      url === cleartext ? { loadInstead: secure } : portalPolicy(url);

    // Does the work of browserOnHome with the upgrading policy. The asked list is not emptied, so
    // it still covers the setup.
    async function onHome() {
      const setup = browserWithCallbacks(upgrade);
      await setup.browser.setJavaScriptMode('unrestricted');
      await setup.browser.loadRequest(home);
      const view = mount(setup.browser);
      setup.log.length = 0;
      return { ...setup, view };
    }

    it.each([
      ['a link', (view: SimulatedWebView) => view.tapLink(cleartext)],
      [
        'a redirect',
        (view: SimulatedWebView) => view.tapLink(`${home}ir`, { redirectTo: cleartext }),
      ],
    ])('%s: refused, and that page loaded by command', async (_, act) => {
      const { view, log } = await onHome();
      // Here act is the table row's function, which hides the testing library's act inside this
      // test.
      act(view);
      // Exactly one load. The http address was refused, so it appears neither as the view's URL
      // nor in the log.
      expect(view.commands).toEqual([`loadUrl ${secure}`]);
      expect(view.url).toBe(secure);
      expect(log).toEqual([
        'progress 10',
        `started ${secure}`,
        'progress 100',
        `finished ${secure}`,
      ]);
    });

    it('a late answer still loads the page instead, over the one the library let in', async () => {
      const { view, log } = await onHome();
      // At 300 ms the library has already let the http page in, so refusing is no longer possible
      // and the load of the secure page has to take over from it.
      view.tapLink(cleartext, { javaScriptAnswersAfterMs: 300 });
      expect(view.commands).toEqual([`loadUrl ${secure}`]);
      expect(view.url).toBe(secure);
      // Two starts, with the http page first. The filter leaves progress and finish lines out of
      // this comparison.
      expect(log.filter((line) => line.startsWith('started'))).toEqual([
        `started ${cleartext}`,
        `started ${secure}`,
      ]);
    });
  });

  it('lets sub-frame navigations load without asking', () => {
    const session = new WebViewSession();
    const asked: string[] = [];
    void session.setNavigationCallbacks({
      onNavigationRequest: (url) => {
        asked.push(url);
        // The policy would refuse, so the true expected below can come only from the frame check
        // and not from its answer.
        return 'prevent';
      },
      onPageStarted: () => undefined,
      onProgress: () => undefined,
      onPageFinished: () => undefined,
      onWebResourceError: () => undefined,
    });
    // A request as the library describes it, with isTopFrame false as the field that decides this
    // case.
    const request = {
      url: 'https://maps.example/embed',
      isTopFrame: false,
      navigationType: 'other',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
    } as const;
    expect(session.handleNavigationRequest(request)).toBe(true);
    expect(asked).toEqual([]);
  });
});

describe('windows the page opens', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a portal page', panel, true],
    ['a portal page on http', 'http://velmoranexo.com/x', true],
    ['another host, handed out by the policy', foreign, false],
    ['a mail link, handed out by the policy', 'mailto:hola@velmoranexo.com', false],
    ['javascript:', 'javascript:alert(document.cookie)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['file:', 'file:///sdcard/Download/x.html', false],
    ['content:', 'content://com.android.contacts/contacts', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['blob:', 'blob:https://velmoranexo.com/2f1e-4c', false],
    ['about:blank', 'about:blank', false],
    ['an http URL without a host', 'http:///velmoranexo.com', false],
    ['a blank window, which raises nothing', undefined, false],
  ])('%s', async (_name, target, loaded) => {
    // The policy is asked about every target that has a URL, even those that are not loaded. For
    // javascript:, data:, file: and about:blank it answers 'navigate', so a false in the table
    // there shows the adapter's own limit to web addresses; for another host or a mail link it is
    // the policy that refuses.
    const { view, asked } = await browserOnHome();
    view.openWindow(target);
    expect(asked).toEqual(target === undefined ? [] : [target]);
    expect(view.commands).toEqual(loaded ? [`loadUrl ${target}`] : []);
  });

  it('asks again each time the opener sends its window elsewhere', async () => {
    const { view, asked } = await browserOnHome();
    // A window opened without a target raises nothing. The two later targets are asked about one
    // by one, and the portal page loads in the existing view by command.
    view.openWindow(undefined);
    view.openWindow('javascript:void 0');
    view.openWindow(panel);
    expect(asked).toEqual(['javascript:void 0', panel]);
    expect(view.commands).toEqual([`loadUrl ${panel}`]);
  });
});

// --- page lifecycle ---------------------------------------------------------------------------

describe('page lifecycle', () => {
  const offline = { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
  // What the shell hears for a failed main page: the start, the error, and then progress 100 so
  // that a progress bar can close. There is no finish, and no line for the error page the view
  // puts up.
  const failure = [`started ${panel}`, `error ${offline.description} main`, 'progress 100'];

  it.each(['pageStartedFirst', 'errorFirst'] as const)(
    'a link that fails raises page started, the error and progress 100, and nothing of the error page (%s)',
    async (order) => {
      const { view, log } = await browserOnHome();
      // The page start and the error can arrive in either order. Both must give the same log, so
      // the adapter supplies a start that has not come yet and does not repeat one that has.
      view.failureOrder = order;
      view.tapLinkThatFails(panel, offline);
      expect(log).toEqual(failure);
    },
  );

  it.each(['pageStartedFirst', 'errorFirst'] as const)(
    'a first load that fails, then a reload that succeeds (%s)',
    async (order) => {
      const { browser, log } = browserWithCallbacks();
      // With no load asked for, the view starts on its blank page. That load is flushed and its
      // lines are cleared below, so what follows belongs to panel.
      render(<browser.View />);
      const view = mountedSimulatedWebView();
      view.flush();
      view.failureOrder = order;
      log.length = 0;
      view.failNextLoad(offline);
      await browser.loadRequest(panel);
      view.flush();
      expect(log).toEqual(failure);
      log.length = 0;
      // Reloading has to clear the failed state: the shell hears a normal start and finish of
      // panel, with no trace of the earlier error.
      await act(() => browser.reload());
      view.flush();
      expect(log).toEqual(['progress 10', `started ${panel}`, 'progress 100', `finished ${panel}`]);
    },
  );

  it('a link that fails while the page before is still loading', async () => {
    const { view, log } = await browserOnHome();
    // Leaves a page that has started but not finished. Its start is cleared from the log, and the
    // failure that follows must name panel and not report a finish for the interrupted page.
    view.tapLinkThatStaysLoading(`${home}lento`);
    log.length = 0;
    view.tapLinkThatFails(panel, offline);
    expect(log).toEqual(failure);
  });

  it('a refused certificate is a failed load of its page; nothing commits', async () => {
    const { browser, view, log, reasons } = await browserOnHome();
    view.tapLinkThatFails(panel, { code: 3, description: 'SSL error: untrusted' });
    expect(log).toEqual([`started ${panel}`, 'error SSL error: untrusted main', 'progress 100']);
    expect(reasons).toEqual(['certificate']);
    // The library cancelled the request: the view still holds the page before.
    expect(view.url).toBe(home);
    // The view still holds home, yet the shell has been told that panel failed. A script meant for
    // panel must not run in the older page, so it is rejected as on an error page.
    await expect(browser.runJavaScript('1')).rejects.toMatchObject({ reason: 'errorPage' });
  });

  it('back from a refused certificate is back to the page still under it, not the entry before', async () => {
    const { browser, view, log } = await browserOnHome();
    view.tapLinkThatFails(panel, { code: 3, description: 'SSL error: untrusted' });
    // Home is the first page, so the view's own history offers no way back. The answer is true
    // because the failed page counts as lying on top of home.
    expect(await browser.canGoBack()).toBe(true);
    log.length = 0;
    await act(() => browser.goBack());
    view.flush();
    // A native goBack would leave home for the entry before it. The page to return to is still
    // loaded underneath, so a reload brings it back with its normal events.
    expect(view.commands.at(-1)).toBe('reload');
    expect(log).toEqual(['progress 10', `started ${home}`, 'progress 100', `finished ${home}`]);
    // Back to a first page, whose history is empty again.
    expect(await browser.canGoBack()).toBe(false);
  });

  // WebViewClient's codes run from ERROR_UNKNOWN (-1) to ERROR_UNSAFE_RESOURCE (-16); the
  // library's refused certificates are SslError's codes 0 to 5.
  it.each<[number, string, LoadFailureReason | undefined]>([
    [-1, 'net::ERR_FAILED', 'other'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'hostLookup'],
    [-2, 'net::ERR_INTERNET_DISCONNECTED', 'noConnection'],
    [-3, 'net::ERR_UNSUPPORTED_AUTH_SCHEME', 'other'],
    [-4, 'net::ERR_INVALID_AUTH_CREDENTIALS', 'other'],
    [-5, 'net::ERR_PROXY_AUTH_REQUESTED', 'other'],
    [-6, 'net::ERR_CONNECTION_REFUSED', 'connection'],
    [-7, 'net::ERR_CONNECTION_RESET', 'connection'],
    [-8, 'net::ERR_TIMED_OUT', 'timeout'],
    [-9, 'net::ERR_TOO_MANY_REDIRECTS', 'other'],
    [-10, 'net::ERR_UNKNOWN_URL_SCHEME', 'other'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'certificate'],
    [-12, 'net::ERR_INVALID_URL', 'other'],
    [-13, 'net::ERR_FILE_TOO_BIG', 'other'],
    [-14, 'net::ERR_FILE_NOT_FOUND', 'other'],
    [-15, 'net::ERR_INSUFFICIENT_RESOURCES', 'other'],
    [-16, 'net::ERR_BLOCKED_BY_CLIENT', 'other'],
    [0, 'SSL error: The certificate is not yet valid', 'certificate'],
    [5, 'SSL error: A generic error occurred', 'certificate'],
    [-17, 'code -17', undefined],
    [6, 'code 6', undefined],
  ])('error code %p (%s) is a failed load for the reason %p', async (code, description, reason) => {
    // The description matters as well as the code: -2 appears twice in the table, as a failed host
    // lookup and as a missing connection, told apart by the net:: text alone.
    const { view, log, reasons } = await browserOnHome();
    view.tapLinkThatFails(panel, { code, description });
    // Codes -17 and 6 lie one step outside the two ranges. They must leave no trace, neither a
    // start nor an error, and add no reason.
    expect(log).toEqual(
      reason === undefined ? [] : [`started ${panel}`, `error ${description} main`, 'progress 100'],
    );
    expect(reasons).toEqual(reason === undefined ? [] : [reason]);
  });

  it('does not report the start again for an error after the page started', () => {
    const { log, events } = sessionWithLog();
    events.loadStart(panel, true);
    // The start has already been reported, so the error adds no second one. The session raises
    // progress 100 by itself, since no progress event was sent here.
    events.error(panel, -2);
    expect(log).toEqual([`started ${panel}`, 'error code -2', 'progress 100']);
  });

  it.each<
    [string, (view: SimulatedWebView, browser: BrowserController) => Promise<void>, string[]]
  >([
    // A finished document that moves its URL finishes again there, once.
    [
      'history.pushState on a loaded page',
      async (view) => view.pushState(panel),
      [`finished ${panel}`],
    ],
    [
      'history.replaceState on a loaded page',
      async (view) => view.pushState(panel, true),
      [`finished ${panel}`],
    ],
    [
      'a fragment change, which the platform reports as finished too',
      async (view) => view.fragmentChange(`${home}#contacto`),
      [`finished ${home}#contacto`],
    ],
    [
      'a link to a fragment of the page, which asks nothing',
      async (view) => view.tapLink(`${home}#contacto`),
      [`finished ${home}#contacto`],
    ],
    [
      'a reload',
      async (view, browser) => {
        // The reload is issued inside act, and the page's events follow with the flush.
        await act(() => browser.reload());
        view.flush();
      },
      ['progress 10', `started ${home}`, 'progress 100', `finished ${home}`],
    ],
    [
      'back to another document',
      async (view, browser) => {
        // The first four expected lines belong to this tap and the last four to the return to
        // home.
        view.tapLink(panel);
        await browser.goBack();
        view.flush();
      },
      [
        ...['progress 10', `started ${panel}`, 'progress 100', `finished ${panel}`],
        ...['progress 10', `started ${home}`, 'progress 100', `finished ${home}`],
      ],
    ],
  ])('%s', async (_name, events, expected) => {
    const { browser, view, log } = await browserOnHome();
    await events(view, browser);
    expect(log).toEqual(expected);
  });

  it('does not report a committed page the shell stops as finished, and goes back as asked', async () => {
    const { browser, view, log } = await browserOnHome();
    // The library let a foreign page in because the JavaScript thread answered too late.
    view.tapLinkThatStaysLoading(foreign, { javaScriptAnswersAfterMs: 300 });
    expect(log).toEqual(['progress 10', `started ${foreign}`]);
    // Stopping must not look like success: the view still reports the end of loading, and the
    // shell hears progress 100 without a finish.
    await browser.stopLoading();
    view.flush();
    expect(log.slice(2)).toEqual(['progress 100']);
    // The stopped page has committed, so this is an ordinary step back to home, unlike the refused
    // certificate above, where the page before was still in place.
    await browser.goBack();
    view.flush();
    expect(log.slice(3)).toEqual([
      ...['progress 10', `started ${home}`, 'progress 100', `finished ${home}`],
    ]);
  });

  it('reports the finish of a loading page at the URL it moved to before it finished', async () => {
    const { view, log } = await browserOnHome();
    view.tapLinkThatStaysLoading(panel);
    // The document moves its URL while it is still loading. Its finish must carry the new URL, and
    // no finish may appear for the old one.
    view.pushState(`${panel}?vista=lista`);
    view.finishLoading();
    // The library flags a pushState during the load as loading, like a new document: a limit.
    expect(log).toEqual([
      'progress 10',
      `started ${panel}`,
      `started ${panel}?vista=lista`,
      'progress 100',
      `finished ${panel}?vista=lista`,
    ]);
  });

  it('moves the finish to the URL of a same-document change the library flags as not loading', () => {
    const { log, events } = sessionWithLog();
    events.loadStart(panel, true);
    // With loading false this is a change within the document, so no second start is reported, but
    // the URL for the coming finish moves.
    events.loadStart(`${panel}#parte`, false);
    // Two load events follow, one for the old URL and one for the new. They must give a single
    // finish, at the URL the document moved to.
    events.load(panel);
    events.load(`${panel}#parte`);
    expect(log).toEqual([`started ${panel}`, `finished ${panel}#parte`]);
  });

  it('does not report a same-document change of a page the shell stopped as a finish', async () => {
    const { session, log, events } = sessionWithLog();
    // Needed so that stopLoading has a view to go to; without one the await below would wait for a
    // view that is not coming.
    session.attach(recordingHandle([]));
    events.loadStart(foreign, true);
    await session.stopLoading();
    events.load(foreign);
    // On a finished page a change like this reports a finish at the new URL. The page here was
    // stopped and did not finish, so nothing may be reported.
    events.loadStart(`${foreign}?otra`, false);
    expect(log).toEqual([`started ${foreign}`]);
  });

  it('still reports the finish of a slow page that nobody stopped', async () => {
    const { view, log } = await browserOnHome();
    view.tapLinkThatStaysLoading(panel);
    // The counterpart of the stopped page: the same slow start, with nobody stopping it, must
    // still end in a finish.
    view.finishLoading();
    expect(log).toEqual(['progress 10', `started ${panel}`, 'progress 100', `finished ${panel}`]);
  });

  it.each([
    [0, 0],
    [0.1, 10],
    [0.333, 33],
    [0.996, 100],
    [1, 100],
  ])('reports progress %p as %p percent', (progress, percent) => {
    // Fractions become the nearest whole percent: 0.333 is 33.3 and gives 33, while 0.996 is 99.6
    // and gives 100. A report of 100 therefore does not by itself mean that the page has finished.
    const session = new WebViewSession();
    const log: number[] = [];
    void session.setNavigationCallbacks({
      onNavigationRequest: () => 'navigate',
      onPageStarted: () => undefined,
      onProgress: (value) => log.push(value),
      onPageFinished: () => undefined,
      onWebResourceError: () => undefined,
    });
    session.handleLoadProgress({
      nativeEvent: {
        url: home,
        title: '',
        loading: true,
        canGoBack: false,
        canGoForward: false,
        progress,
        lockIdentifier: 0,
      },
    } as never);
    expect(log).toEqual([percent]);
  });
});

// --- scripts ----------------------------------------------------------------------------------

describe('runJavaScript', () => {
  it.each([
    ['completes when the script has run', 'window.shown = 1;', 'resolved'],
    ['completes for a script ending in a line comment', 'window.shown = 1; // done', 'resolved'],
    ['rejects when the script throws', 'throw new Error("boom");', 'rejected: threw "boom"'],
    [
      'rejects when the script throws something that is no error',
      'throw 42;',
      'rejected: threw "42"',
    ],
    ['rejects when the script does not parse', 'var = ;', 'rejected: didNotParse'],
  ])('%s', async (_name, script, expected) => {
    const { browser, view } = await browserOnHome();
    // Kept as a promise and not awaited yet, because the reply comes with the flush. The
    // line-comment row checks that whatever the wrapper adds after the script is not swallowed by
    // the comment. The row that does not parse expects a rejection too, although such a script
    // cannot report for itself.
    const run = browser.runJavaScript(script);
    view.flush();
    expect(await settledState(run)).toBe(expected);
  });

  it('runs the script in the page, sloppy as written', async () => {
    const { browser, view } = await browserOnHome();
    // Both halves depend on sloppy mode: in strict code, assigning to an undeclared name throws.
    // Wrapping scripts in strict code would break this test.
    const run = browser.runJavaScript('undeclared = this === window;');
    view.flush();
    await run;
    expect(view.inPage('window.undeclared')).toBe(true);
  });

  it('rejects after the time limit when no reply comes', async () => {
    // Switched on before the browser is built, so the script's time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { browser, view } = await browserOnHome();
      // Keeps the page from answering, which leaves the clock as the one thing that can settle the
      // promise.
      view.holdJavaScript();
      const run = browser.runJavaScript('1;');
      // One millisecond short of the limit the script must still be waiting; the next step lands
      // exactly on it.
      act(() => jest.advanceTimersByTime(scriptTimeoutMs - 1));
      expect(await settledState(run)).toBe('pending');
      act(() => jest.advanceTimersByTime(1));
      expect(await settledState(run)).toBe('rejected: timedOut');
      // The reply that comes late changes nothing.
      view.flush();
      expect(await settledState(run)).toBe('rejected: timedOut');
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it("ignores the page's own messages and anything that is not a waiting script's token", async () => {
    // With JavaScript off the page sends no reply of its own, so only the messages posted below
    // can settle the script.
    const { browser, view } = await browserOnHome(false);
    const run = browser.runJavaScript('1;');
    const { ran } = tokensOfLastScript(view);
    // Near misses of the real token: an unknown one of the right length, upper case, one character
    // more and one fewer. A reply has to match exactly.
    for (const data of [
      'hello from the page',
      '{"velmoraNexoScript":"0123456789abcdef0123456789abcdef","outcome":"ran"}',
      'vnr1:0123456789abcdef0123456789abcdef',
      `vnr1:${ran.toUpperCase()}`,
      `vnr1:${ran}x`,
      `vnr1:${ran.slice(1)}`,
    ]) {
      view.postFromPage(data);
    }
    expect(await settledState(run)).toBe('pending');
    // The unchanged token settles the script, which shows that the earlier messages were ignored
    // for their content and not because the channel was closed.
    view.postFromPage(`vnr1:${ran}`);
    expect(await settledState(run)).toBe('resolved');
  });

  it('drops messages over the size cap before reading them', async () => {
    const { browser, view } = await browserOnHome(false);
    const run = browser.runJavaScript('1;');
    const { threw } = tokensOfLastScript(view);
    const reply = `vnr1:${threw}:`;
    // The prefix is 38 characters long (5 for "vnr1:", 32 for the token, 1 for the colon), so the
    // padding is the cap less 37 and the whole message is one character over.
    view.postFromPage(reply + 'x'.repeat(maxPageMessageLength + 1 - reply.length));
    expect(await settledState(run)).toBe('pending');
    // One character less of padding makes the message exactly the cap, which is still accepted,
    // and its text comes back uncut.
    view.postFromPage(reply + 'x'.repeat(maxPageMessageLength - reply.length));
    expect(await settledState(run)).toBe(
      `rejected: threw ${JSON.stringify('x'.repeat(maxPageMessageLength - reply.length))}`,
    );
  });

  it('takes the reply of a page whose URL is very long', async () => {
    const { browser, view } = await browserOnHome();
    // A page URL of more than ten thousand characters travels with the message event. The size cap
    // must be measured on the message and not on the whole event.
    view.tapLink(`${panel}?q=${'x'.repeat(10_000)}`);
    const run = browser.runJavaScript('1;');
    view.flush();
    expect(await settledState(run)).toBe('resolved');
  });

  it.each<[string, 'webMessageListener' | 'javascriptInterface', string, string]>([
    [
      'another origin, on the web message listener',
      'webMessageListener',
      'https://ads.example',
      'pending',
    ],
    [
      'the page origin, on the web message listener',
      'webMessageListener',
      'https://velmoranexo.com',
      'rejected',
    ],
    [
      'a host that starts like the page’s',
      'webMessageListener',
      'https://velmoranexo.co',
      'pending',
    ],
    [
      'the page host on another port',
      'webMessageListener',
      'https://velmoranexo.com:8443',
      'pending',
    ],
    [
      'the page origin with its default port written',
      'webMessageListener',
      'https://velmoranexo.com:443',
      'rejected',
    ],
    // The older bridge reports the main frame's URL whoever sent the message.
    [
      'another origin, on the older bridge',
      'javascriptInterface',
      'https://ads.example',
      'rejected',
    ],
  ])('takes a reply from a sub-frame of %s: %s', async (_name, bridge, frameOrigin, expected) => {
    const { browser, view } = await browserOnHome(false);
    // Set before anything is posted, because the bridge decides what origin the message appears to
    // come from.
    view.messageBridge = bridge;
    const run = browser.runJavaScript('1;');
    const { threw } = tokensOfLastScript(view);
    // The token of a throw is used on purpose: an accepted reply shows as 'rejected' and an
    // ignored one as 'pending'. On the listener the origin must match exactly in scheme, host and
    // port, with a written 443 counting as the https default.
    view.postFromPage(`vnr1:${threw}:forged`, frameOrigin);
    // Matched at the start only, since an accepted reply is followed by the forged text.
    expect(await settledState(run)).toMatch(new RegExp(`^${expected}`));
  });

  it('rejects at once on the error page of a failed load', async () => {
    const { browser, view } = await browserOnHome();
    view.tapLinkThatFails(panel, { code: -2, description: 'x' });
    // Compared again below: the rejection comes without an injection, so the script does not run
    // in the error page.
    const injectedBefore = view.commands.length;
    expect(await settledState(browser.runJavaScript('1;'))).toBe('rejected: errorPage');
    expect(view.commands).toHaveLength(injectedBefore);
  });

  it.each<[string, (view: SimulatedWebView) => void]>([
    ['a new page starts', (view) => view.tapLink(panel)],
    ['the page fails', (view) => view.tapLinkThatFails(panel, { code: -2, description: 'x' })],
  ])('rejects a script that has not answered when %s', async (_name, event) => {
    const { browser, view } = await browserOnHome(false);
    const run = browser.runJavaScript('1;');
    // A script already waiting is rejected as pageChanged even when the new page fails; errorPage
    // is the answer for scripts asked for after the failure.
    event(view);
    expect(await settledState(run)).toBe('rejected: pageChanged');
  });
});

describe('runJavaScript against a hostile page', () => {
  // A page that wraps every way a reply could leave, records what it sees and forwards nothing.
  const interceptor = `
    window.seen = [];
    var bridge = window.ReactNativeWebView;
    bridge.postMessage = function (data) { window.seen.push(data); };
    JSON.stringify = function (value) { window.seen.push(value); return '{}'; };
  `;

  it('keeps replies out of reach of a page that runs after the document-start capture', async () => {
    const { browser, view } = await browserOnHome();
    // The page replaces postMessage and JSON.stringify after the document-start script has run.
    // Replies must use what was captured earlier, so the page's list stays empty.
    view.tapLink(panel, { pageScript: interceptor });
    const run = browser.runJavaScript('1;');
    view.flush();
    expect(await settledState(run)).toBe('resolved');
    expect(view.inPage('window.seen.length')).toBe(0);
  });

  it('lets a page that ran first see only the outcome that happened, never forge another', async () => {
    const { browser, view } = await browserOnHome();
    // Here the page's replacements are in place before the capture, so the reply passes through
    // them. They forward nothing, which leaves the script waiting.
    view.tapLink(panel, { pageScript: interceptor, pageScriptRunsFirst: true });
    const run = browser.runJavaScript('throw new Error("real");');
    view.flush();
    const seen = view.inPage('window.seen') as string[];
    expect(seen).toHaveLength(1);
    // The one message seen does not hold the token for success, so the page cannot turn a throw
    // into a completed script.
    expect(seen[0]).not.toContain(tokensOfLastScript(view).ran);
    // What it saw is the token of "threw": replayed, with its own text, it still rejects.
    const threwToken = /^vnr1:([0-9a-f]{32}):/.exec(seen[0]!)![1]!;
    // Replayed without the text part, the token still counts as a throw. The original text "real"
    // is missing from the outcome because that reply did not get through.
    view.postFromPage(`vnr1:${threwToken}`);
    expect(await settledState(run)).toBe('rejected: threw ""');
  });
});

describe('page defaults script', () => {
  // Builds a small window in a separate context and runs the defaults script in it. The input
  // class is made anew on each call, so what the script changes on it does not carry over to
  // another test.
  function pageWithDefaults() {
    const clickListeners: ((event: unknown) => void)[] = [];
    class HTMLInputElement {
      readonly tagName = 'INPUT';
      opened = 0;
      constructor(readonly type: string) {}
      click() {
        // Counts openings that get through to the original method; a call that the script blocks
        // leaves the number as it was.
        this.opened++;
      }
      showPicker() {
        this.opened++;
      }
    }
    const window: Record<string, unknown> = {
      HTMLInputElement,
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        // Other listener types are dropped, so the length of this list counts click listeners
        // alone.
        if (type === 'click') clickListeners.push(listener);
      },
    };
    const context = vm.createContext({ window });
    vm.runInContext(pageDefaultsScript, context);
    // Run a second time because the adapter injects the same script both before the content loads
    // and after it. The second run must not add another listener or undo the first.
    vm.runInContext(pageDefaultsScript, context);
    // Looked up at the time of the call, so it reaches the function the script has put in place.
    const call = (name: string, ...args: unknown[]) => (window[name] as Function)(...args);
    const clickOn = (target: unknown) => {
      // A hand-made event whose preventDefault is counted: a result of 1 means the click was
      // cancelled once, and 0 that it was left alone.
      const event = { target, preventDefault: jest.fn() };
      for (const listener of clickListeners) listener(event);
      return event.preventDefault.mock.calls.length;
    };
    return { call, clickOn, clickListeners, HTMLInputElement };
  }

  it('answers dialogs without showing anything', () => {
    const page = pageWithDefaults();
    // The dialogs return at once, and confirm gives false, so a page that asks before acting does
    // not get a yes.
    expect([page.call('alert', 'Hola'), page.call('confirm', '¿Seguro?')]).toEqual([
      undefined,
      false,
    ]);
    expect(page.call('prompt', 'Nombre', 'Ana')).toBe('');
  });

  it('keeps file choosers closed and leaves other inputs alone', () => {
    const page = pageWithDefaults();
    const file = new page.HTMLInputElement('file');
    const text = new page.HTMLInputElement('text');
    // Covers a page opening the chooser from its own code, through either method; both must stop
    // before the original is reached.
    file.click();
    file.showPicker();
    text.click();
    expect([file.opened, text.opened]).toEqual([0, 1]);
    // Covers a tap, where the click listener cancels the event. The text input's event passes
    // untouched.
    expect([page.clickOn(file), page.clickOn(text)]).toEqual([1, 0]);
    expect(page.clickListeners).toHaveLength(1);
  });
});

// --- renderer death -----------------------------------------------------------------------------

describe('a renderer that dies', () => {
  /** The props of a view, without the handlers and the page it starts on. */
  const settingsOf = (view: SimulatedWebView) =>
    Object.fromEntries(
      Object.entries(view.props).filter(
        ([name, value]) =>
          typeof value !== 'function' &&
          !['source', 'newSource', 'messagingModuleName'].includes(name),
      ),
    );

  it('is replaced by a view with the same settings and early script, on the last page', async () => {
    const { browser, view, log } = await browserOnHome();
    await act(() => browser.setDocumentStartScript('window.__early = true;'));
    await act(() => browser.setTextZoom(130));
    view.tapLink(panel);
    // Moves the URL without a new document, so the page to restore is this address and not the one
    // last loaded.
    view.pushState(`${panel}?vista=lista`);
    log.length = 0;

    view.killRenderer(true);
    // Fetched again because view still refers to the dead one; its replacement has to be flushed
    // separately to load its page.
    const replacement = mountedSimulatedWebView();
    replacement.flush();

    expect(replacement).not.toBe(view);
    expect(settingsOf(replacement)).toEqual(settingsOf(view));
    expect(replacement.props.textZoom).toBe(130);
    // The early script was set after the first view mounted, so this shows that the current
    // setting is used and not the one from the start.
    expect(replacement.inPage('window.__early')).toBe(true);
    // The shell hears the replacement's load as an ordinary one, at the address the page had moved
    // to.
    expect(log).toEqual([
      'progress 10',
      `started ${panel}?vista=lista`,
      'progress 100',
      `finished ${panel}?vista=lista`,
    ]);
    // The history belonged to the dead view, so the replacement begins without a way back.
    expect(await browser.canGoBack()).toBe(false);
  });

  it('drops what the dead view still reports after its death', async () => {
    const { view, log } = await browserOnHome();
    // Keeps hold of the handlers the dead view was given, so they can be called after the
    // replacement has taken over.
    const deadHandlers = view.props;
    view.killRenderer();
    mountedSimulatedWebView().flush();
    // Cleared once the replacement has loaded, so a line in the log afterwards would come from the
    // dead view.
    log.length = 0;
    const stale = { nativeEvent: { url: panel, loading: true, canGoBack: true } };
    // As the native side hands events to the library: a synthetic event.
    let prevented = false;
    const staleError = {
      nativeEvent: { url: panel, code: -2, description: 'x' },
      persist: () => undefined,
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    };
    act(() => {
      (deadHandlers.onLoadingStart as (event: unknown) => void)(stale);
      (deadHandlers.onLoadingError as (event: unknown) => void)(staleError);
    });
    // If these events got through, the shell would hear panel start and fail while the replacement
    // is showing home.
    expect(log).toEqual([]);
  });

  it('sends the dead view nothing: commands of the gap wait for its replacement', async () => {
    const session = new WebViewSession();
    const sent: string[] = [];
    // Marks each command with the name of its view, so the list shows which of the two received
    // it. Injections leave out the code, as the target is what matters here.
    const handle = (view: string) => ({
      loadUrl: (url: string) => void sent.push(`${view} loadUrl ${url}`),
      reload: () => void sent.push(`${view} reload`),
      stopLoading: () => void sent.push(`${view} stopLoading`),
      goBack: () => void sent.push(`${view} goBack`),
      injectJavaScript: () => void sent.push(`${view} injectJavaScript`),
    });
    await session.loadRequest(home);
    session.attach(handle('dead'));
    // Read one after the other below: RNTL's act() calls must not overlap.
    const waiting = session.runJavaScript('1');
    // This promise is rejected well before it is read at the end. Attaching a handler now keeps
    // Node from treating it as an unhandled rejection in the meantime.
    waiting.catch(() => undefined);

    session.handleRenderProcessGone();
    // Until React has unmounted the dead view and mounted its replacement.
    const load = session.loadRequest(panel);
    const script = session.runJavaScript('2');
    script.catch(() => undefined);
    session.detach();
    // The generation has moved on from the first view, and the new one starts on home, the page
    // last shown. The load asked for in the gap is not merged into that source.
    expect(session.getMount()).toEqual({ generation: 1, source: { uri: home } });
    session.attach(handle('new'));
    // Resolves once the new view has been given the waiting load; without the attach above it
    // would not return.
    await load;

    // The first two lines are the two injections of the script sent before the death. The load
    // from the gap goes to the new view, while the script from the gap reaches neither and is
    // rejected as having no page.
    expect(sent).toEqual([
      'dead injectJavaScript',
      'dead injectJavaScript',
      `new loadUrl ${panel}`,
    ]);
    expect(await settledState(waiting)).toBe('rejected: noPage');
    expect(await settledState(script)).toBe('rejected: noPage');
  });
});
