import { clientAreaUrlOf } from '../../shared_ui/app_config';
import { velmoraNexoConfig as config } from '../config';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fake_platform';
import { pagePreparationScript, pageStartScript } from './page_script';
import type { LoadFailureReason } from '../../platform/browser/embedded_browser';
import { _VelmoraNexoWebAppState, type LoadFailureKind, type ShellFields } from './shell_state';
import { settle, startShell, startShellOnPanel } from './testing/shell_state_test_kit';

const base = config.baseUrl;
const subdominios = `${base}category/subdominios/`;
const panel = `${base}category/panel-plataforma/`;

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errorLog.mockRestore());

describe('creation', () => {
  it('configures the browser in order and starts loading the base URL behind the native home', () => {
    const { shell, platform } = startShell();
    expect(platform.browser.commands).toEqual([
      { name: 'setJavaScriptMode', mode: 'unrestricted' },
      { name: 'setBackgroundColor', color: 0xfff4f7f8 },
      { name: 'setNavigationCallbacks' },
      { name: 'setDocumentStartScript', script: pageStartScript },
      { name: 'loadRequest', url: base },
      { name: 'setMediaPlaybackRequiresUserGesture', required: false },
      { name: 'setTextZoom', percent: 100 },
    ]);
    expect(shell.fields).toEqual<ShellFields>({
      progress: 0,
      selectedIndex: 0,
      firstLoadSettled: false,
      showNativeHome: true,
      currentUrl: base,
      loadError: undefined,
      failureKind: undefined,
      canGoBack: false,
    });
  });

  it('sets the text zoom to the system font scale, and again when the user changes it', () => {
    const { platform } = startShell({ beforeStart: (p) => p.fontScale.change(1.3) });
    platform.fontScale.change(2);
    // Also while the native home hides the browser: the page is ready when it shows.
    platform.fontScale.change(0.85);
    const zooms = platform.browser.commands.flatMap((command) =>
      command.name === 'setTextZoom' ? [command.percent] : [],
    );
    expect(zooms).toEqual([130, 200, 85]);
  });

  it('paints behind the page the colour the screen gives it, from creation on, once a change', () => {
    const platform = createFakePlatform();
    const shell = new _VelmoraNexoWebAppState(config, platform);
    const dark = 0xff0f1417;
    shell.followPageBackground(dark);
    shell.setOnScreen(true);
    shell.create();
    shell.followPageBackground(dark);
    shell.followPageBackground(config.backgroundColor);
    shell.followPageBackground(config.backgroundColor);
    const backgrounds = platform.browser.commands.flatMap((command) =>
      command.name === 'setBackgroundColor' ? [command.color] : [],
    );
    expect(backgrounds).toEqual([dark, config.backgroundColor]);
    expect(platform.browser.commandNames().filter((name) => name === 'reload')).toEqual([]);
    expect(platform.browser.loads()).toEqual([base]);
  });

  it('runs once and refuses a second controller', () => {
    const { shell, platform } = startShell();
    shell.create();
    expect(platform.browser.loads()).toEqual([base]);
    expect(() => {
      shell.controller = platform.browser;
    }).toThrow('"controller" already initialised');
  });
});

describe('subscriptions', () => {
  it('stops redrawing and telling a listener once it unsubscribed, and only that one', async () => {
    const { shell, platform } = startShell();
    const redraws = { kept: 0, left: 0 };
    const messages = { kept: 0, left: 0 };
    shell.subscribe(() => (redraws.kept += 1));
    const unsubscribeRedraw = shell.subscribe(() => (redraws.left += 1));
    shell.subscribeToMessages(() => (messages.kept += 1));
    const unsubscribeMessages = shell.subscribeToMessages(() => (messages.left += 1));
    platform.browser.reportProgress(10);
    shell.onMenuSelected('copy');
    await settle();
    unsubscribeRedraw();
    unsubscribeMessages();
    platform.browser.reportProgress(20);
    shell.onMenuSelected('copy');
    await settle();
    expect({ redraws, messages }).toEqual({
      redraws: { kept: 2, left: 1 },
      messages: { kept: 2, left: 1 },
    });
  });
});

