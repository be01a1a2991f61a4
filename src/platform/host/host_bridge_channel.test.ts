import { Linking, Share } from 'react-native';

import { createHostBridge } from './host_bridge_channel';

describe('host bridge', () => {
  let openURL: jest.SpyInstance;
  let share: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  afterEach(() => jest.restoreAllMocks());

  const bridge = createHostBridge();

  it('is the channel of the app package', () => {
    expect(bridge.name).toBe('va.zavodevevaz.orurer/native');
  });

  it.each([
    'https://example.org/a?b#c',
    'http://velmoranexo.com/',
    'mailto:hola@velmoranexo.com',
    'tel:+34900000000',
    'sms:+34900000000',
    'geo:40.41,-3.70',
  ])('opens %s outside the app', async (url) => {
    await bridge.invokeMethod({ method: 'openExternal', args: { url } });
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    ['about:blank', 'the scheme "about"'],
    ['data:text/html,<script>1</script>', 'the scheme "data"'],
    ['intent://scan/#Intent;scheme=zxing;end', 'the scheme "intent"'],
    ['file:///data/data/va.zavodevevaz.orurer/x', 'the scheme "file"'],
    ['javascript:alert(1)', 'the scheme "javascript"'],
    ['/relative', 'not an absolute URL'],
    ['', 'not an absolute URL'],
  ])('refuses %s with a clear error and opens nothing', async (url, reason) => {
    await expect(bridge.invokeMethod({ method: 'openExternal', args: { url } })).rejects.toThrow(
      reason,
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('passes on the failure of the operating system', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(
      bridge.invokeMethod({ method: 'openExternal', args: { url: 'geo:0,0' } }),
    ).rejects.toThrow('No Activity found');
  });

  it('shares the text with its title', async () => {
    await bridge.invokeMethod({
      method: 'shareText',
      args: { title: 'Velmora Nexo', text: 'https://velmoranexo.com/' },
    });
    expect(share).toHaveBeenCalledWith(
      { title: 'Velmora Nexo', message: 'https://velmoranexo.com/' },
      expect.objectContaining({ dialogTitle: 'Velmora Nexo' }),
    );
  });
});
