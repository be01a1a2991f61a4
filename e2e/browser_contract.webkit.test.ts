// The browser contract against a real WebKit: Debian's WebKitGTK under a virtual X display, in
// the contract's world (its server is the view's HTTP proxy). Where the packages are missing,
// jest.config.js leaves this file out and says how to install them (tools/engines.js).
import type { WebResourceError } from '../src/platform/browser/embedded_browser';
import {
  contractScenarios,
  offlinePage,
  type ContractScenario,
} from '../src/platform/testing/browser_contract';
import type { ContractDriver } from '../src/platform/testing/browser_contract_runner';
import {
  contractPageActions,
  describeContractTable,
  settleEvents,
  startContractServer,
  type ContractServer,
} from './contract_world';
import { WebKitBrowser } from './webkit_browser';
import { WebKitHost } from './webkit_host';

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
  const webkit = await WebKitBrowser.open(host, world.origin);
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