describe('page events', () => {
  it('tracks a page from start to finish, running the preparation script before finishing', async () => {
    const { shell, platform } = startShell();
    platform.browser.startPage(subdominios);
    expect(shell.fields).toMatchObject({ progress: 0, currentUrl: subdominios, selectedIndex: 2 });
    platform.browser.reportProgress(40);
    expect(shell.fields.progress).toBe(40);

    const script = platform.browser.holdNextScript();
    platform.browser.finishPage(subdominios);
    await settle();
    expect(platform.browser.commands.at(-1)).toEqual({
      name: 'runJavaScript',
      script: pagePreparationScript,
    });
    expect(shell.fields).toMatchObject({ progress: 40, firstLoadSettled: false });

    script.resolve();
    await settle();
    expect(shell.fields).toMatchObject({
      progress: 100,
      currentUrl: subdominios,
      selectedIndex: 2,
      firstLoadSettled: true,
      showNativeHome: true,
    });
  });

  it('keeps progress at 0 after a start until the browser reports some', () => {
    const { shell, platform } = startShell();
    platform.browser.reportProgress(70);
    platform.browser.startPage(panel);
    expect(shell.fields.progress).toBe(0);
  });

  // A page whose script fails has still loaded: keeping the earlier values would leave the loader
  // and the progress line over it.
  it.each([
    [
      'fails',
      (p: FakePlatform) => p.browser.failCommand('runJavaScript', new Error('script refused')),
    ],
    [
      'is rejected because the page changed',
      (p: FakePlatform) => {
        p.browser.holdNextScript().reject(new Error('script refused'));
      },
    ],
  ])('records the page as finished when its script %s, and logs the failure', async (_, fail) => {
    const { shell, platform } = startShell();
    platform.browser.failRequest({ description: 'net::ERR_FAILED', isForMainFrame: true });
    platform.browser.startPage(panel);
    fail(platform);
    platform.browser.finishPage(panel);
    await settle();
    expect(shell.fields).toMatchObject({
      progress: 100,
      currentUrl: panel,
      selectedIndex: 1,
      firstLoadSettled: true,
      loadError: undefined,
    });
    expect(errorLog).toHaveBeenCalledWith(
      'Unhandled promise rejection:',
      expect.objectContaining({ message: 'script refused' }),
    );
  });

  it('lets the last update win when an older page finishes after a newer one', async () => {
    const { shell, platform } = startShell();
    const slowScript = platform.browser.holdNextScript();
    platform.browser.finishPage(panel);
    platform.browser.startPage(subdominios);
    platform.browser.finishPage(subdominios);
    await settle();
    expect(shell.fields).toMatchObject({ currentUrl: subdominios, selectedIndex: 2 });
    slowScript.resolve();
    await settle();
    expect(shell.fields).toMatchObject({ currentUrl: panel, selectedIndex: 1, progress: 100 });
  });

  it('ignores every event once the shell has left the screen', async () => {
    const { shell, platform } = startShell();
    shell.setOnScreen(false);
    const before = shell.fields;
    platform.browser.startPage(panel);
    platform.browser.reportProgress(50);
    platform.browser.failRequest({ description: 'net::ERR_FAILED', isForMainFrame: true });
    platform.browser.finishPage(panel);
    await settle();
    expect(shell.fields).toBe(before);
  });
});

