import { createHostBridge, type BrowserHost, type SharedText } from './host_bridge_channel.web';

class FakeBrowserHost implements BrowserHost {
  readonly tabs: string[] = [];
  readonly shared: SharedText[] = [];
  readonly copied: string[] = [];
  shareFailure: Error | undefined;
  hasShare = true;

  openInNewTab(url: string) {
    this.tabs.push(url);
  }
  get share() {
    if (!this.hasShare) return undefined;
    return async (data: SharedText) => {
      this.shared.push(data);
      if (this.shareFailure !== undefined) throw this.shareFailure;
    };
  }
  async copyText(text: string) {
    this.copied.push(text);
  }
}

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const sharedPage = { title: 'Velmora Nexo', text: 'https://velmoranexo.com/category/subdominios/' };

describe('host bridge in the browser', () => {
  let host: FakeBrowserHost;
  let bridge: ReturnType<typeof createHostBridge>;
  beforeEach(() => {
    host = new FakeBrowserHost();
    bridge = createHostBridge(['velmoranexo.com'], host);
  });

  it('is the same named channel as on Android', () => {
    expect(bridge.name).toBe('va.zavodevevaz.orurer/native');
  });

  it.each([
    'https://billing.velmoranexo.com/',
    'http://example.org/a?b#c',
    'mailto:hola@velmoranexo.com',
    'tel:+34900000000',
  ])('opens %s in a new tab', async (url) => {
    await bridge.invokeMethod({ method: 'openExternal', args: { url } });
    expect(host.tabs).toEqual([url]);
  });

  it.each([
    ['javascript:alert(1)', 'the scheme "javascript"'],
    ['data:text/html,<script>1</script>', 'the scheme "data"'],
    ['/relative', 'not an absolute URL'],
  ])('refuses %s and opens no tab', async (url, reason) => {
    await expect(bridge.invokeMethod({ method: 'openExternal', args: { url } })).rejects.toThrow(
      reason,
    );
    expect(host.tabs).toEqual([]);
  });

  it('shares the title and the text through the Web Share API', async () => {
    await bridge.invokeMethod({ method: 'shareText', args: sharedPage });
    expect(host.shared).toEqual([sharedPage]);
    expect(host.copied).toEqual([]);
  });

  it('takes a closed share sheet as an answer, not as a failure', async () => {
    host.shareFailure = domError('AbortError', 'Share canceled');
    await expect(bridge.invokeMethod({ method: 'shareText', args: sharedPage })).resolves.toBe(
      undefined,
    );
  });

  it('passes on any other failure of the Web Share API', async () => {
    host.shareFailure = domError('NotAllowedError', 'Must be handling a user gesture');
    await expect(bridge.invokeMethod({ method: 'shareText', args: sharedPage })).rejects.toThrow(
      'user gesture',
    );
    expect(host.copied).toEqual([]);
  });

  it('copies the text where the browser cannot share', async () => {
    host.hasShare = false;
    await bridge.invokeMethod({ method: 'shareText', args: sharedPage });
    expect(host.copied).toEqual([sharedPage.text]);
  });
});
