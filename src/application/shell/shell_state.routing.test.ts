/*
 * Drives the shell through bar taps, portal paths and the back action, and checks the fields it
 * ends with, the commands the browser receives and whether the app is left. The helpers first
 * bring a shell to the native home or to a portal page and then forget the commands sent so far,
 * so the expected lists hold only what the tested action causes. Fields are set as soon as an
 * action is called, while later changes come from page events that the tests send by hand. The
 * race tests depend on that split: they overlap actions and page events, and the last update to
 * arrive decides.
 */
import { velmoraNexoConfig as config } from '../config';
import type { _VelmoraNexoWebAppState } from './shell_state';
import { settle, startShell, type StartedShell } from './testing/shell_state_test_kit';

const base = config.baseUrl;
const section = (index: number) => `https://velmoranexo.com${config.destinations[index]!.path}`;
const profile = `${base}perfil-profesional/`;

type Shell = _VelmoraNexoWebAppState;

/** The shell as created, its creation's browser commands forgotten. */
function startedShell(startLink?: string): StartedShell {
  const started = startShell({ startLink });
  // Drops the configuration commands and the first load. Only the command log is cleared; the fake
  // browser's history stays and is still read by later checks.
  started.platform.browser.forgetCommands();
  return started;
}

/**
 * The shell on a portal page, its commands so far forgotten: with one earlier history entry (the
 * base URL it loaded first), or, opened by a link from another app, as its first page.
 */
async function onPortalPage(history: boolean): Promise<StartedShell> {
  // With a start link, section(1) is the very first page and there is nothing to go back to.
  // Without one, the base URL is loaded first and section(1) becomes the second entry.
  const started = startedShell(history ? undefined : section(1));
  if (history) await started.shell._openDestination(1);
  started.platform.browser.startPage(section(1));
  started.platform.browser.forgetCommands();
  return started;
}

describe('state and lifecycle', () => {
  // In the history row the highlight stays at 1 because goBack is only a command: the fields
  // follow once the earlier page starts, and no such event is sent here. From the native home,
  // back leaves without asking the browser about its history.
  it.each`
    from         | name                              | event                                                      | showNativeHome | selectedIndex | commands                         | leaves
    ${'home'}    | ${'bar item 0'}                   | ${(s: Shell) => s._openDestination(0)}                     | ${true}        | ${0}          | ${[]}                            | ${0}
    ${'home'}    | ${'bar item 2'}                   | ${(s: Shell) => s._openDestination(2)}                     | ${false}       | ${2}          | ${[['loadRequest', section(2)]]} | ${0}
    ${'home'}    | ${'the open-path callback'}       | ${(s: Shell) => s._openPortalPath('/perfil-profesional/')} | ${false}       | ${0}          | ${[['loadRequest', profile]]}    | ${0}
    ${'home'}    | ${'back'}                         | ${(s: Shell) => s._handleBack()}                           | ${true}        | ${0}          | ${[]}                            | ${1}
    ${'page'}    | ${'bar item 0'}                   | ${(s: Shell) => s._openDestination(0)}                     | ${true}        | ${0}          | ${[]}                            | ${0}
    ${'page'}    | ${'bar item 1, already selected'} | ${(s: Shell) => s._openDestination(1)}                     | ${false}       | ${1}          | ${[['loadRequest', section(1)]]} | ${0}
    ${'page'}    | ${'bar item 3'}                   | ${(s: Shell) => s._openDestination(3)}                     | ${false}       | ${3}          | ${[['loadRequest', section(3)]]} | ${0}
    ${'history'} | ${'back'}                         | ${(s: Shell) => s._handleBack()}                           | ${false}       | ${1}          | ${[['canGoBack'], ['goBack']]}   | ${0}
    ${'page'}    | ${'back without history'}         | ${(s: Shell) => s._handleBack()}                           | ${false}       | ${1}          | ${[['canGoBack']]}               | ${1}
  `(
    'from $from: $name',
    async ({ from, event, showNativeHome, selectedIndex, commands, leaves }) => {
      const { shell, platform } =
        from === 'home' ? startedShell() : await onPortalPage(from === 'history');
      await event(shell);
      expect(shell.fields).toMatchObject({ showNativeHome, selectedIndex });
      // Turns each command into a plain tuple, for example a loadRequest into its name and its
      // URL. This relies on name being the first property of the recorded object.
      const received = platform.browser.commands.map((c) => Object.values(c));
      expect(received).toEqual(commands);
      expect(platform.systemNavigation.leaveCount).toBe(leaves);
    },
  );
});

