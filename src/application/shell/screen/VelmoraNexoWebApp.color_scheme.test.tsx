// The shell follows the system's light or dark setting, at start and while it runs, without
// touching the browser: the page, its history and its view stay as they were.
import { act, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { fakeSystemColorScheme } from '../../../platform/testing/fake_color_scheme';
import { brandTaglineOf, brandWordmark } from '../../../shared_ui/app_config';
import { velmoraNexoConfig as config } from '../../config';
import {
  MountCountingBrowser,
  pressBarItem,
  renderShell,
  sectionUrl,
  settleAfter,
  styleOf,
} from '../testing/shell_screen_test_kit';
import { panelTab } from '../testing/bar_labels';

/** What the shell's own surfaces are drawn with: bars, wordmark, tagline, home page, icons. */
function chromeDrawn() {
  const wordmark = StyleSheet.flatten(screen.getByText(brandWordmark).props.style);
  const tagline = StyleSheet.flatten(screen.getByText(brandTaglineOf(config)).props.style);
  return {
    topBar: styleOf('top-bar').backgroundColor,
    statusBarBackdrop: styleOf('status-bar-backdrop').backgroundColor,
    bottomBar: styleOf('bottom-navigation-bar').backgroundColor,
    wordmark: wordmark.color,
    tagline: tagline.color,
    statusBarIcons: screen.UNSAFE_getByType(StatusBar).props.barStyle,
  };
}

const light = {
  topBar: '#FFFDF8',
  statusBarBackdrop: '#FFFDF8',
  bottomBar: '#FFFDF8',
  wordmark: '#007FA8',
  tagline: '#65717E',
  statusBarIcons: 'dark-content',
};
// The dark scheme's bar surface, and the brand and tagline tones worked out for it.
const dark = {
  topBar: '#1B2023',
  statusBarBackdrop: '#1B2023',
  bottomBar: '#1B2023',
  wordmark: '#4DAAD5',
  tagline: '#7C8895',
  statusBarIcons: 'light-content',
};

// What the browser paints behind its page in each scheme: the app page's colour.
const pageBackground = { light: 0xfff4f7f8, dark: 0xff0f1417 };

/** The colours the browser was told to paint behind its page, in order. */
function backgroundsSent(platform: ReturnType<typeof renderShell>): number[] {
  return platform.browser.commands.flatMap((command) =>
    command.name === 'setBackgroundColor' ? [command.color] : [],
  );
}

describe('the system colour scheme', () => {
  it.each([
    ['light', light],
    ['dark', dark],
  ] as const)('draws the shell in %s when the app starts in it', (scheme, expected) => {
    fakeSystemColorScheme(scheme);
    const platform = renderShell();
    expect(chromeDrawn()).toEqual(expected);
    // The browser is created on the scheme's page colour: no light frame behind a dark page.
    expect(backgroundsSent(platform)).toEqual([pageBackground[scheme]]);
  });

  it('redraws the shell when the setting changes, keeping the browser, its page and history', async () => {
    const system = fakeSystemColorScheme('light');
    const browser = new MountCountingBrowser();
    const platform = renderShell(browser);
    await pressBarItem(panelTab);
    await settleAfter(() => {
      platform.browser.startPage(sectionUrl(1));
      platform.browser.finishPage(sectionUrl(1));
    });
    const commandsBefore = [...browser.commands];
    const page = screen.getByTestId('top-bar-reload');

    act(() => system.set('dark'));
    expect(chromeDrawn()).toEqual(dark);
    act(() => system.set('light'));
    expect(chromeDrawn()).toEqual(light);

    // The browser's background followed each switch, and no other command reached it (no
    // load, no reload); its view never remounted, and the shell is the same one, on its page.
    expect(browser.commands.slice(0, commandsBefore.length)).toEqual(commandsBefore);
    expect(browser.commands.slice(commandsBefore.length)).toEqual([
      { name: 'setBackgroundColor', color: pageBackground.dark },
      { name: 'setBackgroundColor', color: pageBackground.light },
    ]);
    expect(browser.counts).toEqual({ mounts: 1, unmounts: 0 });
    expect(screen.getByTestId('top-bar-reload')).toBe(page);
    expect(screen.getByRole('tab', { name: panelTab, selected: true })).toBeTruthy();
  });

  it('draws the native home, the offline state and the loader on the dark scheme', async () => {
    fakeSystemColorScheme('dark');
    const platform = renderShell();
    expect(styleOf('portal-native-home').backgroundColor).toBe('#0F1417');
    await pressBarItem(panelTab);
    expect(styleOf('branded-loader').backgroundColor).toBe('#0F1417');
    await settleAfter(() =>
      platform.browser.failRequest({
        description: 'net::ERR_INTERNET_DISCONNECTED',
        isForMainFrame: true,
      }),
    );
    expect(styleOf('offline-state').backgroundColor).toBe('#171C1F');
  });

  it.each([
    ['noConnection', 'Sense connexió', 'Comprova la connexió i torna-ho a provar.'],
    [
      'timeout',
      "No s'ha pogut obrir la pàgina",
      "El portal no respon ara mateix. Torna-ho a provar d'aquí a una estona.",
    ],
  ] as const)(
    'draws the failure state for a %s failure on the dark scheme: page, title and line',
    async (reason, title, line) => {
      fakeSystemColorScheme('dark');
      const platform = renderShell();
      await pressBarItem(panelTab);
      await settleAfter(() =>
        platform.browser.failRequest({ description: 'net::ERR_X', isForMainFrame: true, reason }),
      );
      const colourOf = (text: string) =>
        StyleSheet.flatten(screen.getByText(text).props.style).color;
      expect({
        page: styleOf('offline-state').backgroundColor,
        title: colourOf(title),
        line: colourOf(line),
      }).toEqual({ page: '#171C1F', title: '#DFE3E7', line: '#C0C7CD' });
    },
  );
});
