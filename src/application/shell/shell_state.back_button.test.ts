// Where the system has no back of its own (iPhone, iPad), the shell keeps whether the browser can
// go back, asked again as the history changes; on Android it never asks, and nothing changes.
import { velmoraNexoConfig as config } from '../config';
import { deferred, type Deferred } from '../../platform/testing/deferred';
import { RecordingBrowser } from '../../platform/testing/recording_browser';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { backButtonShown } from './screen_regions';
import type { _VelmoraNexoWebAppState } from './shell_state';
import { settle, startShell } from './testing/shell_state_test_kit';

const base = config.baseUrl;
const section = 'https://velmoranexo.com/category/subdominios/';
const article = `${section}como-pedir-un-subdominio/`;

const withoutSystemBack = (platform: FakePlatform) => {
  platform.systemNavigation.hasSystemBack = false;
};

type Shell = _VelmoraNexoWebAppState;

/** The first page has loaded and finished behind the native home. */
async function firstPageLoaded(shell: Shell, platform: FakePlatform): Promise<void> {
  platform.browser.startPage(base);
  await shell.pageFinished(base);
  await settle();
}

describe('the back button without a system back', () => {
  it.each`
    step                                          | act                                                                                                                                              | canGoBack | shown
    ${'the first page, behind the native home'}   | ${async () => {}}                                                                                                                                | ${false}  | ${false}
    ${'a section opened from the bar'}            | ${async (s: Shell, p: FakePlatform) => (await s._openDestination(2), p.browser.startPage(section))}                                              | ${true}   | ${true}
    ${'a link followed on the first page'}        | ${async (s: Shell, p: FakePlatform) => (await s._openPortalPath('/'), p.browser.followLink(article))}                                            | ${true}   | ${true}
    ${'a same-document change on the first page'} | ${async (s: Shell, p: FakePlatform) => (await s._openPortalPath('/'), p.browser.changeInDocument(`${base}#x`))}                                  | ${true}   | ${true}
    ${'the native home over a page with history'} | ${async (s: Shell, p: FakePlatform) => (await s._openDestination(2), p.browser.startPage(section), await settle(), await s._openDestination(0))} | ${true}   | ${false}
  `('$step: can go back $canGoBack, button shown $shown', async ({ act, canGoBack, shown }) => {
    const { shell, platform } = startShell({ beforeStart: withoutSystemBack });
    await firstPageLoaded(shell, platform);
    await act(shell, platform);
    await settle();
    expect(shell.fields.canGoBack).toBe(canGoBack);
    expect(backButtonShown(shell.fields)).toBe(shown);
  });

  it('is gone once back reaches the start of the history, and never leaves the app', async () => {
    const { shell, platform } = startShell({ beforeStart: withoutSystemBack });
    await firstPageLoaded(shell, platform);
    await shell._openDestination(2);
    platform.browser.startPage(section);
    await settle();
    expect(backButtonShown(shell.fields)).toBe(true);

    await shell._handleBack();
    platform.browser.startPage(base);
    await settle();
    expect(platform.browser.history).toEqual([base]);
    expect(shell.fields.canGoBack).toBe(false);
    expect(backButtonShown(shell.fields)).toBe(false);
    expect(platform.systemNavigation.leaveCount).toBe(0);
  });

  it('shows over the failure state of a link, and back returns to the page before it', async () => {
    const { shell, platform } = startShell({ beforeStart: withoutSystemBack });
    await firstPageLoaded(shell, platform);
    await shell._openDestination(2);
    platform.browser.startPage(section);
    await shell.pageFinished(section);
    platform.browser.followLink(article);
    platform.browser.failRequest({
      description: 'net::ERR_CONNECTION_REFUSED',
      isForMainFrame: true,
      reason: 'connection',
    });
    await settle();
    expect(shell.fields).toMatchObject({ failureKind: 'unreachable', canGoBack: true });
    expect(backButtonShown(shell.fields)).toBe(true);

    await shell._handleBack();
    platform.browser.startPage(section);
    await shell.pageFinished(section);
    await settle();
    expect(platform.browser.history).toEqual([base, section]);
    expect(shell.fields).toMatchObject({ loadError: undefined, currentUrl: section });
    expect(backButtonShown(shell.fields)).toBe(true);
    expect(platform.systemNavigation.leaveCount).toBe(0);
  });

  it('asks again after every page start and finish, never in between', async () => {
    const { shell, platform } = startShell({ beforeStart: withoutSystemBack });
    platform.browser.forgetCommands();
    platform.browser.startPage(base);
    platform.browser.reportProgress(50);
    await shell.pageFinished(base);
    platform.browser.changeInDocument(`${base}#contacto`);
    await settle();
    expect(platform.browser.commandNames().filter((name) => name !== 'runJavaScript')).toEqual([
      'canGoBack',
      'canGoBack',
      'canGoBack',
    ]);
  });

  it('keeps only the answer to the latest question, whatever order the answers come in', async () => {
    const browser = new HeldHistoryBrowser();
    const { shell, platform } = startShell({ beforeStart: withoutSystemBack, browser });
    await shell._openDestination(2);
    platform.browser.startPage(section); // asked: it can go back
    // The edge swipe goes back by itself, with no command of the shell's.
    await platform.browser.goBack();
    platform.browser.startPage(base); // asked again: no longer
    const [early, late] = browser.answers;
    late!.resolve(false);
    early!.resolve(true);
    await settle();
    expect(shell.fields.canGoBack).toBe(false);
  });

  it('drops an answer that comes after the view was emptied, or after the shell left the screen', async () => {
    const browser = new HeldHistoryBrowser();
    const { shell, platform } = startShell({ beforeStart: withoutSystemBack, browser });
    await shell._openDestination(2);
    platform.browser.startPage(section);
    platform.browser.emptyView();
    browser.answers[0]!.resolve(true);
    await settle();
    expect(shell.fields).toMatchObject({ canGoBack: false, showNativeHome: true });

    await shell._openDestination(2);
    platform.browser.startPage(section);
    shell.setOnScreen(false);
    browser.answers[1]!.resolve(true);
    await settle();
    expect(shell.fields.canGoBack).toBe(false);
  });

  it('shows nothing while a history question fails: the failure goes to the error log', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shell, platform } = startShell({ beforeStart: withoutSystemBack });
    platform.browser.failCommand('canGoBack', new Error('view gone'));
    await shell._openDestination(2);
    platform.browser.startPage(section);
    await settle();
    expect(shell.fields.canGoBack).toBe(false);
    expect(errorLog).toHaveBeenCalled();
    errorLog.mockRestore();
  });
});

describe('with a system back (Android)', () => {
  it('never asks the history by itself and never shows the button', async () => {
    const { shell, platform } = startShell();
    await firstPageLoaded(shell, platform);
    await shell._openDestination(2);
    platform.browser.startPage(section);
    platform.browser.followLink(article);
    platform.browser.changeInDocument(`${article}#x`);
    await settle();
    expect(platform.browser.commandNames()).not.toContain('canGoBack');
    expect(platform.browser.history.length).toBeGreaterThan(1);
    expect(backButtonShown(shell.fields)).toBe(false);
  });
});

/** Holds each history answer until the test gives it. */
class HeldHistoryBrowser extends RecordingBrowser {
  readonly answers: Deferred<boolean>[] = [];
  override canGoBack(): Promise<boolean> {
    void super.canGoBack();
    const answer = deferred<boolean>();
    this.answers.push(answer);
    return answer.promise;
  }
}
