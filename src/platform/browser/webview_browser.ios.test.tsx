/*
 * Runs the iOS browser controller against a simulated WKWebView and compares what the shell hears
 * with what the native view is told to do. A test builds a controller with recording callbacks,
 * asks for a first page, renders the view and flushes it so that the simulation answers. After
 * that it acts either as the shell, through the controller, or as the page, through the view. The
 * results are read from the ordered event log, the list of URLs put to the policy, and the view's
 * own record of commands and source loads. The log arrays and the table of page answers are shared
 * and changed in place, so the moment a test clears or edits them matters.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { BrowserController, NavigationDecision, WebResourceError } from './embedded_browser';
import {
  mountedSimulatedWKWebView,
  type SimulatedWKAnswer,
  type SimulatedWKWebView,
} from '../testing/simulated_wkwebview';
import { createWebViewBrowser } from './webview_browser.ios';
import { iosLoadFailureReason, IosWebViewSession } from './webview_session.ios';

// Only the library's native side is simulated; its JavaScript runs as it does on an iPhone.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/simulated_wkwebview').simulatedWKComponentModule,
);
// Jest hoists these calls above the imports, so the factory has to fetch the simulation itself
// instead of using an imported name.
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('../testing/simulated_wkwebview').simulatedWKModuleModule,
);

// --- fixtures ---------------------------------------------------------------------------------

const home = 'https://velmoranexo.com/';
/**
 * Same host as `home`, so `portalPolicy` lets it through.
 */
const panel = 'https://velmoranexo.com/category/panel-plataforma/';
/**
 * Any other host would do: `portalPolicy` answers 'prevent' for it.
 */
const foreign = 'https://otro.example/';

function portalPolicy(url: string): NavigationDecision {
  return /^https?:\/\/(www\.)?velmoranexo\.com(\/|$)/i.test(url) ? 'navigate' : 'prevent';
}

/** A controller with recording callbacks over a world of pages; `answers` overrides some. */
function browserWithCallbacks(
  answers: Record<string, SimulatedWKAnswer> = {},
  decide: (url: string) => NavigationDecision = portalPolicy,
) {
  const session = new IosWebViewSession();
  const browser = createWebViewBrowser(session);
  // One list for several callbacks, so that a test can check the order between them and not only
  // that each was called.
  const log: string[] = [];
  const asked: string[] = [];
  // The log keeps only the reason of an error; the whole object is kept here for its other fields,
  // such as `isForMainFrame`.
  const errors: WebResourceError[] = [];
  // Kept out of the log, so that a test can expect a file to be passed on and the log to stay
  // empty at once.
  const filesNotShown: string[] = [];
  void browser.setNavigationCallbacks({
    // The URL is recorded before the policy runs, so a policy that throws still leaves it in
    // `asked`.
    onNavigationRequest: (url) => {
      asked.push(url);
      return decide(url);
    },
    onPageStarted: (url) => log.push(`started ${url}`),
    // Only the end of the progress goes to the log. The steps on the way are checked in the
    // progress tests, which set callbacks of their own.
    onProgress: (percent) => {
      if (percent === 100) log.push('progress 100');
    },
    onPageFinished: (url) => log.push(`finished ${url}`),
    onWebResourceError: (error) => {
      errors.push(error);
      log.push(`error ${error.reason}`);
    },
    onViewEmptied: () => log.push('emptied'),
    onFileNotShown: (url) => filesNotShown.push(url),
  });
  // The table is read at each lookup, so a test can change or delete an entry after mounting and
  // the next load sees it. The key must be the exact URL; anything not listed is an ordinary page.
  const world = (url: string): SimulatedWKAnswer => answers[url] ?? { kind: 'page' };
  return { session, browser, log, asked, errors, filesNotShown, world };
}

/**
 * Draws the controller's view and lets its first load run to the end. The request has to be made
 * before this, as the callers do, or there is no page to answer for.
 */
function mount(browser: BrowserController, world: (url: string) => SimulatedWKAnswer) {
  render(<browser.View />);
  const view = mountedSimulatedWKWebView();
  // The world goes in before the flush, because the flush is what makes the view answer the load
  // already waiting.
  view.world = world;
  view.flush();
  return view;
}

/** A mounted browser showing `home`; the logs start empty. */
async function browserOnHome(answers: Record<string, SimulatedWKAnswer> = {}) {
  const setup = browserWithCallbacks(answers);
  await setup.browser.setJavaScriptMode('unrestricted');
  await setup.browser.loadRequest(home);
  const view = mount(setup.browser, setup.world);
  // Emptied in place, not replaced: the callbacks hold these same arrays, and a new array would
  // stay empty for good. `errors` and `filesNotShown` are not cleared.
  setup.log.length = 0;
  setup.asked.length = 0;
  return { ...setup, view };
}

/** Runs a command of the shell and lets the view answer it. */
async function command(view: SimulatedWKWebView, run: () => Promise<void>) {
  // `act` lets React apply what the command changed, so that the flush below works on the view's
  // new state.
  await act(run);
  view.flush();
}

/**
 * The full trace of one load that succeeds. Tests join several of them to check that loads come
 * one after another, with nothing in between.
 */