describe('_openDestination', () => {
  it('shows the native home on the base URL without reloading the hidden page', async () => {
    const { shell, platform } = await onPortalPage(true);
    // Subscribed only after the shell has reached the page, so the count covers just the tap. One
    // redraw means that the three fields change in a single update, with no half-changed frame
    // between them.
    const redraws = jest.fn();
    shell.subscribe(redraws);
    await shell._openDestination(0);
    expect(shell.fields).toMatchObject({
      showNativeHome: true,
      currentUrl: base,
      selectedIndex: 0,
    });
    expect(redraws).toHaveBeenCalledTimes(1);
    // The section is still the browser's latest entry: the native home covers the page and does
    // not navigate away from it.
    expect(platform.browser.history.at(-1)).toBe(section(1));
  });

  it('leaves currentUrl to the page events when it opens a section', async () => {
    const { shell, platform } = startedShell();
    await shell._openDestination(3);
    // Between the tap and the page start, currentUrl still names the earlier page. _openPortalPath
    // differs here, as it sets currentUrl at once.
    expect(shell.fields.currentUrl).toBe(base);
    platform.browser.startPage(section(3));
    expect(shell.fields.currentUrl).toBe(section(3));
  });

  it('reloads the selected section from its root path', async () => {
    const { shell, platform } = startedShell();
    await shell._openDestination(2);
    // The user has moved to a deeper page of the same section, so the second tap must load the
    // section's root and not the current URL.
    platform.browser.startPage(`${section(2)}page/3/`);
    await shell._openDestination(2);
    expect(platform.browser.loads()).toEqual([section(2), section(2)]);
  });

  // Valid indexes are the whole numbers 0 to 3. The fraction and NaN matter because indexing an
  // array with them gives undefined instead of a destination.
  it.each([-1, 4, 1.5, Number.NaN])('ignores the index %s', async (index) => {
    const { shell, platform } = startedShell();
    const before = shell.fields;
    await shell._openDestination(index);
    expect(shell.fields).toBe(before);
    expect(platform.browser.commands).toEqual([]);
  });

  it('keeps the state of step 2 when the load fails, and rejects', async () => {
    const { shell, platform } = startedShell();
    platform.browser.failCommand('loadRequest', new Error('load refused'));
    await expect(shell._openDestination(2)).rejects.toThrow('load refused');
    // The fields are updated before the load is requested and are not rolled back when it fails.
    // The rejection goes to the caller, which has to deal with it.
    expect(shell.fields).toMatchObject({ showNativeHome: false, selectedIndex: 2 });
  });
});

describe('_openPortalPath', () => {
  it.each`
    path                                                         | index | url
    ${'/category/subdominios/'}                                  | ${2}  | ${section(2)}
    ${'/category/panel-plataforma/mi-articulo/'}                 | ${1}  | ${`${section(1)}mi-articulo/`}
    ${'/perfil-profesional/'}                                    | ${0}  | ${profile}
    ${'/como-solicitar-un-subdominio-gratuito-en-velmora-nexo/'} | ${0}  | ${`${base}como-solicitar-un-subdominio-gratuito-en-velmora-nexo/`}
  `('$path highlights $index before the page starts', async ({ path, index, url }) => {
    const { shell, platform } = startedShell();
    // Deliberately not awaited: the fields must be right as soon as the call returns. Paths
    // outside the sections, such as the profile page, highlight 0.
    const load = shell._openPortalPath(path);
    expect(shell.fields).toMatchObject({
      selectedIndex: index,
      currentUrl: url,
      showNativeHome: false,
    });
    await load;
    expect(platform.browser.loads()).toEqual([url]);
  });

  it('falls back to the index selected before it for a URL off the bare host', async () => {
    const { shell } = startedShell();
    await shell._openDestination(3);
    // The path would select 2 on the bare host. On the www host no section matches, so the 3
    // chosen just before is kept.
    await shell._openPortalPath('https://www.velmoranexo.com/category/subdominios/');
    expect(shell.fields.selectedIndex).toBe(3);
  });
});

describe('_handleBack', () => {
  // The hidden browser could go back from section(1) to the base URL, so this shows that the
  // native home is checked before the history.
  it('leaves from the native home even when the hidden browser has history', async () => {
    const { shell, platform } = await onPortalPage(true);
    await shell._openDestination(0);
    await shell._handleBack();
    expect(platform.systemNavigation.leaveCount).toBe(1);
    expect(platform.browser.commandNames()).not.toContain('goBack');
  });
});

describe('races', () => {
  it('ends with the last tap when two items are tapped quickly', async () => {
    const { shell, platform } = startedShell();
    const first = shell._openDestination(1);
    const second = shell._openDestination(0);
    await Promise.all([first, second]);
    expect(shell.fields).toMatchObject({ showNativeHome: true, selectedIndex: 0 });
    // The first tap's load was never cancelled, so its page can still start. Page events move the
    // highlight but leave showNativeHome alone, which keeps the native home in front.
    platform.browser.startPage(section(1));
    expect(shell.fields).toMatchObject({ showNativeHome: true, selectedIndex: 1 });
  });

  it('lets a tap during a running load win over the older page', async () => {
    const { shell, platform } = startedShell();
    await shell._openDestination(1);
    platform.browser.startPage(section(1));
    platform.browser.reportProgress(30);
    // The page of section(1) never finishes. Its progress of 30 is replaced when the new page
    // starts and reaches 100 when that page finishes.
    await shell._openPortalPath('/category/subdominios/');
    platform.browser.startPage(section(2));
    platform.browser.finishPage(section(2));
    await settle();
    expect(shell.fields).toMatchObject({ selectedIndex: 2, currentUrl: section(2), progress: 100 });
  });

  it('goes back while a page is still loading', async () => {
    const { shell, platform } = await onPortalPage(true);
    // Holds the preparation script of section(2), so the finish of that page stays pending while
    // the user goes back.
    const answer = platform.browser.holdNextScript();
    platform.browser.startPage(section(2));
    platform.browser.finishPage(section(2));
    await shell._handleBack();
    expect(platform.browser.commandNames()).toContain('goBack');
    platform.browser.startPage(section(1));
    // The held finish is recorded only now, after section(1) has started. Being the last update,
    // it sets the highlight to 2.
    answer.resolve();
    await settle();
    expect(shell.fields.selectedIndex).toBe(2);
  });
});
