// Plain http on the portal's hosts: whichever way it comes, the shell loads the https form, and
// nothing of the http form is loaded, recorded or handed to the system.
import { velmoraNexoConfig as config } from '../config';
import {
  settle,
  startShell,
  startShellOnPanel,
  type StartedShell,
} from './testing/shell_state_test_kit';

const base = config.baseUrl;
const panel = `${base}category/panel-plataforma/`;
const articlePath = 'como-funciona-el-panel/?ref=blog#comentarios';
const articleHttp = `http://www.${config.host}/${articlePath}`;
const article = `https://www.${config.host}/${articlePath}`;

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  expect(errorLog).not.toHaveBeenCalled();
  errorLog.mockRestore();
});

/** What the shell shows and acts on once `url` has loaded. */
async function finishOn(started: StartedShell, url: string) {
  const { shell, platform } = started;
  platform.browser.startPage(url);
  platform.browser.finishPage(url);
  await settle();
  shell.onMenuSelected('share');
  shell.onMenuSelected('copy');
  shell.onMenuSelected('browser');
  await settle();
  return {
    currentUrl: shell.fields.currentUrl,
    shared: platform.hostBridge.calls.find((call) => call.method === 'shareText')?.args.text,
    copied: platform.clipboard.texts,
    opened: platform.hostBridge.openedUrls(),
  };
}

describe('a cleartext portal page the page asks for', () => {
  it.each([
    ['a link', articleHttp, article],
    ['a link to the bare host on port 80', `http://${config.host}:80/`, base],
    ['a link on another port', `http://${config.host}:8080/a`, `https://${config.host}:8080/a`],
  ])('%s is refused and its https form loaded instead', async (_, http, https) => {
    const started = await startShellOnPanel();
    const { platform } = started;
    expect(platform.browser.followLink(http)).toEqual({ loadInstead: https });
    await settle();
    expect(platform.browser.loads()).toEqual([https]);
    expect(platform.browser.history).toEqual([base, panel, https]);
    const after = await finishOn(started, https);
    expect(after).toEqual({ currentUrl: https, shared: https, copied: [https], opened: [https] });
  });

  it('as a window or a redirect is answered the same: the engine loads the https form', async () => {
    const { platform } = await startShellOnPanel();
    expect(platform.browser.requestNavigation(articleHttp)).toEqual({ loadInstead: article });
    await settle();
    expect(platform.hostBridge.calls).toEqual([]);
  });

  it('a download over http is handed out over https', async () => {
    const { platform } = await startShellOnPanel();
    const pdf = `http://${config.host}/descargas/tarifas.pdf`;
    expect(platform.browser.requestNavigation(pdf)).toBe('prevent');
    await settle();
    expect(platform.hostBridge.openedUrls()).toEqual([
      `https://${config.host}/descargas/tarifas.pdf`,
    ]);
  });

  it('back from the https page returns to the page before', async () => {
    const { shell, platform } = await startShellOnPanel();
    platform.browser.followLink(articleHttp);
    platform.browser.startPage(article);
    platform.browser.finishPage(article);
    await settle();
    await shell._handleBack();
    expect(platform.browser.history).toEqual([base, panel]);
  });

  it('stops after 20 upgrades with no page between: a portal that sends the app back to http', async () => {
    const { platform } = await startShellOnPanel();
    const answers = Array.from({ length: 21 }, () =>
      platform.browser.requestNavigation(articleHttp),
    );
    expect(answers.slice(0, 20)).toEqual(Array(20).fill({ loadInstead: article }));
    expect(answers[20]).toBe('prevent');
    platform.browser.startPage(article);
    expect(platform.browser.requestNavigation(articleHttp)).toEqual({ loadInstead: article });
  });
});

describe('a cleartext portal page the browser let in without asking', () => {
  it('is not recorded: it is stopped and its https form loaded, nothing handed out', async () => {
    const { shell, platform } = await startShellOnPanel();
    const before = shell.fields;
    platform.browser.startPage(articleHttp);
    platform.browser.reportProgress(30);
    platform.browser.failRequest({
      description: 'net::ERR_CLEARTEXT_NOT_PERMITTED',
      isForMainFrame: true,
    });
    platform.browser.finishPage(articleHttp);
    await settle();
    expect(shell.fields).toBe(before);
    expect(platform.browser.commands).toEqual([
      { name: 'stopLoading' },
      { name: 'loadRequest', url: article },
    ]);
    expect(platform.hostBridge.calls).toEqual([]);
  });

  it('loads the https form once when the late answer came first and loaded it already', async () => {
    const { shell, platform } = await startShellOnPanel();
    expect(platform.browser.requestNavigation(articleHttp)).toEqual({ loadInstead: article });
    platform.browser.startPage(articleHttp);
    await settle();
    expect(platform.browser.commandNames()).toEqual([]);
    expect(shell.fields.currentUrl).toBe(panel);
    platform.browser.startPage(article);
    expect(shell.fields.currentUrl).toBe(article);
  });
});

describe('a cleartext portal link from outside, or a path of the app', () => {
  it('starts the app on the https form', () => {
    const { shell, platform } = startShell({ startLink: articleHttp });
    expect(platform.browser.loads()).toEqual([article]);
    expect(shell.fields).toMatchObject({ currentUrl: article, showNativeHome: false });
  });

  it('arriving while the app runs opens the https form', async () => {
    const { shell, platform } = startShell();
    platform.browser.forgetCommands();
    shell.linkArrived(articleHttp);
    await settle();
    expect(platform.browser.loads()).toEqual([article]);
    expect(shell.fields.currentUrl).toBe(article);
  });

  it('opened as a portal path loads over https', async () => {
    const { shell, platform } = startShell();
    platform.browser.forgetCommands();
    await shell._openPortalPath(`http://${config.host}/perfil-profesional/`);
    expect(platform.browser.loads()).toEqual([`${base}perfil-profesional/`]);
    expect(shell.fields.currentUrl).toBe(`${base}perfil-profesional/`);
  });
});