const loaded = (url: string) => [`started ${url}`, 'progress 100', `finished ${url}`];

// --- errors -----------------------------------------------------------------------------------

describe('the failure reason of a WKWebView error', () => {
  // The reason depends on domain and code together. `undefined` stands for codes that are no
  // failure to show, which differs from 'other': WebKitErrorDomain 100 is 'other', but 101 and 102
  // give `undefined`.
  it.each<[string, number, string | undefined]>([
    ['NSURLErrorDomain', -1009, 'noConnection'], // not connected to the internet
    ['NSURLErrorDomain', -1020, 'noConnection'], // data not allowed
    ['NSURLErrorDomain', -1018, 'noConnection'], // international roaming off
    ['NSURLErrorDomain', -1019, 'noConnection'], // a call is active
    ['NSURLErrorDomain', -1003, 'hostLookup'], // cannot find host
    ['NSURLErrorDomain', -1006, 'hostLookup'], // DNS lookup failed
    ['NSURLErrorDomain', -1004, 'connection'], // cannot connect to host
    ['NSURLErrorDomain', -1005, 'connection'], // network connection lost
    ['NSURLErrorDomain', -1011, 'connection'], // bad server response
    ['NSURLErrorDomain', -1022, 'connection'], // App Transport Security
    ['NSURLErrorDomain', -1007, 'connection'], // too many redirects
    ['NSURLErrorDomain', -1015, 'connection'], // cannot decode raw data
    ['NSURLErrorDomain', -1016, 'connection'], // cannot decode content
    ['NSURLErrorDomain', -1017, 'connection'], // cannot parse the response
    ['NSURLErrorDomain', -1001, 'timeout'],
    ['NSURLErrorDomain', -1200, 'certificate'], // secure connection failed
    ['NSURLErrorDomain', -1201, 'certificate'], // certificate out of its dates
    ['NSURLErrorDomain', -1202, 'certificate'], // untrusted server certificate
    ['NSURLErrorDomain', -1203, 'certificate'], // unknown root
    ['NSURLErrorDomain', -1204, 'certificate'], // certificate not yet valid
    ['NSURLErrorDomain', -1205, 'certificate'], // client certificate rejected
    ['NSURLErrorDomain', -1206, 'certificate'], // client certificate required
    ['NSURLErrorDomain', -2000, 'certificate'], // cannot load from network (TLS)
    ['NSURLErrorDomain', -1100, 'other'], // file does not exist
    ['NSURLErrorDomain', -1, 'other'], // unknown
    ['WebKitErrorDomain', 100, 'other'], // cannot show the MIME type
    ['NSPOSIXErrorDomain', 57, 'other'],
    ['NSURLErrorDomain', -999, undefined], // cancelled: a newer load, a refused redirect
    ['WebKitErrorDomain', 102, undefined], // frame load interrupted: a download
    ['WebKitErrorDomain', 101, undefined], // cannot show URL
  ])('%s %i is %s', (domain, code, reason) => {
    expect(iosLoadFailureReason(domain, code)).toBe(reason);
  });

  // A failed load reports its start, then the error, then progress 100 to end the progress, and no
  // finish. A cancelled one leaves the log empty, its start included.
  it.each<[string, SimulatedWKAnswer, readonly string[]]>([
    [
      'no connection',
      { kind: 'offline' },
      [`started ${panel}`, 'error noConnection', 'progress 100'],
    ],
    [
      'a name that does not resolve',
      { kind: 'error', domain: 'NSURLErrorDomain', code: -1003, description: 'no host' },
      [`started ${panel}`, 'error hostLookup', 'progress 100'],
    ],
    [
      'a certificate the system refuses',
      { kind: 'error', domain: 'NSURLErrorDomain', code: -1202, description: 'untrusted' },
      [`started ${panel}`, 'error certificate', 'progress 100'],
    ],
    [
      'a cancelled load',
      { kind: 'error', domain: 'NSURLErrorDomain', code: -999, description: '' },
      [],
    ],
  ])('a link whose load fails with %s', async (_, answer, events) => {
    const { view, log, errors } = await browserOnHome({ [panel]: answer });
    view.tapLink(panel);
    expect(log).toEqual(events);
    // The cancelled row records no error, and `every` holds for an empty list.
    expect(errors.every((error) => error.isForMainFrame)).toBe(true);
  });

  it('reloads the failing URL, not the page WKWebView still shows', async () => {
    // Held in a variable because the answer for `panel` is changed below, once the first attempt
    // has failed.
    const answers: Record<string, SimulatedWKAnswer> = { [panel]: { kind: 'offline' } };
    const { browser, view, log } = await browserOnHome(answers);
    await command(view, () => browser.loadRequest(panel));
    // The failed load never committed, so the native view still names `home`. A plain native
    // reload would therefore bring back the wrong page.
    expect(view.url).toBe(home);
    answers[panel] = { kind: 'page' };
    log.length = 0;
    await command(view, () => browser.reload());
    expect(log).toEqual(loaded(panel));
    // The second attempt succeeded and added `panel` after `home`, so there is an entry to go back
    // to.
    expect(view.canGoBack).toBe(true);
  });
});