describe('main-frame failures', () => {
  const refused = {
    description: 'net::ERR_CONNECTION_REFUSED',
    isForMainFrame: true,
    reason: 'connection',
  } as const;

  it.each([
    ['before the first settle', false],
    ['after a page has finished', true],
  ])(
    'records a main-frame failure %s, and keeps it until a page finishes',
    async (_, settleFirst) => {
      const { shell, platform } = startShell();
      if (settleFirst) {
        platform.browser.finishPage(base);
        await settle();
      }
      platform.browser.startPage(panel);
      platform.browser.failRequest(refused);
      expect(shell.fields).toMatchObject({
        loadError: 'net::ERR_CONNECTION_REFUSED',
        failureKind: 'unreachable',
        firstLoadSettled: true,
        currentUrl: panel,
        progress: 100,
      });
      // A newer load keeps the failure, so the browser's error page never shows.
      platform.browser.startPage(panel);
      expect(shell.fields).toMatchObject({ loadError: refused.description, progress: 0 });
      platform.browser.finishPage(panel);
      await settle();
      expect(shell.fields).toMatchObject({ loadError: undefined, failureKind: undefined });
    },
  );

  it.each<[string, LoadFailureReason, boolean, LoadFailureKind]>([
    ['a name that does not resolve, online', 'hostLookup', true, 'unreachable'],
    ['a refused connection, online', 'connection', true, 'unreachable'],
    ['a timeout, online', 'timeout', true, 'unreachable'],
    ['a refused certificate, online', 'certificate', true, 'unreachable'],
    ['a failure the engine cannot name, online', 'other', true, 'unreachable'],
    [
      'the engine’s "internet disconnected", online as far as the state knows',
      'noConnection',
      true,
      'offline',
    ],
    ['a name that does not resolve, offline', 'hostLookup', false, 'offline'],
    ['a failure the engine cannot name, offline', 'other', false, 'offline'],
  ])('shows %s as %s', (_, reason, connected, kind) => {
    const { shell, platform } = startShell();
    platform.networkState.setConnected(connected);
    platform.browser.failRequest({ description: 'x', isForMainFrame: true, reason });
    expect(shell.fields.failureKind).toBe(kind);
  });

  it.each([
    ['before the first settle', false],
    ['after the first settle', true],
  ])('ignores a sub-resource failure %s', async (_, settleFirst) => {
    const { shell, platform } = startShell();
    if (settleFirst) {
      platform.browser.finishPage(base);
      await settle();
    }
    platform.browser.failRequest({ ...refused, isForMainFrame: false });
    expect(shell.fields.loadError).toBeUndefined();
    expect(shell.fields.firstLoadSettled).toBe(settleFirst);
  });

  it('"Torna a carregar" loads the address that failed, not the page before, and the state stays while it runs', async () => {
    const { shell, platform } = startShell();
    await shell._openDestination(1);
    platform.browser.startPage(panel);
    platform.browser.finishPage(panel);
    await settle();
    platform.browser.startPage(subdominios);
    platform.browser.failRequest(refused);
    shell.retry();
    expect(platform.browser.loads().at(-1)).toBe(subdominios);
    expect(platform.browser.commandNames()).not.toContain('reload');
    expect(shell.fields).toMatchObject({ loadError: refused.description, progress: 0 });
    // Still down: the state stays, now with its load ended.
    platform.browser.startPage(subdominios);
    platform.browser.failRequest(refused);
    expect(shell.fields).toMatchObject({ failureKind: 'unreachable', progress: 100 });
    // It answers: its page replaces the state.
    shell.reload();
    expect(platform.browser.loads().at(-1)).toBe(subdominios);
    platform.browser.startPage(subdominios);
    platform.browser.finishPage(subdominios);
    await settle();
    expect(shell.fields).toMatchObject({ loadError: undefined, currentUrl: subdominios });
  });

  it('acts on the address that failed: the link actions, and back to the page before', async () => {
    const { shell, platform } = startShell();
    await shell._openDestination(1);
    platform.browser.startPage(panel);
    platform.browser.finishPage(panel);
    await settle();
    platform.browser.followLink(subdominios);
    platform.browser.failRequest(refused);
    await shell._copyLink();
    await shell._shareLink();
    expect(platform.clipboard.texts).toEqual([subdominios]);
    expect(platform.hostBridge.calls.at(-1)?.args).toMatchObject({ text: subdominios });
    await shell._handleBack();
    expect(platform.browser.commandNames().at(-1)).toBe('goBack');
    expect(shell.fields.progress).toBe(0);
  });

  it('leaves the failure behind the native home until a page is opened, which it covers while it loads', async () => {
    const { shell, platform } = startShell();
    platform.browser.failRequest(refused);
    expect(shell.fields).toMatchObject({ showNativeHome: true, progress: 100 });
    await shell._openDestination(1);
    expect(shell.fields).toMatchObject({ showNativeHome: false, loadError: refused.description });
    expect(shell.fields.progress).toBe(0);
  });
});

