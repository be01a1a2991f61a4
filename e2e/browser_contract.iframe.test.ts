// The browser contract against the web preview's iframe browser, its harness page served on the
// contract's own origin; the page answers navigation requests with the contract's policy.
import type { BrowserContext, Frame } from 'playwright-core';

import {
  contractOrigin,
  refusedOrigin,
  secureHost,
  type ContractScenario,
} from '../src/platform/testing/browser_contract';
import type { ContractDriver } from '../src/platform/testing/browser_contract_runner';
import {
  contractPageActions,
  describeContractTable,
  settleEvents,
  startContractWorld,
  type ContractWorld,
} from './contract_world';
import { iframeHarnessPage, remoteIframeSession } from './iframe_harness';

jest.setTimeout(15_000);

const harnessUrl = `${contractOrigin}/harness`;

let world: ContractWorld;
let harness: string;
let context: BrowserContext | undefined;

beforeAll(async () => {
  world = await startContractWorld();
  harness = iframeHarnessPage(`${refusedOrigin}/`, {
    prefix: `http://${secureHost}/`,
    by: `https://${secureHost}/`,
  });
});

afterAll(async () => {
  await world?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function iframeDriver(scenario: ContractScenario): Promise<ContractDriver> {
  world.use(scenario.world);
  context = await world.browser.newContext();
  // Served by the world's server: a page from elsewhere could not reach its local address.
  world.serveDocument(harnessUrl, harness);
  await world.intercept(context);
  const tab = await context.newPage();
  const session = await remoteIframeSession(tab);
  await tab.goto(harnessUrl);
  const inFrame = async (action: (href: string) => void, url: string) => {
    const frame: Frame | undefined = tab
      .frames()
      .find((candidate) => candidate !== tab.mainFrame());
    await frame?.evaluate(action, url);
  };
  return {
    browser: session,
    ...contractPageActions(inFrame),
    setAnswer: (url, answer) => world.setAnswer(url, answer),
    settle: settleEvents,
  };
}

describeContractTable('iframe', 'the iframe browser', iframeDriver);