describe('a load that fails', () => {
  it('rejects a script still waiting, though WKWebView keeps the page before', async () => {
    const { browser, view } = await browserOnHome({ [panel]: { kind: 'offline' } });
    // Stands for a script that sends no reply. It is not awaited here, since the promise stays
    // pending until the failed load settles it.
    const waiting = browser.runJavaScript('for (;;) {}');
    view.tapLink(panel);
    // The reason is 'pageChanged' although `home` is still in the view: for the shell, the failure
    // has taken the page's place.
    await expect(waiting).rejects.toMatchObject({ reason: 'pageChanged' });
  });
});

describe('back from a failure', () => {
  const article = 'https://velmoranexo.com/un-articulo/';

  // The history holds `home` and `article`; the failed `panel` adds no entry. The first back must
  // end on `article`, and a native back step would skip it and land on `home`.
  it('is back to the page still shown under it, not the entry before', async () => {
    const { browser, view, log } = await browserOnHome({ [panel]: { kind: 'offline' } });
    view.tapLink(article);
    view.tapLink(panel);
    expect(view.url).toBe(article);
    expect(await browser.canGoBack()).toBe(true);
    log.length = 0;
    await command(view, () => browser.goBack());
    // The page under the failure is reported as a complete load, so the shell gets a start and a
    // finish to replace its failure screen.
    expect(log).toEqual(loaded(article));
    expect(view.url).toBe(article);
    // Back from there is the history's own step.
    log.length = 0;
    // With the failure gone, this back moves one entry, from `article` to `home`, and then nothing
    // is left behind it.
    await command(view, () => browser.goBack());
    expect(log).toEqual(loaded(home));
    expect(await browser.canGoBack()).toBe(false);
  });

  it('is there over a failure on the first page, whose history is empty', async () => {
    const { browser, view, log } = await browserOnHome({ [panel]: { kind: 'offline' } });
    view.tapLink(panel);
    // The native history has only `home`, so this answer comes from the failure lying over it and
    // not from the view's own list.
    expect(await browser.canGoBack()).toBe(true);
    log.length = 0;
    await command(view, () => browser.goBack());
    expect(log).toEqual(loaded(home));
    // Going back used up the failure. `home` is the first entry, so the answer drops to false.
    expect(await browser.canGoBack()).toBe(false);
  });
});

// --- navigation requests ----------------------------------------------------------------------

describe('navigation requests', () => {
  it('answers the shell’s own loads, reloads and backs at once, and asks for the page’s', async () => {
    const { browser, view, log, asked } = await browserOnHome();
    await command(view, () => browser.loadRequest(panel));
    await command(view, () => browser.reload());
    await command(view, () => browser.goBack());
    // None of the three commands reaches the policy: the shell has already decided on them, and
    // asking again could refuse its own load.
    expect(asked).toEqual([]);
    expect(log).toEqual([...loaded(panel), ...loaded(panel), ...loaded(home)]);
    view.tapLink(foreign);
    expect(asked).toEqual([foreign]);
    expect(view.url).toBe(home);
    // A refusal is an answer too. A request left open would be counted here.
    expect(view.waitingDecisions).toBe(0);
  });

  it('answers a load of the shell’s own that WebKit asks about with the path it adds', async () => {
    const { browser, view, asked, log } = await browserOnHome();
    await command(view, () => browser.loadRequest('https://velmoranexo.com'));
    expect(asked).toEqual([]);
    expect(log).toEqual(loaded(home));
  });

  it('lets sub-frame navigations load without asking the policy, answered all the same', async () => {
    const { view, asked } = await browserOnHome();
    // `portalPolicy` would refuse this URL, so an empty `asked` shows that the frame's load is let
    // through without it.
    view.subFrameNavigates(foreign);
    expect(asked).toEqual([]);
    expect(view.waitingDecisions).toBe(0);
  });

  it('asks for a section of another page, as for any link to it', async () => {
    const { view, asked } = await browserOnHome();
    // A fragment alone does not make a same-document move; the rest of the URL has to match the
    // page shown, and here it does not.
    view.tapLink(`${foreign}#parte`);
    expect(asked).toEqual([`${foreign}#parte`]);
    expect(view.url).toBe(home);
  });

  it('answers a fragment of the page shown at once, as the same document', async () => {
    const { view, asked, log } = await browserOnHome();
    view.tapLink(`${home}#contacto`);
    expect(asked).toEqual([]);
    // Nothing is loaded, so there is no start and no progress, only a finish that carries the new
    // URL.
    expect(log).toEqual([`finished ${home}#contacto`]);
  });

  it('answers a request even when the policy throws, refusing it and logging the error', async () => {
    const failure = new Error('the policy failed');
    // Built by hand because `browserOnHome` takes no policy of its own.
    const setup = browserWithCallbacks({}, (url) => {
      if (url === foreign) throw failure;
      return 'navigate';
    });
    await setup.browser.loadRequest(home);
    const view = mount(setup.browser, setup.world);
    // Silences the expected error and records it for the check below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    view.tapLink(foreign);
    // An empty `act` gives promise callbacks still waiting a turn, so that the failure has been
    // logged before the checks.
    await act(async () => undefined);
    expect(view.waitingDecisions).toBe(0);
    expect(view.url).toBe(home);
    expect(logged).toHaveBeenCalledWith('Unhandled promise rejection:', failure);
    // Put back so that later tests see real console errors again.
    logged.mockRestore();
  });

  it('loads the page already shown again by reloading it, since the source would skip it', async () => {
    const { browser, view, log } = await browserOnHome();
    await command(view, () => browser.loadRequest(home));
    // The source already is `home`, and giving the same value again changes nothing for the view,
    // so a reload command has to do the work.
    expect(view.commands).toEqual(['reload']);
    expect(log).toEqual(loaded(home));
  });

  it('asks for a page’s link to the page the shell reloaded, as for any link', async () => {
    const { browser, view, asked } = await browserOnHome();
    await command(view, () => browser.loadRequest(home));
    view.tapLink(panel);
    // The pass given to the shell's reload of `home` must not outlast it. If it did, this link
    // would load without the policy being asked.
    view.tapLink(home);
    expect(asked).toEqual([panel, home]);
  });

  it('varies the source of a URL loaded twice in a row, so that the view loads it again', async () => {
    const answers: Record<string, SimulatedWKAnswer> = { [panel]: { kind: 'offline' } };
    const { browser, view } = await browserOnHome(answers);
    await command(view, () => browser.loadRequest(panel));
    await command(view, () => browser.loadRequest(panel));
    await command(view, () => browser.loadRequest(panel));
    // After each failure the view still shows `home`, so a reload would not help. One `home` and
    // three `panel` entries show that each request reached the view as a new source.
    expect(view.sourceLoads).toEqual([home, panel, panel, panel]);
  });

  it('walks the history with the edge swipe, as a back of the shell’s', async () => {
    const { view, log, asked } = await browserOnHome();
    view.tapLink(panel);
    log.length = 0;
    asked.length = 0;
    // The gesture starts in the native view, without a call to the controller, yet it is let
    // through like a back of the shell's and reported as a load.
    view.swipeBack();
    expect(asked).toEqual([]);
    expect(log).toEqual(loaded(home));
  });
});

