// Links handed to the app from outside: the one it starts with, and those that arrive while it
// runs. Only what the navigation policy keeps inside is loaded.
import { velmoraNexoConfig as config } from '../config';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { _VelmoraNexoWebAppState, type ShellFields } from './shell_state';
import { settle, startShell } from './testing/shell_state_test_kit';
import { panelTab, subdomainsTab, solutionsTab } from './testing/bar_labels';

const base = config.baseUrl;
const section = (index: number) => `https://velmoranexo.com${config.destinations[index]!.path}`;
const article = `${base}2024/05/12/como-funciona-el-panel/`;

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  expect(errorLog).not.toHaveBeenCalled();
  errorLog.mockRestore();
});

describe('a start with a portal link', () => {
  it.each`
    name                        | link                                                   | selectedIndex
    ${panelTab}                 | ${section(1)}                                          | ${1}
    ${subdomainsTab}            | ${`${section(2)}page/2/`}                              | ${2}
    ${solutionsTab}             | ${section(3)}                                          | ${3}
    ${'the portal home'}        | ${base}                                                | ${0}
    ${'an article'}             | ${article}                                             | ${0}
    ${'a www link'}             | ${'https://www.velmoranexo.com/category/subdominios/'} | ${0}
    ${'a link with a fragment'} | ${`${section(1)}#novedades`}                           | ${1}
    ${'a link with a query'}    | ${`${base}?s=dominio`}                                 | ${0}
  `('opens $name as the first page, without the native home', ({ link, selectedIndex }) => {
    const { shell, platform } = startShell({ startLink: link });
    expect(platform.browser.loads()).toEqual([link]);
    expect(shell.fields).toEqual<ShellFields>({
      progress: 0,
      selectedIndex,
      firstLoadSettled: false,
      showNativeHome: false,
      currentUrl: link,
      loadError: undefined,
      failureKind: undefined,
      canGoBack: false,
    });
    expect(platform.hostBridge.calls).toEqual([]);
  });

  it('opens a portal path, as the preview gives it, on the portal host', () => {
    const { shell, platform } = startShell({ startLink: '/category/subdominios/' });
    expect(platform.browser.loads()).toEqual([section(2)]);
    expect(shell.fields).toMatchObject({ showNativeHome: false, selectedIndex: 2 });
  });

  it('draws the first frame without the native home: the fields hold before creation', () => {
    const platform = createFakePlatform();
    platform.incomingLinks.startLink = section(2);
    const shell = new _VelmoraNexoWebAppState(config, platform);
    expect(shell.fields).toMatchObject({ showNativeHome: false, selectedIndex: 2 });
    expect(platform.browser.commands).toEqual([]);
  });

  it('keeps the first load rules: the offline state when it fails, the page when it finishes', async () => {
    const { shell, platform } = startShell({ startLink: section(2) });
    platform.browser.startPage(section(2));
    platform.browser.failRequest({
      description: 'net::ERR_INTERNET_DISCONNECTED',
      isForMainFrame: true,
    });
    expect(shell.fields).toMatchObject({
      showNativeHome: false,
      loadError: 'net::ERR_INTERNET_DISCONNECTED',
      firstLoadSettled: true,
    });
    shell.reload();
    await settle();
    platform.browser.startPage(section(2));
    platform.browser.finishPage(section(2));
    await settle();
    expect(shell.fields).toMatchObject({ loadError: undefined, progress: 100, selectedIndex: 2 });
  });

  it('takes the link once: a later shell of the same app starts on the base URL', () => {
    const { platform } = startShell({ startLink: section(1) });
    expect(platform.incomingLinks.startLink).toBeUndefined();
  });
});

describe('a start with a link the app does not show', () => {
  it.each([
    ['another host', 'https://example.org/'],
    ['a sub-domain of the portal', 'https://billing.velmoranexo.com/'],
    ['a look-alike host', 'https://velmoranexo.com.evil.test/'],
    ["Expo Go's own start URL", 'exp://192.168.1.20:8081'],
    ['a mail link', 'mailto:hola@velmoranexo.com'],
    ['a download on another host', 'https://example.org/guia.pdf'],
    ['a page made from the link', 'data:text/html,<h1>Velmora Nexo</h1>'],
    ['an Android intent link', 'intent://velmoranexo.com/#Intent;scheme=https;end'],
    ['an ambiguous authority', 'https://evil.test\\@velmoranexo.com/'],
    ['an over-long link', `https://velmoranexo.com/?q=${'a'.repeat(5000)}`],
    ['no URL at all', 'not a url'],
    ['a relative reference', 'category/subdominios/'],
    ['a network-path reference to another host', '//example.org/'],
  ])('%s: the base URL behind the native home, nothing handed out', (_, link) => {
    const { shell, platform } = startShell({ startLink: link });
    expect(platform.browser.loads()).toEqual([base]);
    expect(shell.fields).toMatchObject({
      showNativeHome: true,
      selectedIndex: 0,
      currentUrl: base,
    });
    expect(platform.hostBridge.calls).toEqual([]);
  });

  it('a download on the portal host is handed out, never loaded', async () => {
    const { shell, platform } = startShell({ startLink: `${base}docs/Guia.PDF` });
    await settle();
    expect(platform.browser.loads()).toEqual([base]);
    expect(shell.fields.showNativeHome).toBe(true);
    expect(platform.hostBridge.openedUrls()).toEqual([`${base}docs/Guia.PDF`]);
  });
});

