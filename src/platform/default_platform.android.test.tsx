// The real platform the entry point starts the app with, on Android: the browser it creates
// gives the download manager the app's texts.
import { render } from '@testing-library/react-native';

import { createDefaultShellPlatform } from './default_platform';
import { mountedSimulatedWebView } from './testing/simulated_native_webview';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./testing/simulated_native_webview').simulatedNativeComponentModule,
);
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('./testing/simulated_native_webview').simulatedNativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./testing/simulated_native_webview').simulatedNativeModuleModule,
);

describe('the default platform on Android', () => {
  it('creates browsers whose download manager says what the app tells it', () => {
    const texts = { downloading: 'bajando', storageRefused: 'sin sitio' };
    const platform = createDefaultShellPlatform(['portal.example'], texts);
    const browser = platform.createBrowser();
    render(<browser.View />);
    expect(mountedSimulatedWebView().props).toMatchObject({
      downloadingMessage: 'bajando',
      lackPermissionToDownloadMessage: 'sin sitio',
    });
  });
});
