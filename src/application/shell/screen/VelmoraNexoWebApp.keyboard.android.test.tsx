// Edge to edge, Android no longer resizes the window for the soft keyboard: the screen keeps clear
// of it from React Native's Keyboard events. The foot (bar and navigation bar backdrop) grows to
// what the keyboard covers, so the body ends at the keyboard's top and the bar stays under it;
// when it goes, the screen is drawn exactly as before. The browser is never remounted and never
// loads for it. (Laid out by a real engine: e2e/preview_keyboard.test.ts.)
import { fireEvent, screen } from '@testing-library/react-native';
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

const footHeight = () =>
  StyleSheet.flatten(screen.getByTestId('screen-foot').props.style).minHeight as number;

describe.each([
  ['100 %', 1],
  ['200 %', 2],
] as const)('at %s of the system font size', (_scale, fontScale) => {
  describe.each(['light', 'dark'] as const)('in %s', (scheme) => {
    it.each(windows)(
      '%s: the foot covers the keyboard, the %s under it, and all comes back after it',
      async (_name, navigation, window) => {
        fakeSystemColorScheme(scheme);
        renderShell(new MountCountingBrowser(), { window, fontScale });
        await pressBarItem('Subdominios');
        const before = screen.toJSON();
        const keyboardHeight = Math.round(window.height * 0.4);

        keyboardUp(window, keyboardHeight);
        // The foot reaches the keyboard's top: the keyboard and the inset under it.
        expect(footHeight()).toBe(keyboardHeight + testInsets.bottom);
        // The destinations are still drawn where they were, under the keyboard.
        expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(
          ['Inicio', 'Panel', 'Subdominios', 'Soluciones'].map(
            (label) => `${navigation}-item-${label}`,
          ),
        );

        hideKeyboard(window);
        shownOn = undefined;
        expect(footHeight()).toBe(0);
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
    expect(footHeight()).toBe(330);
    keyboardUp(phone, 360);
    expect(footHeight()).toBe(390);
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
    // As tall as the backdrop alone: less than the foot already is, so nothing moves.
    expect(footHeight()).toBe(testInsets.bottom);
    hideKeyboard(phone);
    shownOn = undefined;
    expect(screen.toJSON()).toEqual(before);
  });

  it('over a screen the system still shrinks for the keyboard gives up nothing more', async () => {
    renderShell(undefined, { window: phone });
    await pressBarItem('Subdominios');
    const frame = androidKeyboardFrame(phone, 300, testInsets.bottom);
    // The foot, 100 high, now ends at the keyboard's top: the screen is that short.
    fireEvent(screen.getByTestId('screen-foot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: frame.screenY - 100, width: phone.width, height: 100 } },
    });
    shownOn = phone;
    showKeyboard(frame);
    expect(footHeight()).toBe(0);
  });

  it('that came before the screen was drawn is kept clear of from the first frame', async () => {
    keyboardUp(phone, 300);
    renderShell(undefined, { window: phone });
    expect(footHeight()).toBe(330);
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