describe('without a connection', () => {
  const offline = {
    description: 'net::ERR_INTERNET_DISCONNECTED',
    isForMainFrame: true,
    reason: 'noConnection',
  } as const;
  const retries = (platform: FakePlatform) => platform.browser.loads().length;

  it('shows the offline state for a tapped destination after an offline start, and retries once when the connection returns', async () => {
    const { shell, platform } = startShell();
    platform.networkState.setConnected(false);
    platform.browser.startPage(base);
    platform.browser.failRequest(offline);
    await shell._openDestination(1);
    platform.browser.startPage(panel);
    expect(shell.fields).toMatchObject({ loadError: offline.description, failureKind: 'offline' });
    platform.browser.failRequest(offline);
    expect(shell.fields).toMatchObject({ showNativeHome: false, loadError: offline.description });
    const loadsBefore = retries(platform);

    // The connection flickers back and forth before the retry's page starts: one retry.
    platform.networkState.setConnected(true);
    platform.networkState.setConnected(false);
    platform.networkState.setConnected(true);
    expect(retries(platform) - loadsBefore).toBe(1);
    expect(platform.browser.loads().at(-1)).toBe(panel);
    platform.browser.startPage(panel);
    platform.browser.finishPage(panel);
    await settle();
    expect(shell.fields).toMatchObject({ loadError: undefined, currentUrl: panel, progress: 100 });
  });

  it('shows the offline state for a link that fails after a page has finished', async () => {
    const { shell, platform } = startShell();
    await shell._openDestination(1);
    platform.browser.startPage(panel);
    platform.browser.finishPage(panel);
    await settle();
    platform.networkState.setConnected(false);
    platform.browser.startPage(subdominios);
    platform.browser.failRequest(offline);
    expect(shell.fields).toMatchObject({ loadError: offline.description, selectedIndex: 2 });
  });

  it('never retries an unreachable portal by itself, however the network state comes and goes while connected', async () => {
    const { shell, platform } = startShell();
    await shell._openDestination(1);
    platform.browser.failRequest({ ...offline, reason: 'timeout' });
    const loadsBefore = retries(platform);
    for (let i = 0; i < 3; i += 1) platform.networkState.setConnected(true);
    expect(shell.fields.failureKind).toBe('unreachable');
    expect(retries(platform) - loadsBefore).toBe(0);
  });

  it('turns an unreachable state offline when the connection goes, and retries once when it returns', async () => {
    const { shell, platform } = startShell();
    await shell._openDestination(1);
    platform.browser.failRequest({ ...offline, reason: 'connection' });
    const loadsBefore = retries(platform);
    platform.networkState.setConnected(false);
    expect(shell.fields.failureKind).toBe('offline');
    expect(retries(platform) - loadsBefore).toBe(0);
    platform.networkState.setConnected(true);
    expect(retries(platform) - loadsBefore).toBe(1);
    // The retry fails online: unreachable, and no retry more.
    platform.browser.startPage(panel);
    platform.browser.failRequest({ ...offline, reason: 'connection' });
    platform.networkState.setConnected(true);
    expect(shell.fields.failureKind).toBe('unreachable');
    expect(retries(platform) - loadsBefore).toBe(1);
  });

  it('retries again after a retry that failed offline too', async () => {
    const { shell, platform } = startShell();
    await shell._openDestination(1);
    const loadsBefore = retries(platform);
    platform.networkState.setConnected(false);
    platform.browser.failRequest(offline);
    platform.networkState.setConnected(true);
    platform.browser.startPage(panel);
    platform.networkState.setConnected(false);
    platform.browser.failRequest(offline);
    platform.networkState.setConnected(true);
    expect(retries(platform) - loadsBefore).toBe(2);
  });

  it.each([
    ['while the native home covers the browser', async () => undefined],
    [
      'once the user has left the offline state for the native home',
      async (shell: _VelmoraNexoWebAppState) => {
        await shell._openDestination(1);
        await shell._openDestination(0);
      },
    ],
  ])('does not retry by itself %s', async (_, before) => {
    const { shell, platform } = startShell();
    platform.networkState.setConnected(false);
    platform.browser.failRequest(offline);
    await before(shell);
    const loadsBefore = retries(platform);
    platform.networkState.setConnected(true);
    expect(retries(platform) - loadsBefore).toBe(0);
  });
});

