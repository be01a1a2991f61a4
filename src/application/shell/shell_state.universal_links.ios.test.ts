// The shell on the iPhone's own host bridge and incoming links, over a system that gives every
// URL of the app's associated domains straight back to it: what the app sends out never comes
// back in, and nothing loops. The system stops giving links back after a few rounds, so a loop
// shows as more than one opening instead of a test that never ends.
import { velmoraNexoConfig as config } from '../config';
import { portalHosts } from '../../shared_ui/app_config';
import { createHostBridge } from '../../platform/host/host_bridge_channel.ios';
import { createIncomingLinks } from '../../platform/links/app_links.ios';
import { createFakePlatform } from '../../platform/testing/fake_platform';
import { FakeIosHost } from '../../platform/testing/fake_ios_host';
import { FakeIosLinking } from '../../platform/testing/fake_linking';
import { _VelmoraNexoWebAppState } from './shell_state';
import { settle } from './testing/shell_state_test_kit';

const page = 'https://velmoranexo.com/category/subdominios/';
const download = 'https://velmoranexo.com/Guia.PDF';

function startOnIos() {
  const linking = new FakeIosLinking();
  const host = new FakeIosHost();
  const hosts = new Set(portalHosts(config));
  host.handsBack = (url) => {
    if (host.opened.length <= 3 && hosts.has(new URL(url).host)) linking.universalLink(url);
  };
  const platform = { ...createFakePlatform(), incomingLinks: createIncomingLinks(linking) };
  platform.hostBridge.host = createHostBridge(portalHosts(config), host);
  const shell = new _VelmoraNexoWebAppState(config, platform);
  shell.setOnScreen(true);
  shell.create();
  return { shell, platform, host, linking };
}

describe('a portal link the app opens outside, on iOS', () => {
  it.each`
    how                                              | act
    ${'a portal download another app hands the app'} | ${(s: ReturnType<typeof startOnIos>) => s.linking.universalLink(download)}
    ${'a portal download the page links to'}         | ${(s: ReturnType<typeof startOnIos>) => s.platform.browser.followLink(download)}
  `('$how is opened once, and its echo is not taken in', async ({ act }) => {
    const started = startOnIos();
    await settle();
    const loadsBefore = started.platform.browser.loads().length;
    act(started);
    await settle();
    expect(started.host.opened).toEqual([download]);
    expect(started.platform.browser.loads()).toHaveLength(loadsBefore);
  });

  it('"Abrir en el navegador" leaves the page for Safari and does not load it again in the app', async () => {
    const { shell, platform, host } = startOnIos();
    await shell._openDestination(2);
    platform.browser.startPage(page);
    await shell.pageFinished(page);
    const loadsBefore = platform.browser.loads().length;
    shell.onMenuSelected('browser');
    await settle();
    expect(host.opened).toEqual([page]);
    expect(platform.browser.loads()).toHaveLength(loadsBefore);
    expect(shell.fields.currentUrl).toBe(page);
  });

  it('still opens the next portal link another app hands it', async () => {
    const { shell, platform, linking } = startOnIos();
    shell.onMenuSelected('browser');
    await settle();
    linking.universalLink(page);
    await settle();
    expect(platform.browser.loads().at(-1)).toBe(page);
  });
});
