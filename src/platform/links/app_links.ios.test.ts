import { Linking } from 'react-native';

import { expoLinking } from '../expo_native_modules';
import { createHostBridge } from '../host/host_bridge_channel.ios';
import { FakeIosHost } from '../testing/fake_ios_host';
import { FakeIosLinking } from '../testing/fake_linking';
import { createIncomingLinks } from './app_links.ios';
import { HandedOutLinks } from './handed_out_links';

jest.mock('../expo_native_modules', () => {
  const linking = { getLinkingURL: jest.fn(), clearInitialURL: jest.fn() };
  return { expoLinking: () => linking };
});

const portalHosts = ['velmoranexo.com', 'www.velmoranexo.com'];
const page = 'https://velmoranexo.com/category/subdominios/';
const download = 'https://velmoranexo.com/Guia.PDF';

function receivedBy(links: ReturnType<typeof createIncomingLinks>): string[] {
  const received: string[] = [];
  links.subscribe((link) => received.push(link));
  return received;
}

describe('universal links', () => {
  it('reports the one that launched the app until it is forgotten', () => {
    const linking = new FakeIosLinking();
    linking.link = page;
    const links = createIncomingLinks(linking, new HandedOutLinks());
    expect(links.initialLink()).toBe(page);
    links.forgetInitialLink();
    expect(links.initialLink()).toBeUndefined();
  });

  // iOS keeps a universal link as the start link only while there is none: each one is
  // forgotten as it arrives, so the next still gets through and none passes for a start link.
  it('passes later ones on, each of them, and a recreated screen takes none for a start link', () => {
    const linking = new FakeIosLinking();
    const received = receivedBy(createIncomingLinks(linking, new HandedOutLinks()));
    linking.universalLink(page);
    linking.universalLink('https://www.velmoranexo.com/perfil-profesional/');
    expect(received).toEqual([page, 'https://www.velmoranexo.com/perfil-profesional/']);
    expect(linking.link).toBeNull();
    expect(createIncomingLinks(linking, new HandedOutLinks()).initialLink()).toBeUndefined();
  });
});

describe('a link the app hands out, coming straight back', () => {
  let handedOut: HandedOutLinks;
  let linking: FakeIosLinking;
  let received: string[];
  beforeEach(() => {
    handedOut = new HandedOutLinks();
    linking = new FakeIosLinking();
    received = receivedBy(createIncomingLinks(linking, handedOut));
  });

  it.each`
    handedOut                             | arrives                           | passes
    ${page}                               | ${page}                           | ${false}
    ${'HTTPS://VELMORANEXO.COM/Guia.PDF'} | ${download}                       | ${false}
    ${page}                               | ${'https://www.velmoranexo.com/'} | ${true}
    ${'https://www.velmoranexo.com/a/'}   | ${'https://velmoranexo.com/a/'}   | ${true}
  `(
    'handed out $handedOut, arriving $arrives: passes $passes',
    ({ handedOut: url, arrives, passes }) => {
      handedOut.note(url);
      linking.universalLink(arrives);
      expect(received).toEqual(passes ? [arrives] : []);
    },
  );

  it('is the first link to arrive or none: the wait ends with any link', () => {
    handedOut.note(page);
    linking.universalLink(download);
    linking.universalLink(page);
    expect(received).toEqual([download, page]);
  });

  it('is dropped once: the same link from another app later opens as any other', () => {
    handedOut.note(page);
    linking.universalLink(page);
    linking.universalLink(page);
    expect(received).toEqual([page]);
  });

  it('never drops the link the app is launched with', () => {
    handedOut.note(page);
    linking.link = page;
    expect(createIncomingLinks(linking, handedOut).initialLink()).toBe(page);
  });
});

describe('the platform wiring', () => {
  // The worst iOS may do: every URL of its associated domains that the app opens comes straight
  // back to the app. The host bridge and the incoming links the platform builds share one record.
  it('drops what its own host bridge handed out, and nothing else', async () => {
    const linking = new FakeIosLinking();
    const host = new FakeIosHost();
    const hosts = new Set(portalHosts);
    host.handsBack = (url) => {
      if (hosts.has(new URL(url).host)) linking.universalLink(url);
    };
    const received = receivedBy(createIncomingLinks(linking));
    const bridge = createHostBridge(portalHosts, host);
    await bridge.invokeMethod({ method: 'openExternal', args: { url: download } });
    await bridge.invokeMethod({ method: 'openExternal', args: { url: 'https://example.org/' } });
    linking.universalLink(page);
    expect(host.opened).toEqual([download, 'https://example.org/']);
    expect(received).toEqual([page]);
  });
});

describe('the iOS system behind the incoming links', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the start link from expo-linking and the later ones from React Native’s url events', () => {
    const native = expoLinking() as unknown as Record<string, jest.Mock>;
    native.getLinkingURL!.mockReturnValue(page);
    let deliver: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    const addEventListener = jest
      .spyOn(Linking, 'addEventListener')
      .mockImplementation((_type, handler) => {
        deliver = handler as typeof deliver;
        return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
      });
    const links = createIncomingLinks(undefined, new HandedOutLinks());
    expect(links.initialLink()).toBe(page);
    const received: string[] = [];
    const unsubscribe = links.subscribe((link) => received.push(link));
    expect(addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    deliver?.({ url: download });
    expect(received).toEqual([download]);
    expect(native.clearInitialURL).toHaveBeenCalled();
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
