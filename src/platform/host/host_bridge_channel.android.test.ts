import { Linking, Share } from 'react-native';
import { expoWebBrowser, type ExpoWebBrowserModule } from '../expo_native_modules';

import { createAndroidHostBridge } from './android_host_bridge';
import { systemHost } from './host_bridge_channel';
import { FakeAndroidHost } from '../testing/fake_android_host';

jest.mock('../expo_native_modules', () => {
  const webBrowser = {
    getCustomTabsSupportingBrowsersAsync: jest.fn(),
    openBrowserAsync: jest.fn(),
  };
  return { expoWebBrowser: () => webBrowser };
});

const portalHosts = ['velmoranexo.com', 'www.velmoranexo.com'];

describe('host bridge', () => {
  let host: FakeAndroidHost;
  let bridge: ReturnType<typeof createAndroidHostBridge>;
  beforeEach(() => {
    host = new FakeAndroidHost();
    bridge = createAndroidHostBridge(portalHosts, host);
  });
  const openExternal = (url: string) =>
    bridge.invokeMethod({ method: 'openExternal', args: { url } });

  it('is the channel of the app package', () => {
    expect(bridge.name).toBe('va.zavodevevaz.orurer/native');
  });

  // Android gives the portal's links back to the app, so those name the browser.
  it.each([
    'https://velmoranexo.com/category/subdominios/#x',
    'https://www.velmoranexo.com/perfil-profesional/',
    'HTTPS://VELMORANEXO.COM/Guia.PDF',
    'http://velmoranexo.com/',
  ])('opens %s in the browser, by its package', async (url) => {
    await openExternal(url);
    expect(host.openedInBrowser).toEqual([{ url, browserPackage: 'com.android.chrome' }]);
    expect(host.openedBySystem).toEqual([]);
  });

  it.each([
    'https://example.org/a?b#c',
    'https://billing.velmoranexo.com/',
    'https://velmoranexo.com.evil.test/',
    'mailto:hola@velmoranexo.com',
    'tel:+34900000000',
    'sms:+34900000000',
    'geo:40.41,-3.70',
  ])('leaves %s to the system', async (url) => {
    await openExternal(url);
    expect(host.openedBySystem).toEqual([url]);
    expect(host.openedInBrowser).toEqual([]);
  });

  it('refuses a portal link when no browser is installed, and never leaves it to the system', async () => {
    host.browser = undefined;
    await expect(openExternal('https://velmoranexo.com/')).rejects.toThrow(
      'openExternal: no browser to open "https://velmoranexo.com/"',
    );
    expect(host.openedBySystem).toEqual([]);
    expect(host.openedInBrowser).toEqual([]);
    // Other links still reach their apps.
    await openExternal('mailto:hola@velmoranexo.com');
    expect(host.openedBySystem).toEqual(['mailto:hola@velmoranexo.com']);
  });

  it.each([
    ['about:blank', 'the scheme "about"'],
    ['data:text/html,<script>1</script>', 'the scheme "data"'],
    ['intent://velmoranexo.com/#Intent;scheme=https;end', 'the scheme "intent"'],
    ['file:///data/data/va.zavodevevaz.orurer/x', 'the scheme "file"'],
    ['javascript:alert(1)', 'the scheme "javascript"'],
    ['/relative', 'not an absolute URL'],
    ['', 'not an absolute URL'],
  ])('refuses %s with a clear error and opens nothing', async (url, reason) => {
    await expect(openExternal(url)).rejects.toThrow(reason);
    expect(host.openedBySystem).toEqual([]);
    expect(host.openedInBrowser).toEqual([]);
  });

  it('passes on the failure of the operating system', async () => {
    host.systemFailure = new Error('No Activity found to handle Intent');
    await expect(openExternal('geo:0,0')).rejects.toThrow('No Activity found');
  });

  it('shares the text with its title', async () => {
    await bridge.invokeMethod({
      method: 'shareText',
      args: { title: 'Velmora Nexo', text: 'https://velmoranexo.com/' },
    });
    expect(host.shared).toEqual([{ title: 'Velmora Nexo', text: 'https://velmoranexo.com/' }]);
  });
});

describe('the Android system behind the bridge', () => {
  afterEach(() => jest.restoreAllMocks());

  it('leaves a link to Linking, which lets Android resolve it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await systemHost.openWithSystem('tel:+34900000000');
    expect(openURL).toHaveBeenCalledWith('tel:+34900000000');
  });

  type _Browsers = Awaited<
    ReturnType<ExpoWebBrowserModule['getCustomTabsSupportingBrowsersAsync']>
  >;
  it.each<[string, _Browsers, string | undefined]>([
    [
      'the default browser',
      {
        defaultBrowserPackage: 'org.mozilla.firefox',
        preferredBrowserPackage: 'com.android.chrome',
      },
      'org.mozilla.firefox',
    ],
    [
      'the preferred one when none is the default',
      { preferredBrowserPackage: 'com.android.chrome' },
      'com.android.chrome',
    ],
    ['none without a browser', {}, undefined],
  ])('names %s', async (_, browsers, wanted) => {
    jest.mocked(expoWebBrowser().getCustomTabsSupportingBrowsersAsync).mockResolvedValue(browsers);
    expect(await systemHost.browserPackage()).toBe(wanted);
  });

  it('aims the browser tab at the package', async () => {
    const open = jest
      .mocked(expoWebBrowser().openBrowserAsync)
      .mockResolvedValue({ type: 'opened' });
    await systemHost.openInBrowser('https://velmoranexo.com/', 'org.mozilla.firefox');
    expect(open).toHaveBeenCalledWith(
      'https://velmoranexo.com/',
      expect.objectContaining({ browserPackage: 'org.mozilla.firefox' }),
    );
  });

  it('shares through the system sheet', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await systemHost.share('Velmora Nexo', 'https://velmoranexo.com/');
    expect(share).toHaveBeenCalledWith(
      { title: 'Velmora Nexo', message: 'https://velmoranexo.com/' },
      expect.objectContaining({ dialogTitle: 'Velmora Nexo' }),
    );
  });
});
