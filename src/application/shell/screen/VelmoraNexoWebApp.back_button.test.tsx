// The top bar's back button of a system without a back of its own (iPhone, iPad): "Atrás" while
// a portal page with history is shown, walking that history, and never leaving the app. With a
// system back (Android) the bar never has one.
import { screen, within } from '@testing-library/react-native';

import { fakeSystemColorScheme } from '../../../platform/testing/fake_color_scheme';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { Icon } from '../../../shared_ui/icons/Icon';
import {
  articleUrl,
  onArticle,
  press,
  pressBarItem,
  renderShell,
  sectionUrl,
  settleAfter,
  withExitAppSpied,
  styleOf,
} from '../testing/shell_screen_test_kit';
import { homeTab } from '../testing/bar_labels';

/**
 * Called at load, for the whole file; the tests read the spy through exitApp() at the moment they
 * assert.
 */
const exitApp = withExitAppSpied();

/**
 * A query, not a get: it gives null when the button is absent, so absence can be asserted. It
 * searches the screen anew on each call, because the button comes and goes as the history changes.
 */
const backButton = () => screen.queryByRole('button', { name: 'Atrás' });

describe('without a system back', () => {
  // Passing undefined as the browser keeps the kit's default; hasSystemBack: false is the one
  // setting that sets these tests apart from the Android ones below.
  const renderWithoutSystemBack = (startLink?: string) =>
    renderShell(undefined, { startLink, hasSystemBack: false });

  // Each setUp runs after the render and gets its platform. The second row reaches the article and
  // then returns to the native home, so history alone must not bring the button up. In the third
  // the start link is itself the first page, with nothing behind it.
  it.each`
    where                                            | startLink     | setUp                                                                           | shown
    ${'on the native home'}                          | ${undefined}  | ${async () => {}}                                                               | ${false}
    ${'on the native home over a page with history'} | ${undefined}  | ${async (p: FakePlatform) => (await onArticle(p), await pressBarItem(homeTab))} | ${false}
    ${'on the first page a link opened'}             | ${articleUrl} | ${(p: FakePlatform) => settleAfter(() => p.browser.startPage(articleUrl))}      | ${false}
    ${'on a page with history'}                      | ${undefined}  | ${onArticle}                                                                    | ${true}
  `('$where: shown $shown', async ({ startLink, setUp, shown }) => {
    const platform = renderWithoutSystemBack(startLink);
    await setUp(platform);
    expect(backButton() !== null).toBe(shown);
  });

  it('walks the history back to its start, where it goes, and never leaves the app', async () => {
    const platform = renderWithoutSystemBack();
    await onArticle(platform);
    // Three entries mean two steps back: from the article to section 2, then to the portal's home.
    expect(platform.browser.history).toEqual([
      'https://velmoranexo.com/',
      sectionUrl(2),
      articleUrl,
    ]);

    await press(backButton()!);
    // The press only sends the command; the test itself then reports the page the browser arrived
    // on, and the history shrinks from that.
    await settleAfter(() => platform.browser.startPage(sectionUrl(2)));
    // Filtered by name, so other commands in the log do not matter: one press must send exactly
    // one goBack.
    expect(platform.browser.commandNames().filter((name) => name === 'goBack')).toHaveLength(1);
    expect(backButton()).not.toBeNull();

    await press(backButton()!);
    await settleAfter(() => platform.browser.startPage('https://velmoranexo.com/'));
    // One entry is left, so there is nowhere to go back to and the button must be gone.
    expect(platform.browser.history).toEqual(['https://velmoranexo.com/']);
    expect(backButton()).toBeNull();
    expect(platform.systemNavigation.leaveCount).toBe(0);
    expect(exitApp()).not.toHaveBeenCalled();
  });

  it('stands first in the top bar: one named button, 48 by 48, with the back glyph', async () => {
    const platform = renderWithoutSystemBack();
    await onArticle(platform);
    const bar = within(screen.getByTestId('top-bar'));
    const buttons = bar.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The matches come in tree order, so index 0 is the first button drawn in the bar.
    expect(buttons[0]).toBe('Atrás');
    expect(styleOf('top-bar-back')).toMatchObject({ width: 48, height: 48 });
    const glyph = within(screen.getByTestId('top-bar-back')).UNSAFE_getByType(Icon);
    expect(glyph.props.icon).toEqual({ name: 'arrow_back_ios_new', style: 'round' });
  });

  // The bar's other buttons' colour is the one the contrast test checks on the bar, per scheme.
  it.each(['light', 'dark'] as const)(
    'draws its glyph as the bar draws its other buttons, in %s',
    async (scheme) => {
      // Set before the render, so the first draw already uses this scheme.
      fakeSystemColorScheme(scheme);
      const platform = renderWithoutSystemBack();
      await onArticle(platform);
      const glyphColour = (testID: string) =>
        within(screen.getByTestId(testID)).UNSAFE_getByType(Icon).props.color;
      expect(glyphColour('top-bar-back')).toBe(glyphColour('top-bar-menu'));
      expect(glyphColour('top-bar-back')).toBe(glyphColour('top-bar-reload'));
    },
  );
});

describe('with a system back (Android)', () => {
  it('has no back button, even on a page with history', async () => {
    const platform = renderShell();
    await onArticle(platform);
    // Guards the two checks below: with a single entry the button would be missing for want of
    // history, and the test would prove nothing about the system back.
    expect(platform.browser.history.length).toBeGreaterThan(1);
    expect(backButton()).toBeNull();
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
  });
});
