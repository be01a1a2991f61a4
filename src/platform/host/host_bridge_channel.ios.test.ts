import { Linking, Share } from 'react-native';

import { HandedOutLinks } from '../links/handed_out_links';
import { FakeIosHost } from '../testing/fake_ios_host';
import { createHostBridge, systemHost } from './host_bridge_channel.ios';
import { createIosHostBridge } from './ios_host_bridge';

const portalHosts = ['velmoranexo.com', 'www.velmoranexo.com'];

describe('host bridge on iOS', () => {
  let host: FakeIosHost;
  let handedOut: HandedOutLinks;
  let bridge: ReturnType<typeof createIosHostBridge>;
  beforeEach(() => {
    host = new FakeIosHost();
    handedOut = new HandedOutLinks();
    bridge = createIosHostBridge(portalHosts, host, handedOut);
  });
  const openExternal = (url: string) =>
    bridge.invokeMethod({ method: 'openExternal', args: { url } });

  it('is the channel of the app package, also as the platform builds it', () => {
    expect(bridge.name).toBe('va.zavodevevaz.orurer/native');
    expect(createHostBridge(portalHosts, host).name).toBe('va.zavodevevaz.orurer/native');
  });

  // iOS cannot aim a URL at a browser: everything goes to the system, which picks Safari for
  // web pages; what may come back as a universal link is noted first.
  it.each`
    url                                                  | mayComeBack
    ${'https://velmoranexo.com/category/subdominios/#x'} | ${true}
    ${'https://www.velmoranexo.com/perfil-profesional/'} | ${true}
    ${'HTTPS://VELMORANEXO.COM/Guia.PDF'}                | ${true}
    ${'http://velmoranexo.com/'}                         | ${true}
    ${'https://billing.velmoranexo.com/'}                | ${false}
    ${'https://velmoranexo.com.evil.test/'}              | ${false}
    ${'https://example.org/a?b#c'}                       | ${false}
    ${'mailto:hola@velmoranexo.com'}                     | ${false}
    ${'tel:+34900000000'}                                | ${false}
    ${'sms:+34900000000'}                                | ${false}
    ${'geo:40.41,-3.70'}                                 | ${false}
  `('gives $url to the system (may come back: $mayComeBack)', async ({ url, mayComeBack }) => {
    await openExternal(url);
    expect(host.opened).toEqual([url]);
    expect(handedOut.isEcho(url)).toBe(mayComeBack);
  });

  it.each([
    ['about:blank', 'the scheme "about"'],
    ['data:text/html,<script>1</script>', 'the scheme "data"'],
    ['javascript:alert(1)', 'the scheme "javascript"'],
    ['file:///var/mobile/x', 'the scheme "file"'],
    ['itms-apps://apps.apple.com/app/id1', 'the scheme "itms-apps"'],
    ['/relative', 'not an absolute URL'],
    ['', 'not an absolute URL'],
  ])('refuses %s with a clear error and opens nothing', async (url, reason) => {
    await expect(openExternal(url)).rejects.toThrow(reason);
    expect(host.opened).toEqual([]);
  });

  it('passes on the failure of the system, and then waits for nothing to come back', async () => {
    host.failure = new Error('Unable to open URL: https://velmoranexo.com/');
    await expect(openExternal('https://velmoranexo.com/')).rejects.toThrow('Unable to open URL');
    expect(handedOut.isEcho('https://velmoranexo.com/')).toBe(false);
  });

  it('shares the text with its title', async () => {
    await bridge.invokeMethod({
      method: 'shareText',
      args: { title: 'Velmora Nexo', text: 'https://velmoranexo.com/' },
    });
    expect(host.shared).toEqual([{ title: 'Velmora Nexo', text: 'https://velmoranexo.com/' }]);
  });
});

describe('the iOS system behind the bridge', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens every URL through Linking, which hands it to UIApplication', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await systemHost.openWithSystem('https://velmoranexo.com/');
    expect(openURL).toHaveBeenCalledWith('https://velmoranexo.com/');
  });

  it('passes on the rejection of a URL no app opens', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Unable to open URL: geo:0,0'));
    await expect(systemHost.openWithSystem('geo:0,0')).rejects.toThrow('Unable to open URL');
  });

  it('shares through the system sheet, the title as the subject of a mail', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await systemHost.share('Velmora Nexo', 'https://velmoranexo.com/');
    expect(share).toHaveBeenCalledWith(
      { message: 'https://velmoranexo.com/' },
      { subject: 'Velmora Nexo' },
    );
  });

  it('takes a closed sheet as the answer it is, not as a failure', async () => {
    jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(systemHost.share('Velmora Nexo', 'https://velmoranexo.com/')).resolves.toBe(
      undefined,
    );
  });
});