describe('a view the session has replaced', () => {
  /** A browser whose view was left empty: its page and the first page ended their process. */
  async function emptiedView() {
    // Both pages are reached normally first and only then made to end their process. The session
    // tries `panel` again, then the first page, and gives up when both fail.
    const answers: Record<string, SimulatedWKAnswer> = {};
    const setup = await browserOnHome(answers);
    setup.view.tapLink(panel);
    answers[panel] = { kind: 'killsRenderer' };
    answers[home] = { kind: 'killsRenderer' };
    setup.view.killRenderer();
    // Made ordinary again, so that whatever is loaded from here on succeeds and a missing load
    // cannot be blamed on the page.
    answers[panel] = { kind: 'page' };
    answers[home] = { kind: 'page' };
    setup.log.length = 0;
    setup.asked.length = 0;
    return setup;
  }

  /** The new view the shell's next load of `home` mounts in the emptied one's place. */
  async function nextView(setup: Awaited<ReturnType<typeof emptiedView>>) {
    // There is no flush through `command` here, as the emptied view is no longer the one that
    // answers. The mounted view must be looked up again after this.
    await act(() => setup.browser.loadRequest(home));
    const next = mountedSimulatedWKWebView();
    // The world belongs to one simulated view, so the new one needs it set before its first flush.
    next.world = setup.world;
    next.flush();
    return next;
  }

  async function replacedView() {
    const setup = await emptiedView();
    const next = await nextView(setup);
    // Drops the events of loading `home` in the new view, so that anything logged later comes from
    // the old one.
    setup.log.length = 0;
    return { ...setup, old: setup.view, next };
  }

  // A reload and a back are the contract's; a stop kept for later would stop the next page.
  it('takes a stop while it is empty as nothing: the next load loads', async () => {
    const setup = await emptiedView();
    // Not awaited: a command kept for later would settle only on the next view.
    await act(async () => void setup.browser.stopLoading());
    const next = await nextView(setup);
    // Had the stop been kept, it would show up here as a command to the new view.
    expect(next.commands).toEqual([]);
    expect(setup.log).toEqual(loaded(home));
  });

  // Events already on their way when the view went: they belong to no page the shell shows.
  it.each<[string, (old: SimulatedWKWebView) => void]>([
    ['asks to load a page', (old) => old.tapLink(foreign)],
    ['opens a window', (old) => old.openWindow(panel)],
    ['ends its content process', (old) => old.killRenderer()],
  ])('%s: refused, and nothing reaches the shell or the new view', async (_, late) => {
    const { old, next, log, asked } = await replacedView();
    expect(next).not.toBe(old);
    // Counted before the late event, so that only commands it causes can make a difference.
    const commands = next.commands.length;
    late(old);
    next.flush();
    expect(asked).toEqual([]);
    expect(log).toEqual([]);
    // The old view gets its answer even though nobody shows it any more; the request must not stay
    // open.
    expect(old.waitingDecisions).toBe(0);
    expect(next.commands.length).toBe(commands);
    expect(next.url).toBe(home);
  });
});