describe('a browser view left empty', () => {
  it('shows the native home on "Inicio" and the base URL, with no progress line', async () => {
    const { shell, platform } = startShell();
    await shell._openDestination(2);
    platform.browser.startPage(subdominios);
    platform.browser.failRequest({ description: 'net::ERR_FAILED', isForMainFrame: true });
    platform.browser.emptyView();
    expect(shell.fields).toEqual<ShellFields>({
      progress: 100,
      selectedIndex: 0,
      firstLoadSettled: true,
      showNativeHome: true,
      currentUrl: base,
      loadError: undefined,
      failureKind: undefined,
      canGoBack: false,
    });
    await shell._openDestination(1);
    expect(platform.browser.loads().at(-1)).toBe(panel);
  });
});

describe('navigation requests', () => {
  it('hands other hosts to the host bridge and keeps the browser where it is', async () => {
    const { platform } = startShell();
    expect(platform.browser.requestNavigation('https://example.org/x')).toBe('prevent');
    expect(platform.browser.requestNavigation('tel:+34900000000')).toBe('prevent');
    expect(platform.browser.requestNavigation(subdominios)).toBe('navigate');
    expect(platform.browser.requestNavigation('::not a url::')).toBe('prevent');
    await settle();
    expect(platform.hostBridge.calls).toEqual([
      { method: 'openExternal', args: { url: 'https://example.org/x' } },
      { method: 'openExternal', args: { url: 'tel:+34900000000' } },
    ]);
    expect(platform.browser.loads()).toEqual([base]);
  });

  it('still answers prevent when the host bridge fails, and logs the failure', async () => {
    const { platform } = startShell();
    platform.hostBridge.failure = new Error('no handler');
    expect(platform.browser.requestNavigation('mailto:hola@velmoranexo.com')).toBe('prevent');
    await settle();
    expect(errorLog).toHaveBeenCalledWith(
      'Unhandled promise rejection:',
      expect.objectContaining({ message: 'no handler' }),
    );
  });
});

describe('pages the browser let in without the policy', () => {
  const foreign = 'https://example.org/guia/';

  it.each([
    ['another host', foreign, [foreign]],
    ['a mail link', 'mailto:hola@velmoranexo.com', ['mailto:hola@velmoranexo.com']],
    ['a URL that does not parse', '::not a url::', []],
  ])('keeps out %s: not recorded, stopped, left, handed out once', async (_, url, handedOut) => {
    const { shell, platform } = await startShellOnPanel();
    const before = shell.fields;

    platform.browser.startPage(url);
    platform.browser.reportProgress(30);
    platform.browser.failRequest({ description: 'net::ERR_FAILED', isForMainFrame: true });
    platform.browser.finishPage(url);
    await settle();
    expect(platform.browser.requestNavigation(url)).toBe('prevent');
    await settle();

    expect(shell.fields).toBe(before);
    expect(platform.browser.commandNames()).toEqual(['stopLoading', 'canGoBack', 'goBack']);
    expect(platform.hostBridge.openedUrls()).toEqual(handedOut);
  });

  it('hands out once when the late answer comes before the page', async () => {
    const { shell, platform } = await startShellOnPanel();
    expect(platform.browser.requestNavigation(foreign)).toBe('prevent');
    platform.browser.startPage(foreign);
    await settle();
    expect(platform.hostBridge.openedUrls()).toEqual([foreign]);
    expect(platform.browser.commandNames()).toEqual(['stopLoading', 'canGoBack', 'goBack']);
    expect(shell.fields.currentUrl).toBe(panel);
  });

  it('hands out both when the request and the page let in are of different URLs', async () => {
    const { platform } = await startShellOnPanel();
    const other = 'https://example.org/otra/';
    expect(platform.browser.requestNavigation(foreign)).toBe('prevent');
    platform.browser.startPage(other);
    await settle();
    expect(platform.hostBridge.openedUrls()).toEqual([foreign, other]);
  });

  it('loads the base URL when there is no page to go back to', async () => {
    const { shell, platform } = startShell();
    platform.browser.startPage(foreign);
    await settle();
    expect(platform.browser.commands.slice(-3)).toEqual([
      { name: 'stopLoading' },
      { name: 'canGoBack' },
      { name: 'loadRequest', url: base },
    ]);
    expect(shell.fields).toMatchObject({ currentUrl: base, progress: 0 });
  });

  it('hands out a link tapped twice twice', async () => {
    const { platform } = await startShellOnPanel();
    platform.browser.requestNavigation(foreign);
    platform.browser.requestNavigation(foreign);
    await settle();
    expect(platform.hostBridge.openedUrls()).toEqual([foreign, foreign]);
  });

  it('keeps out a page let in again after an allowed page finished, as a new visit', async () => {
    const { platform } = await startShellOnPanel();
    platform.browser.startPage(foreign);
    platform.browser.startPage(panel);
    platform.browser.finishPage(panel);
    await settle();
    platform.browser.startPage(foreign);
    await settle();
    expect(platform.hostBridge.openedUrls()).toEqual([foreign, foreign]);
    expect(platform.browser.commandNames().filter((name) => name === 'stopLoading')).toHaveLength(
      2,
    );
  });

  it('records the pages after it again', async () => {
    const { shell, platform } = await startShellOnPanel();
    platform.browser.startPage(foreign);
    platform.browser.startPage(subdominios);
    platform.browser.reportProgress(40);
    expect(shell.fields).toMatchObject({ currentUrl: subdominios, progress: 40, selectedIndex: 2 });
  });
});

