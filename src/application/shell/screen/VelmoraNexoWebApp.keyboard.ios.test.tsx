// On iOS WKWebView keeps the focused field above the keyboard itself: the screen does nothing for
// a keyboard, which would move the page a second time. A keyboard changes nothing drawn and sends
// the browser nothing.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  androidKeyboardFrame,
  hideKeyboard,
  showKeyboard,
} from '../../../platform/testing/soft_keyboard_events';
import {
  MountCountingBrowser,
  pressBarItem,
  renderShell,
  testInsets,
} from '../testing/shell_screen_test_kit';

it.each([
  ['iPhone portrait, the bar', { width: 393, height: 852 }],
  ['iPad landscape, the rail', { width: 1376, height: 1032 }],
])('%s: a keyboard coming and going changes nothing on screen', async (_name, window) => {
  const browser = new MountCountingBrowser();
  renderShell(browser, { window, hasSystemBack: false });
  await pressBarItem('Subdominios');
  const before = screen.toJSON();
  browser.forgetCommands();

  showKeyboard(androidKeyboardFrame(window, 336, testInsets.bottom));
  expect(StyleSheet.flatten(screen.getByTestId('screen-content').props.style).maxHeight).toBe(
    undefined,
  );
  expect(screen.toJSON()).toEqual(before);
  hideKeyboard(window);
  expect(screen.toJSON()).toEqual(before);
  expect(browser.commandNames()).toEqual([]);
  expect(browser.counts).toEqual({ mounts: 1, unmounts: 0 });
});