// --- page lifecycle ---------------------------------------------------------------------------

describe('page lifecycle', () => {
  it('reports a page the back-forward cache restores, which runs no script, as a load', async () => {
    const { view, log } = await browserOnHome();
    // Turned on before leaving `home`, so that the swipe back can restore it instead of loading
    // it.
    view.backForwardCache = true;
    view.tapLink(panel);
    log.length = 0;
    view.swipeBack();
    // No script of the page runs on such a return, so the start and the finish cannot depend on
    // one.
    expect(log).toEqual(loaded(home));
  });

  it('answers can-go-back for a new page as soon as its start is reported', async () => {
    const { browser, view } = await browserOnHome();
    const answers: Promise<boolean>[] = [];
    // Replaces the recording callbacks, so `log` and `asked` receive nothing more in this test.
    await browser.setNavigationCallbacks({
      onNavigationRequest: () => 'navigate',
      // Asked from inside the callback, with no wait in between: the history state has to be up to
      // date before the start is reported.
      onPageStarted: () => answers.push(browser.canGoBack()),
      onProgress: () => undefined,
      onPageFinished: () => undefined,
      onWebResourceError: () => undefined,
    });
    view.tapLink(panel);
    // One answer, as there was one start, and it is true because `home` lies behind `panel`.
    expect(await Promise.all(answers)).toEqual([true]);
  });

  it('moves the finish of a loading page to the URL a same-document change gives it', async () => {
    const { view, log } = await browserOnHome();
    view.tapLinkThatStaysLoading(panel);
    view.runPageScript(`history.pushState(null, '', '${panel}?vista=lista');`);
    // The address changed while the page was loading, so it must not be taken for a finish yet.
    expect(log).toEqual([`started ${panel}`]);
    view.finishLoading();
    // One finish for the load, under the new address. A separate finish for the old address would
    // report the page twice.
    expect(log).toEqual([`started ${panel}`, 'progress 100', `finished ${panel}?vista=lista`]);
  });

  it('does not report a committed page the shell stops as finished', async () => {
    const { browser, view, log } = await browserOnHome();
    view.tapLinkThatStaysLoading(panel);
    await command(view, () => browser.stopLoading());
    view.finishLoading();
    // After the stop, neither the late end of the load nor a change of address may produce a
    // finish.
    view.runPageScript(`history.pushState(null, '', '${panel}?vista=lista');`);
    expect(log).toEqual([`started ${panel}`]);
    expect(view.commands).toEqual(['stopLoading']);
  });

  it('asks the policy for a download WKWebView cannot show, and raises no failure for it', async () => {
    const file = `${home}informe?formato=hoja`;
    const { view, log, asked } = await browserOnHome({ [file]: { kind: 'download' } });
    view.tapLink(file);
    // The same URL is put to the policy twice: first as a navigation, then again once its response
    // turns out not to be showable.
    expect(asked).toEqual([file, file]);
    expect(log).toEqual([]);
    // `home` is still the live page, so its address change is heard as usual. Under a failure it
    // would be ignored, which shows that the download left none behind.
    view.runPageScript("history.pushState(null, '', '/otra');");
    expect(log).toEqual([`finished https://velmoranexo.com/otra`]);
  });

  it.each<[string, string, 'page' | 'sub-frame', boolean]>([
    ['a portal attachment', `${home}wp-content/uploads/tarifas.csv`, 'page', true],
    ['a portal file on www', 'https://www.velmoranexo.com/descarga/?id=7', 'page', true],
    ['a portal file a sub-frame loads', `${home}hoja.xlsx`, 'sub-frame', true],
    ['another host’s, which the policy refuses', `${foreign}informe.docx`, 'sub-frame', false],
    ['a data: file', 'data:text/csv,uno,dos', 'page', false],
    ['a blob: file', `blob:${home}5c1d`, 'sub-frame', false],
    ['a javascript: URL', 'javascript:void(0)', 'sub-frame', false],
  ])(
    'asks the policy for %s it cannot show, and passes it on only as a web file let through',
    async (_, file, from, passedOn) => {
      // As the app's policy does, schemes that are no web page are let through.
      const decide = (url: string) =>
        /^(data|blob|javascript):/.test(url) ? 'navigate' : portalPolicy(url);
      // Here the last three rows pass the policy and are still not passed on, so letting a file
      // through is not enough: it must be a web address too.
      const setup = browserWithCallbacks({ [file]: { kind: 'download' } }, decide);
      await setup.browser.loadRequest(home);
      const view = mount(setup.browser, setup.world);
      setup.log.length = 0;
      if (from === 'page') view.tapLink(file);
      else view.subFrameNavigates(file);
      // A page's navigation is asked, and its response once more; a sub-frame's only that.
      expect(setup.asked).toEqual(from === 'page' ? [file, file] : [file]);
      // For the first row the policy answers 'navigate' to an https URL, so the list holds that
      // file. For the foreign host the answer is 'prevent' and the list stays empty.
      expect(setup.filesNotShown).toEqual(passedOn ? [file] : []);
      expect(setup.log).toEqual([]);
      expect(view.url).toBe(home);
    },
  );

  it('leaves a refused redirect’s page as it was: its later changes are the page’s own', async () => {
    const moved = `${home}movida`;
    const { browser, view, log, asked } = await browserOnHome({
      [moved]: { kind: 'redirect', to: foreign },
    });
    await command(view, () => browser.loadRequest(moved));
    // The shell's own load of `moved` is not asked about, but the redirect leads somewhere the
    // shell did not choose, so its target is.
    expect(asked).toEqual([foreign]);
    view.runPageScript("history.pushState(null, '', '/otra');");
    // `home` is still shown, and the refused load must not leave the session waiting for it. The
    // address change is therefore reported as the page's own.
    expect(log).toEqual([`finished https://velmoranexo.com/otra`]);
  });
});

