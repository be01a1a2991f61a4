/*
 * Drives the rendered shell through its link menu, its copied-link message and the hardware back
 * button, and checks what reached the fake platform behind it. A test usually renders the shell,
 * moves to an article or the native home, performs one action, then reads the recorded host calls,
 * clipboard texts, browser commands or leave count. The platform returned by renderShell both
 * raises browser events and keeps those records, so setup steps and assertions share one object.
 * Fake timers surround each test, and the spy on exitApp shows whether a back press fell through
 * the shell.
 */
import { act, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import { Menu, Snackbar } from '../../../shared_ui/paper';

import { velmoraNexoConfig as config } from '../../config';
import { Icon } from '../../../shared_ui/icons/Icon';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import {
  chooseFromMenu,
  press,
  pressBarItem,
  renderShell,
  sectionUrl,
  settleAfter,
} from '../testing/shell_screen_test_kit';

const base = config.baseUrl;
/** A page deeper than a section root, so "the current URL" cannot pass for a section's URL. */
const articleUrl = `${sectionUrl(2)}como-pedir-un-subdominio/`;

let exitApp: jest.SpyInstance;
beforeEach(() => {
  // Installed before a test renders, so that timers started while mounting already belong to the
  // fake clock.
  jest.useFakeTimers();
  // Stubbed so that a back press nobody handles is recorded instead of run; the back tests assert
  // that this never happens.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs while the fake clock is still in place, and inside act so that state updates from the
  // last timers are flushed. After useRealTimers there would be no fake queue left to run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  exitApp.mockRestore();
});

/** Opens a section and follows a link of its page to an article. */
async function onArticle(platform: FakePlatform): Promise<void> {
  await pressBarItem('Subdominios');
  // Following a link inside the page gives the fake browser a history, which the back tests rely
  // on.
  await settleAfter(() => platform.browser.followLink(articleUrl));
}

/**
 * On Android, BackHandler listens for this device event, asks its subscribers from the newest to
 * the oldest until one returns true, and calls exitApp if none does.
 */
const pressBack = () => settleAfter(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * UNSAFE_getByType throws unless exactly one Menu is mounted, so this depends on the closed menu
 * staying in the tree with visible set to false.
 */
const menuIsOpen = () => screen.UNSAFE_getByType(Menu).props.visible as boolean;

describe('link menu', () => {
  it('offers its three rows in order, each with its round icon before the title', async () => {
    renderShell();
    await press(screen.getByRole('button', { name: 'Más opciones' }));
    // Flattening the rows into plain objects lets one toEqual catch a missing, extra or reordered
    // row. The title is looked up inside its own row, hidden elements included, and a row without
    // any accessibilityState counts as enabled.
    const rows = screen.getAllByRole('menuitem').map((row) => ({
      name: row.props.accessibilityLabel,
      icon: within(row).UNSAFE_getByType(Icon).props.icon,
      title: within(row).getByText(row.props.accessibilityLabel, { includeHiddenElements: true })
        .props.children,
      enabled: !row.props.accessibilityState?.disabled,
      height: StyleSheet.flatten(row.props.style).minHeight,
    }));
    const round = (name: string) => ({ name, style: 'round' });
    expect(rows).toEqual([
      { name: 'Compartir', icon: round('share'), title: 'Compartir', enabled: true, height: 48 },
      {
        name: 'Copiar enlace',
        icon: round('link'),
        title: 'Copiar enlace',
        enabled: true,
        height: 48,
      },
      {
        name: 'Abrir en el navegador',
        icon: round('open_in_browser'),
        title: 'Abrir en el navegador',
        enabled: true,
        height: 48,
      },
    ]);
  });

  // Each case names the expected content of both sinks, so it also proves that the other one
  // stayed untouched: "Copiar enlace" must leave the host calls empty and the clipboard with just
  // the article's URL.
  it.each`
    row                        | host                                                                            | clipboard
    ${'Compartir'}             | ${[{ method: 'shareText', args: { title: 'Velmora Nexo', text: articleUrl } }]} | ${[]}
    ${'Copiar enlace'}         | ${[]}                                                                           | ${[articleUrl]}
    ${'Abrir en el navegador'} | ${[{ method: 'openExternal', args: { url: articleUrl } }]}                      | ${[]}
  `('"$row" acts on the current page and closes the menu', async ({ row, host, clipboard }) => {
    const platform = renderShell();
    await onArticle(platform);
    await chooseFromMenu(row);
    expect(platform.hostBridge.calls).toEqual(host);
    expect(platform.clipboard.texts).toEqual(clipboard);
    expect(menuIsOpen()).toBe(false);
  });

  it('acts on the base URL after "Inicio", while the hidden browser keeps its page', async () => {
    const platform = renderShell();
    await onArticle(platform);
    // The browser was last on the article, so a menu that asked the browser for its URL would copy
    // articleUrl here instead of the base URL.
    await pressBarItem('Inicio');
    await chooseFromMenu('Copiar enlace');
    expect(platform.clipboard.texts).toEqual([base]);
  });
});

describe('snack bar', () => {
  const snackbar = () => screen.UNSAFE_getByType(Snackbar);

  it('confirms a copied link with "Enlace copiado" for four seconds', async () => {
    const platform = renderShell();
    await onArticle(platform);
    await chooseFromMenu('Copiar enlace');
    expect(screen.getByText('Enlace copiado')).toBeOnTheScreen();
    // The message's own duration passes through recommendedTimeoutMs first, so this 4000 is the
    // value left after the accessibility setting has been consulted.
    expect(snackbar().props).toMatchObject({ visible: true, duration: 4000 });
  });

  it('hides the message when its time is up and shows it again on the next copy', async () => {
    renderShell();
    await chooseFromMenu('Copiar enlace');
    // Paper ends the message through onDismiss once the duration has passed.
    act(() => snackbar().props.onDismiss());
    // Dismissing changes only the visible flag and keeps the message and its serial, so the same
    // bar is still mounted and can be queried.
    expect(snackbar().props.visible).toBe(false);
    // The second copy raises the serial from 1 to 2. As the serial is the Snackbar's key, React
    // mounts a new bar, whose time starts from zero.
    await chooseFromMenu('Copiar enlace');
    expect(snackbar().props).toMatchObject({ visible: true, children: 'Enlace copiado' });
  });

  it.each(['Compartir', 'Abrir en el navegador'])('stays away for "%s"', async (row) => {
    renderShell();
    await chooseFromMenu(row);
    expect(screen.queryByText('Enlace copiado')).toBeNull();
  });

  it('stays away when the clipboard refuses the text', async () => {
    // Keeps the failure provoked below from cluttering the test output.
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const platform = renderShell();
    // Set before the row is chosen, because the copy is attempted during that press.
    platform.clipboard.failure = new Error('clipboard unavailable');
    await chooseFromMenu('Copiar enlace');
    expect(screen.queryByText('Enlace copiado')).toBeNull();
    errorLog.mockRestore();
  });
});

describe('back gesture', () => {
  // A page another app's link opened is the first page: it has no history.
  it.each`
    where                          | startLink     | setUp                                                                      | commands                   | leaves
    ${'on the native home'}        | ${undefined}  | ${async () => {}}                                                          | ${[]}                      | ${1}
    ${'on the native home with a hidden history'} | ${undefined} | ${async (p: FakePlatform) => {
      await onArticle(p);
      await pressBarItem('Inicio');
    }} | ${[]} | ${1}
    ${'on a page with history'}    | ${undefined}  | ${onArticle}                                                               | ${['canGoBack', 'goBack']} | ${0}
    ${'on a page without history'} | ${articleUrl} | ${(p: FakePlatform) => settleAfter(() => p.browser.startPage(articleUrl))} | ${['canGoBack']}           | ${1}
  `(
    '$where: $commands, leaving $leaves time(s)',
    async ({ startLink, setUp, commands, leaves }) => {
      const platform = renderShell(undefined, { startLink });
      await setUp(platform);
      // Setting up a page may already have issued browser commands; slicing from this count keeps
      // those caused by the back press alone.
      const before = platform.browser.commands.length;
      await pressBack();
      expect(platform.browser.commandNames().slice(before)).toEqual(commands);
      // Leaving is the outcome when there is nothing to go back to: on a page, canGoBack is asked
      // first and goBack follows only with a history. On the native home the browser isn't asked
      // at all, even if it holds one.
      expect(platform.systemNavigation.leaveCount).toBe(leaves);
      // Leaving goes through the shell; React Native's own default never runs.
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  it('closes an open menu first, and only the next back press reaches the shell', async () => {
    const platform = renderShell();
    await onArticle(platform);
    await press(screen.getByRole('button', { name: 'Más opciones' }));
    const before = platform.browser.commands.length;

    // The open menu consumes this press, so neither the command count nor the leave count may
    // move.
    await pressBack();
    expect(menuIsOpen()).toBe(false);
    expect(platform.browser.commands.length).toBe(before);
    expect(platform.systemNavigation.leaveCount).toBe(0);

    // With the menu closed, the same gesture now finds the article's history and goes back in it.
    await pressBack();
    expect(platform.browser.commandNames().slice(before)).toEqual(['canGoBack', 'goBack']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('goes back past a showing snack bar: the message is not in the way of navigation', async () => {
    const platform = renderShell();
    await onArticle(platform);
    await chooseFromMenu('Copiar enlace');
    await pressBack();
    expect(platform.browser.commandNames()).toContain('goBack');
  });
});