describe('a link arriving while the app runs', () => {
  it('on the native home: hides it and loads the page, its destination highlighted', async () => {
    const { shell, platform } = startShell();
    platform.incomingLinks.arrive(section(3));
    await settle();
    expect(platform.browser.loads()).toEqual([base, section(3)]);
    expect(shell.fields).toMatchObject({
      showNativeHome: false,
      selectedIndex: 3,
      currentUrl: section(3),
    });
  });

  it('while a page loads: the link is loaded over it', async () => {
    const { shell, platform } = startShell();
    await shell._openDestination(1);
    platform.browser.startPage(section(1));
    platform.browser.reportProgress(30);
    platform.incomingLinks.arrive(article);
    await settle();
    expect(platform.browser.loads()).toEqual([base, section(1), article]);
    expect(shell.fields).toMatchObject({
      showNativeHome: false,
      selectedIndex: 0,
      currentUrl: article,
    });
  });

  it('on the failure state: the link is loaded, and its page replaces the state once finished', async () => {
    const { shell, platform } = startShell({ startLink: section(1) });
    platform.browser.startPage(section(1));
    platform.browser.failRequest({
      description: 'net::ERR_NAME_NOT_RESOLVED',
      isForMainFrame: true,
      reason: 'hostLookup',
    });
    platform.incomingLinks.arrive(section(2));
    await settle();
    expect(platform.browser.loads()).toEqual([section(1), section(2)]);
    platform.browser.startPage(section(2));
    expect(shell.fields).toMatchObject({
      loadError: 'net::ERR_NAME_NOT_RESOLVED',
      selectedIndex: 2,
      showNativeHome: false,
    });
    platform.browser.finishPage(section(2));
    await settle();
    expect(shell.fields).toMatchObject({ loadError: undefined, currentUrl: section(2) });
  });

  it('a download on the portal host is handed out; the page shown stays', async () => {
    const { shell, platform } = startShell({ startLink: section(1) });
    platform.incomingLinks.arrive('https://www.velmoranexo.com/app.apk');
    await settle();
    expect(platform.browser.loads()).toEqual([section(1)]);
    expect(platform.hostBridge.openedUrls()).toEqual(['https://www.velmoranexo.com/app.apk']);
    expect(shell.fields.currentUrl).toBe(section(1));
  });

  it.each(['https://example.org/', 'tel:+34900000000', 'javascript:alert(1)', 'exp://x'])(
    'ignores %s',
    async (link) => {
      const { shell, platform } = startShell();
      const before = shell.fields;
      platform.incomingLinks.arrive(link);
      await settle();
      expect(platform.browser.loads()).toEqual([base]);
      expect(platform.hostBridge.calls).toEqual([]);
      expect(shell.fields).toBe(before);
    },
  );

  it('after the shell left the screen: nothing happens', async () => {
    const { shell, platform } = startShell();
    const redraws = jest.fn();
    shell.subscribe(redraws);
    shell.setOnScreen(false);
    platform.incomingLinks.arrive(section(2));
    platform.incomingLinks.arrive(`${base}guia.pdf`);
    await settle();
    expect(platform.browser.loads()).toEqual([base]);
    expect(platform.hostBridge.calls).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('is listened to once, however often the shell is mounted', () => {
    const { shell, platform } = startShell();
    shell.create();
    expect(platform.incomingLinks.listenerCount).toBe(1);
  });
});