// --- what the page gets -----------------------------------------------------------------------

describe('the page', () => {
  it('answers its dialogs without showing the library’s English ones', async () => {
    const { view } = await browserOnHome();
    view.runPageScript("alert('hola'); window.confirmed = confirm('¿seguro?'); prompt('nombre');");
    expect(view.nativeDialogs).toEqual([]);
    // The script ran past all three dialogs, and `confirm` came back as a refusal.
    expect(view.inPage('window.confirmed')).toBe(false);
  });

  it('follows the system text size: at document start, and at once on the page shown', async () => {
    const { browser, view } = await browserOnHome();
    // Read afresh from the page at each call, since both the setting and the page change between
    // the checks.
    const textSize = () =>
      view.inPage("document.documentElement.style['-webkit-text-size-adjust']");
    expect(textSize()).toBe('100%');
    await act(() => browser.setTextZoom(135));
    expect(textSize()).toBe('135%');
    view.tapLink(panel);
    // A new document starts without the style set on the last one, so the size has to be applied
    // again at document start.
    expect(textSize()).toBe('135%');
  });

  it('takes a script’s reply only from the page’s origin, as WKWebView names the frame', async () => {
    const { browser, view } = await browserOnHome();
    let state = 'pending';
    // Both outcomes are handled here, so `state` tells pending, resolved and rejected apart
    // without waiting on a promise that may not settle.
    browser.runJavaScript('for (;;) {}').then(
      () => (state = 'resolved'),
      () => (state = 'rejected'),
    );
    const wrapper = view.commands.find((sent) => sent.startsWith('injectJavaScript const __vnRan'));
    // Takes the second match of the pattern in the injected script and keeps its 32 hex digits.
    // The replies below must carry that value to be matched to this call.
    const ran = [...(wrapper ?? '').matchAll(/vnr1:([0-9a-f]{32})/g)][1]![1]!;
    view.postFromPage(`vnr1:${ran}`, 'https://otro.example/marco');
    await act(async () => undefined);
    // The reply carries the right value but comes from another origin, so the call goes on
    // waiting; it is neither resolved nor rejected.
    expect(state).toBe('pending');
    // Same origin as the page but another path: the comparison is by origin and not by full URL.
    view.postFromPage(`vnr1:${ran}`, `${home}marco`);
    await act(async () => undefined);
    expect(state).toBe('resolved');
  });

  it('keeps the page start out of reach of the page: its own messages start nothing', async () => {
    const { view, log } = await browserOnHome();
    // A page can post any text it likes, so a message that merely has this form must not be taken
    // for a page start.
    view.postFromPage('vns1:00000000000000000000000000000000');
    expect(log).toEqual([]);
  });
});

describe('the load’s progress', () => {
  /** Every percent the browser reports, among the starts and finishes. */
  async function progressOnHome(answers: Record<string, SimulatedWKAnswer> = {}) {
    // `home` is loaded under the first callbacks and these are set afterwards, so `events` begins
    // with the next page.
    const setup = await browserOnHome(answers);
    const events: string[] = [];
    await setup.browser.setNavigationCallbacks({
      onNavigationRequest: () => 'navigate',
      onPageStarted: (url) => events.push(`started ${url}`),
      onProgress: (percent) => events.push(`progress ${percent}`),
      onPageFinished: (url) => events.push(`finished ${url}`),
      onWebResourceError: (error) => events.push(`error ${error.reason}`),
    });
    return { ...setup, events };
  }

  it.each<[string, SimulatedWKAnswer, readonly string[]]>([
    [
      'goes up as WKWebView estimates it, and ends once with the page',
      { kind: 'page' },
      [`started ${panel}`, 'progress 50', 'progress 100', `finished ${panel}`],
    ],
    [
      'ends with a failure, and shows nothing more of the page under it',
      { kind: 'offline' },
      [`started ${panel}`, 'error noConnection', 'progress 100'],
    ],
  ])('%s', async (_, answer, after) => {
    const { view, events } = await progressOnHome({ [panel]: answer });
    view.tapLink(panel);
    // The first estimate arrives before the page's start is reported. A good load then gives 50
    // and 100; a failed one ends at 100 straight after the error, with no later estimates.
    expect(events).toEqual(['progress 10', ...after]);
  });
});

