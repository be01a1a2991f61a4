// Android's system back (gesture and button) while the shell is on screen; iPhones and iPads
// have none (VelmoraNexoWebApp.back_button.test.tsx).
import { screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { FakePlatform } from '../../../platform/testing/fake_platform';
import {
  articleUrl,
  chooseFromMenu,
  menuIsOpen,
  onArticle,
  press,
  pressBarItem,
  renderShell,
  settleAfter,
  withExitAppSpied,
} from '../testing/shell_screen_test_kit';
import { homeTab } from '../testing/bar_labels';

const exitApp = withExitAppSpied();

/**
 * React Native's BackHandler listens for this event on Android, asks its handlers from the last
 * registered to the first, and calls exitApp itself if none takes the press. The wait matters
 * because the shell asks the browser canGoBack before it acts.
 */
const pressBack = () => settleAfter(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('back gesture', () => {
  // A page another app's link opened is the first page: it has no history.
  it.each`
    where                          | startLink     | setUp                                                                      | commands                   | leaves
    ${'on the native home'}        | ${undefined}  | ${async () => {}}                                                          | ${[]}                      | ${1}
    ${'on the native home with a hidden history'} | ${undefined} | ${async (p: FakePlatform) => {
      await onArticle(p);
      await pressBarItem(homeTab);
    }} | ${[]} | ${1}
    ${'on a page with history'}    | ${undefined}  | ${onArticle}                                                               | ${['canGoBack', 'goBack']} | ${0}
    ${'on a page without history'} | ${articleUrl} | ${(p: FakePlatform) => settleAfter(() => p.browser.startPage(articleUrl))} | ${['canGoBack']}           | ${1}
  `(
    '$where: $commands, leaving $leaves time(s)',
    async ({ startLink, setUp, commands, leaves }) => {
      const platform = renderShell(undefined, { startLink });
      await setUp(platform);
      // Counted after setUp, so the commands that led to this state are left out of the
      // comparison.
      const before = platform.browser.commands.length;
      await pressBack();
      // The exact list also fixes what is not asked: on the native home the browser gets no
      // command at all, while a first page is asked canGoBack, gets no goBack, and the app is left
      // once.
      expect(platform.browser.commandNames().slice(before)).toEqual(commands);
      expect(platform.systemNavigation.leaveCount).toBe(leaves);
      // Leaving goes through the shell; React Native's own default never runs.
      expect(exitApp()).not.toHaveBeenCalled();
    },
  );

  it('closes an open menu first, and only the next back press reaches the shell', async () => {
    const platform = renderShell();
    await onArticle(platform);
    await press(screen.getByRole('button', { name: 'Más opciones' }));
    // Counted with the menu already open and used after both presses: the first must leave the
    // count unchanged, the second must add exactly canGoBack and goBack.
    const before = platform.browser.commands.length;

    await pressBack();
    expect(menuIsOpen()).toBe(false);
    expect(platform.browser.commands.length).toBe(before);
    expect(platform.systemNavigation.leaveCount).toBe(0);

    await pressBack();
    expect(platform.browser.commandNames().slice(before)).toEqual(['canGoBack', 'goBack']);
    expect(exitApp()).not.toHaveBeenCalled();
  });

  it('goes back past a showing snack bar: the message is not in the way of navigation', async () => {
    const platform = renderShell();
    await onArticle(platform);
    await chooseFromMenu('Copiar enlace');
    await pressBack();
    // Searches the whole log, so it shows that a goBack was sent, not that it was the only
    // command.
    expect(platform.browser.commandNames()).toContain('goBack');
  });
});