describe('link actions', () => {
  it.each([
    ['share', { method: 'shareText', args: { title: 'Velmora Nexo', text: panel } }],
    ['browser', { method: 'openExternal', args: { url: panel } }],
  ])('"%s" sends the current page to the host', async (value, call) => {
    const { shell, platform } = startShell();
    platform.browser.startPage(panel);
    shell.onMenuSelected(value);
    await settle();
    expect(platform.hostBridge.calls).toEqual([call]);
  });

  it('"copy" puts the current URL on the clipboard, then confirms on screen', async () => {
    const { shell, platform } = startShell();
    const messages: string[] = [];
    shell.subscribeToMessages((message) => messages.push(`${message.text}/${message.durationMs}`));
    shell.onMenuSelected('copy');
    await settle();
    expect(platform.clipboard.texts).toEqual([base]);
    expect(messages).toEqual(['Enlace copiado/4000']);
  });

  it.each([
    ['the clipboard write fails', (p: FakePlatform) => (p.clipboard.failure = new Error('denied'))],
    [
      'the shell left the screen',
      (_: FakePlatform, s: _VelmoraNexoWebAppState) => s.setOnScreen(false),
    ],
  ])('shows no confirmation when %s', async (_, prepare) => {
    const { shell, platform } = startShell();
    const messages: unknown[] = [];
    shell.subscribeToMessages((message) => messages.push(message));
    prepare(platform, shell);
    shell.onMenuSelected('copy');
    await settle();
    expect(messages).toEqual([]);
  });

  it('ignores an unknown menu value', async () => {
    const { shell, platform } = startShell();
    shell.onMenuSelected('Compartir');
    await settle();
    expect(platform.hostBridge.calls).toEqual([]);
    expect(platform.clipboard.texts).toEqual([]);
  });

  // A page whose URL does not parse is not recorded at all, so the link actions keep acting on
  // the page before it.
  it('acts on the page before one whose URL does not parse', async () => {
    const { shell, platform } = startShell();
    platform.browser.startPage('::not a url::');
    shell.onMenuSelected('browser');
    await settle();
    expect(platform.hostBridge.openedUrls()).toEqual([base]);
  });

  it('opens the client area outside the app', async () => {
    const { shell, platform } = startShell();
    shell.openClientArea();
    await settle();
    expect(platform.hostBridge.openedUrls()).toEqual([clientAreaUrlOf(config)]);
  });

  it('acts on the base URL after "Inicio" until a later page event', async () => {
    const { shell, platform } = startShell();
    await shell._openDestination(2);
    platform.browser.startPage(subdominios);
    await shell._openDestination(0);
    shell.onMenuSelected('copy');
    await settle();
    platform.browser.startPage(`${subdominios}page/2/`);
    shell.onMenuSelected('copy');
    await settle();
    expect(platform.clipboard.texts).toEqual([base, `${subdominios}page/2/`]);
  });
});