describe('the page WKWebView still shows under a failure', () => {
  // The failure screen stays until the shell loads again: the old page's own changes are not news.
  it.each<[string, (view: SimulatedWKWebView) => void]>([
    ['changes its address', (view) => view.runPageScript("history.pushState(null, '', '/otra');")],
    ['replaces its address', (view) => view.runPageScript("history.replaceState(null, '', '/x');")],
    ['moves to a fragment', (view) => view.tapLink(`${home}#contacto`)],
  ])('%s: the shell hears nothing of it', async (_, change) => {
    const { browser, view, log } = await browserOnHome({ [panel]: { kind: 'offline' } });
    view.tapLink(panel);
    log.length = 0;
    change(view);
    // The same changes on a page shown normally would be logged as a finish. Here that would tell
    // the shell that the failed page had loaded.
    expect(log).toEqual([]);
    // The failure is still in place, so there is still the page under it to go back to.
    expect(await browser.canGoBack()).toBe(true);
  });
});

describe('the view’s life', () => {
  it('runs the shell’s document-start script in every page it loads', async () => {
    const { browser, view } = await browserOnHome();
    // Set when `home` has already loaded, so the next page is the first one able to show its
    // effect.
    await act(() => browser.setDocumentStartScript('window.__early = true;'));
    view.tapLink(panel);
    expect(view.inPage('window.__early')).toBe(true);
  });

  it('rejects a script waiting when the content process ends, as its page is gone', async () => {
    const { browser, view } = await browserOnHome();
    const waiting = browser.runJavaScript('for (;;) {}');
    view.killRenderer();
    // The reason is 'noPage', not the 'pageChanged' of a failed load: the document that would have
    // replied is gone.
    await expect(waiting).rejects.toMatchObject({ reason: 'noPage' });
  });

  it('loads the page still loading again when the shell loads it: the source would skip it', async () => {
    const { browser, view, log } = await browserOnHome();
    view.tapLinkThatStaysLoading(panel);
    await command(view, () => browser.loadRequest(panel));
    expect(view.commands).toEqual(['reload']);
    // The first load of `panel` started but did not finish. The repeated one reports a start of
    // its own and runs to the end.
    expect(log).toEqual([`started ${panel}`, ...loaded(panel)]);
  });

  it('takes the text size the shell sets before the view is drawn to its first page', async () => {
    const { browser, world } = browserWithCallbacks();
    await browser.setJavaScriptMode('unrestricted');
    await browser.loadRequest(home);
    // There is no view yet to pass the size to, so the session has to keep it until the first page
    // loads.
    await browser.setTextZoom(150);
    const view = mount(browser, world);
    expect(view.inPage("document.documentElement.style['-webkit-text-size-adjust']")).toBe('150%');
  });

  it('rejects the scripts still waiting when the view goes, as there is no page to answer', async () => {
    const { browser, world } = browserWithCallbacks();
    await browser.setJavaScriptMode('unrestricted');
    await browser.loadRequest(home);
    // Rendered here and not through `mount`, which does not hand back `unmount`.
    const { unmount } = render(<browser.View />);
    const view = mountedSimulatedWKWebView();
    view.world = world;
    view.flush();
    const waiting = browser.runJavaScript('for (;;) {}');
    unmount();
    await expect(waiting).rejects.toMatchObject({ reason: 'noPage' });
  });
});

describe('settings', () => {
  it('paints a new background behind the page shown on the same view, with no command', async () => {
    const { browser, view } = await browserOnHome();
    const loads = view.sourceLoads.length;
    // The colour is an ARGB number: the leading ff is full opacity, and the remaining 0f1417
    // becomes '#0F1417'.
    await act(() => browser.setBackgroundColor(0xff0f1417));
    expect(mountedSimulatedWKWebView()).toBe(view);
    // A style may be a nested array, so it is flattened before comparing.
    expect(StyleSheet.flatten(view.props.style as StyleProp<ViewStyle>)).toMatchObject({
      backgroundColor: '#0F1417',
    });
    // Flushed first, so that a command or load caused by the new colour would show up in the
    // checks below.
    view.flush();
    expect(view.commands).toEqual([]);
    expect(view.sourceLoads).toHaveLength(loads);
  });

  it('gives the native view link previews off, the edge swipe on, and its own handlers', async () => {
    const { view } = await browserOnHome();
    // Only the listed props are compared. The library derives `messagingEnabled` and the `hasOn…`
    // flags from the handlers it is given, so they show that those handlers are set.
    expect(view.props).toMatchObject({
      allowsLinkPreview: false,
      allowsBackForwardNavigationGestures: true,
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      mediaPlaybackRequiresUserAction: true,
      messagingEnabled: true,
      hasOnOpenWindowEvent: true,
      hasOnFileDownload: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      onContentProcessDidTerminate: expect.any(Function),
    });
  });
});

// --- content process ---------------------------------------------------------------------------

