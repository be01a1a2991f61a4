// The browser contract against a real WebKit: Debian's WebKitGTK under a virtual X display, in
// the contract's world (its server is the view's HTTP proxy). Where the packages are missing,
// jest.config.js leaves this file out and says how to install them (tools/engines.js).
import type { WebResourceError } from '../src/platform/browser/embedded_browser';
import {
  contractScenarios,
  linkedPage,
  offlinePage,
  pageA,
  secureHost,
  type ContractScenario,
} from '../src/platform/testing/browser_contract';
import type { ContractDriver } from '../src/platform/testing/browser_contract_runner';
import {
  contractPageActions,
  contractTls,
  describeContractTable,
  settleEvents,
  startContractServer,
  type ContractServer,
} from './contract_world';
import { WebKitBrowser } from './webkit_browser';
import { WebKitHost, type HostEvent } from './webkit_host';

jest.setTimeout(15_000);

let world: ContractServer;
let host: WebKitHost;
let browser: WebKitBrowser | undefined;

beforeAll(async () => {
  world = await startContractServer();
  host = await WebKitHost.start();
}, 30_000);

afterAll(async () => {
  await host?.close();
  await world?.close();
});

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

async function webkitDriver(scenario: ContractScenario): Promise<ContractDriver> {
  world.use(scenario.world);
  const webkit = await WebKitBrowser.open(host, world.origin, {
    certificate: contractTls,
    hosts: [secureHost],
  });
  browser = webkit;
  world.killRenderer = () => webkit.terminateWebProcess();
  return {
    browser: webkit,
    ...contractPageActions((action, url) =>
      webkit.inPage(`(${action.toString()})(${JSON.stringify(url)})`),
    ),
    setAnswer: (url, answer) => world.setAnswer(url, answer),
    killRenderer: () => webkit.terminateWebProcess(),
    settle: settleEvents,
  };
}

describeContractTable('webkit', 'the WebKitGTK controller', webkitDriver);

describe('the WebKitGTK controller’s failures', () => {
  it('reads a connection the network drops before any answer as a connection failure', async () => {
    const { browser: webkit } = await webkitDriver(contractScenarios[0]!);
    const errors: WebResourceError[] = [];
    await webkit.setNavigationCallbacks({
      onNavigationRequest: () => 'navigate',
      onPageStarted: () => undefined,
      onProgress: () => undefined,
      onPageFinished: () => undefined,
      onWebResourceError: (error) => errors.push(error),
    });
    await webkit.loadRequest(offlinePage);
    await settleEvents(() => errors.length > 0);
    expect(errors).toEqual([
      expect.objectContaining({ isForMainFrame: true, reason: 'connection' }),
    ]);
  });
});

// What the iOS session's recovery rests on, measured on the view itself, with no controller over
// it: WebKit forgets the page's URL once its content process has ended (react-native-webview's
// reload then loads its source), and a load of that URL is a new entry after the page's own.
describe('WebKit after its web content process ends', () => {
  it('reports the page’s URL at the termination and none after it; a load of the page adds an entry', async () => {
    world.use(contractScenarios[0]!.world);
    const events: HostEvent[] = [];
    host.onEvent = (event) => {
      events.push(event);
      if (event.event === 'decide') {
        void host.request('decide', { decision: event.decision, use: true });
      }
    };
    const finishedAt = (url: string) =>
      events.some(
        (event) => event.event === 'load' && event.load === 'finished' && event.uri === url,
      );
    await host.request('open', { proxy: world.origin });
    await host.request('load', { url: pageA });
    await settleEvents(() => finishedAt(pageA));
    const page = contractPageActions((action, url) =>
      host.request('run', { source: `(${action.toString()})(${JSON.stringify(url)})` }),
    );
    await page.followLink(linkedPage).catch(() => undefined);
    await settleEvents(() => finishedAt(linkedPage));
    events.length = 0;

    await host.request('terminate');
    await settleEvents(() =>
      events.some((event) => event.event === 'uriAfterTermination' && event.after === '300 ms'),
    );
    expect(
      events.flatMap((event) =>
        event.event === 'terminated' || event.event === 'uriAfterTermination'
          ? [
              event.event === 'terminated'
                ? { at: 'signal', uri: event.uri }
                : { at: event.after, uri: event.uri },
            ]
          : [],
      ),
    ).toEqual([
      { at: 'signal', uri: linkedPage },
      { at: 'idle', uri: '' },
      { at: '300 ms', uri: '' },
    ]);
    expect(await host.request('backForwardList')).toEqual({ back: [pageA], current: linkedPage });

    events.length = 0;
    await host.request('load', { url: linkedPage });
    await settleEvents(() => finishedAt(linkedPage));
    expect(await host.request('backForwardList')).toEqual({
      back: [pageA, linkedPage],
      current: linkedPage,
    });
    await host.request('close');
  });
});
