// Edge to edge, Android no longer resizes the window for the soft keyboard: the screen keeps clear
// of it from React Native's Keyboard events. All but the foot (bar and navigation bar backdrop)
// ends at the keyboard's top, and the foot stays at the bottom, under it; when it goes, the
// screen is drawn exactly as before. The browser is never remounted and never
// loads for it. (Laid out by a real engine: e2e/preview_keyboard.test.ts.)
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createWebViewBrowser } from '../../../platform/browser/webview_browser';
import { fakeSystemColorScheme } from '../../../platform/testing/fake_color_scheme';
import { mountedSimulatedWebView } from '../../../platform/testing/simulated_native_webview';
import {
  androidKeyboardFrame,
  hideKeyboard,
  showKeyboard,
} from '../../../platform/testing/soft_keyboard_events';
import {
  MountCountingBrowser,
  pressBarItem,
  renderShell,
  sectionUrl,
  settleAfter,
  testInsets,
  type TestWindow,
} from '../testing/shell_screen_test_kit';

// Only the library's native side is simulated; its JavaScript runs as it does on a phone.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () =>
    jest.requireActual('../../../platform/testing/simulated_native_webview')
      .simulatedNativeComponentModule,
);
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () =>
    jest.requireActual('../../../platform/testing/simulated_native_webview')
      .simulatedNativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () =>
    jest.requireActual('../../../platform/testing/simulated_native_webview')
      .simulatedNativeModuleModule,
);

// The windows Android gives the app (shared_ui/window_layout.ts), in dp.
const windows: readonly (readonly [string, 'bar' | 'rail', TestWindow])[] = [
  ['phone portrait', 'bar', { width: 412, height: 915 }],
  ['phone landscape', 'rail', { width: 915, height: 412 }],
  ['small phone landscape', 'rail', { width: 740, height: 360 }],
  ['foldable', 'rail', { width: 673, height: 841 }],
  ['tablet portrait', 'rail', { width: 800, height: 1280 }],
  ['tablet landscape', 'rail', { width: 1280, height: 800 }],
  ['Chromebook window', 'rail', { width: 1366, height: 768 }],
  ['small tablet portrait', 'rail', { width: 640, height: 800 }],
  ['split screen', 'rail', { width: 1280, height: 400 }],
];

let shownOn: TestWindow | undefined;
afterEach(() => {
  // React Native's Keyboard outlives a test: none stays up for the next.
  if (shownOn !== undefined) hideKeyboard(shownOn);
  shownOn = undefined;
});

function keyboardUp(window: TestWindow, height: number, bottomInset = testInsets.bottom) {
  shownOn = window;
  showKeyboard(androidKeyboardFrame(window, height, bottomInset));
}

/** How low the screen above its foot may reach: the keyboard's top, or nothing while none is up. */
const contentEnd = () =>
  StyleSheet.flatten(screen.getByTestId('screen-content').props.style).maxHeight as
    number | undefined;

describe.each([
  ['100 %', 1],
  ['200 %', 2],
] as const)('at %s of the system font size', (_scale, fontScale) => {
  describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
    it.each(windows)(
      '%s: all above the foot ends at the keyboard, the %s under it, and comes back after it',
      async (_name, navigation, window) => {
        fakeSystemColorScheme(scheme);
        renderShell(new MountCountingBrowser(), { window, fontScale });
        await pressBarItem('Subdominios');
        const before = screen.toJSON();
        const keyboardHeight = Math.round(window.height * 0.4);

        keyboardUp(window, keyboardHeight);
        // Above the keyboard and the inset under it.
        expect(contentEnd()).toBe(window.height - testInsets.bottom - keyboardHeight);
        // The destinations are still drawn where they were, under the keyboard.
        expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(
          ['Inicio', 'Panel', 'Subdominios', 'Soluciones'].map(
            (label) => `${navigation}-item-${label}`,
          ),
        );

        hideKeyboard(window);
        shownOn = undefined;
        expect(contentEnd()).toBeUndefined();
        expect(screen.toJSON()).toEqual(before);
      },
    );
  });
});

describe('the keyboard frame', () => {
  const phone = windows[0]![2];

  it('follows a new height while the keyboard stays up (an emoji panel)', async () => {
    renderShell(undefined, { window: phone });
    await pressBarItem('Subdominios');
    keyboardUp(phone, 300);
    expect(contentEnd()).toBe(585);
    keyboardUp(phone, 360);
    expect(contentEnd()).toBe(525);
  });

  it('of a floating keyboard, which gives the window no inset, moves nothing', async () => {
    renderShell(undefined, { window: phone });
    await pressBarItem('Subdominios');
    const before = screen.toJSON();
    // ReactRootView: no IME inset, so the height is the bars' inset negated, and the visible
    // frame ends at the navigation bar.
    shownOn = phone;
    showKeyboard({
      screenX: 0,
      screenY: phone.height - testInsets.bottom,
      width: phone.width,
      height: -testInsets.bottom,
    });
    // Down to the backdrop: lower than the bar already stands, so nothing moves.
    expect(contentEnd()).toBe(phone.height - testInsets.bottom);
    hideKeyboard(phone);
    shownOn = undefined;
    expect(screen.toJSON()).toEqual(before);
  });

  it('that came before the screen was drawn is kept clear of from the first frame', async () => {
    keyboardUp(phone, 300);
    renderShell(undefined, { window: phone });
    expect(contentEnd()).toBe(585);
  });
});

describe('the browser under the keyboard', () => {
  it('is the same native view on the same page, sent no command, while the keyboard comes and goes', async () => {
    const phone = windows[0]![2];
    renderShell(undefined, { window: phone, controller: createWebViewBrowser() });
    await pressBarItem('Subdominios');
    const view = mountedSimulatedWebView();
    expect(view.url).toBe(sectionUrl(2));
    view.inPage('globalThis.kept = true');
    const commandsBefore = view.commands.length;

    for (const height of [300, 360, 280]) keyboardUp(phone, height);
    await settleAfter(() => hideKeyboard(phone));
    shownOn = undefined;
    keyboardUp(phone, 300);
    await settleAfter(() => hideKeyboard(phone));
    shownOn = undefined;

    expect(mountedSimulatedWebView()).toBe(view);
    expect(view.commands.slice(commandsBefore)).toEqual([]);
    expect(view.url).toBe(sectionUrl(2));
    expect(view.inPage('globalThis.kept')).toBe(true);
  });

  it('keeps its one mount of the recording browser too', async () => {
    const phone = windows[0]![2];
    const browser = new MountCountingBrowser();
    renderShell(browser, { window: phone });
    await pressBarItem('Subdominios');
    browser.forgetCommands();
    keyboardUp(phone, 300);
    hideKeyboard(phone);
    shownOn = undefined;
    expect(browser.counts).toEqual({ mounts: 1, unmounts: 0 });
    expect(browser.commandNames()).toEqual([]);
  });
});