describe('a content process that ends', () => {
  const article = 'https://velmoranexo.com/un-articulo/';

  it('brings back the page reached by a link by its source, as a new entry, not by a reload', async () => {
    const { view, log, asked } = await browserOnHome();
    view.tapLink(article);
    log.length = 0;
    asked.length = 0;
    view.killRenderer();
    expect(log).toEqual(loaded(article));
    expect(asked).toEqual([]);
    // With no reload command and `article` as a second source load, the page must have come back
    // through the source.
    expect(view.commands).toEqual([]);
    expect(view.sourceLoads).toEqual([home, article]);
    // The entry it had is still there before it: back shows the page once more, then home.
    log.length = 0;
    view.swipeBack();
    view.swipeBack();
    // The history is now `home`, `article`, `article`, so the first swipe shows `article` again
    // and the second reaches `home`.
    expect(log).toEqual([...loaded(article), ...loaded(home)]);
  });

  it.each<[string, (view: SimulatedWKWebView) => void, string]>([
    ['the page the shell loaded itself', () => undefined, home],
    ['a page reached by a link', (view) => view.tapLink(article), article],
    [
      'a page that moved its URL since',
      (view) => {
        view.tapLink(article);
        // Relative to `article`, so the page to bring back ends in `?vista=lista` although no load
        // ever asked for that address.
        view.runPageScript("history.pushState(null, '', '?vista=lista');");
      },
      `${article}?vista=lista`,
    ],
    [
      'a page under a failure',
      (view) => {
        view.tapLink(article);
        // This load fails. The view still shows `article`, but the shell was on `panel`, so
        // `panel` is the page to bring back.
        view.tapLink(panel);
      },
      panel,
    ],
  ])('loads again, after %s, the page the shell was on', async (_, reach, page) => {
    const answers: Record<string, SimulatedWKAnswer> = { [panel]: { kind: 'offline' } };
    const { view, log } = await browserOnHome(answers);
    reach(view);
    const sourcesBefore = view.sourceLoads.length;
    // Lets `panel` load this time. It matters for the failure row; the other rows do not load it.
    delete answers[panel];
    log.length = 0;
    view.killRenderer();
    expect(log).toEqual(loaded(page));
    expect(view.sourceLoads.slice(sourcesBefore)).toEqual([page]);
    expect(view.commands.filter((sent) => sent === 'reload')).toEqual([]);
  });

  it('is the reason the page goes by source: the library’s own reload loads its source then', async () => {
    // The library's class defaults its extra props to `undefined`, which makes every prop `never`.
    const ref = createRef<WebView<object>>();
    // The library's component on its own, without the controller, to pin down the behaviour the
    // session has to work around.
    render(<WebView<object> ref={ref} source={{ uri: home }} />);
    const view = mountedSimulatedWKWebView();
    view.flush();
    view.tapLink(article);
    // The link changed the page shown but not the source, which is still `home`.
    expect(view.url).toBe(article);
    view.holdJavaScript();
    view.killRenderer();
    // WebKit reports no URL once the page's load state is reset.
    expect(view.url).toBeUndefined();
    expect(view.canGoBack).toBe(true);
    act(() => ref.current!.reload());
    view.flush();
    // The reload went to the source and lost `article`, though the history was still there. That
    // is why the session gives the page as a new source instead.
    expect(view.url).toBe(home);
  });

  it.each<[string, readonly string[], readonly string[]]>([
    ['the page comes back', [], loaded(article)],
    [
      'the page ends it again: the first page, not the last one the shell loaded',
      [article],
      loaded(home),
    ],
    ['the first page ends it too: nothing', [article, home], ['emptied']],
  ])('keeps its order when %s', async (_, killing, events) => {
    const answers: Record<string, SimulatedWKAnswer> = {};
    const { browser, view, log } = await browserOnHome(answers);
    // Makes the first page and the last one the shell loaded differ: `home` and `panel`. Falling
    // back to `home` can then be told apart from falling back to `panel`.
    await command(view, () => browser.loadRequest(panel));
    view.tapLink(article);
    // Set only after `article` has loaded once, so these pages end the process when they are
    // brought back and not before.
    for (const url of killing) answers[url] = { kind: 'killsRenderer' };
    log.length = 0;
    view.killRenderer();
    // Attempts that end the process again leave no trace in the log. With `article` failing, only
    // the load of `home` appears; with both failing, only 'emptied'.
    expect(log).toEqual(events);
    expect(view.commands).toEqual([]);
  });

  it('never brings back a page that keeps ending its process: the first page, then nothing', async () => {
    const answers: Record<string, SimulatedWKAnswer> = {};
    const { browser, view, log } = await browserOnHome(answers);
    view.tapLink(panel);
    answers[panel] = { kind: 'killsRenderer' };
    answers[home] = { kind: 'killsRenderer' };
    log.length = 0;
    view.killRenderer();
    expect(log).toEqual(['emptied']);
    // With the view emptied there is nothing to run a script in, so the call is rejected at once
    // instead of waiting for a page.
    await expect(browser.runJavaScript('1')).rejects.toMatchObject({ reason: 'noPage' });
    // Only `home` recovers; `panel` would still end its process, so the load below must not go
    // through it.
    answers[home] = { kind: 'page' };
    await act(() => browser.loadRequest(home));
    const next = mountedSimulatedWKWebView();
    expect(next).not.toBe(view);
    // The new view starts without the test's answers and needs them before its first flush.
    next.world = (url) => answers[url] ?? { kind: 'page' };
    next.flush();
    // A load by the shell ends the emptied state: a normal trace follows, with no second
    // 'emptied'.
    expect(log).toEqual(['emptied', ...loaded(home)]);
  });
});
