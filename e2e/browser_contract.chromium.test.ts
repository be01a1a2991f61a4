// The browser contract against the Chromium controller, in the contract's world.
import type { BrowserContext } from 'playwright-core';

import type { ContractScenario } from '../src/platform/testing/browser_contract';
import type { ContractDriver } from '../src/platform/testing/browser_contract_runner';
import { ChromiumBrowser, chromiumFailureReason } from './chromium_browser';
import {
  contractPageActions,
  describeContractTable,
  settleEvents,
  startContractWorld,
  type ContractWorld,
} from './contract_world';

jest.setTimeout(15_000);

let world: ContractWorld;
let context: BrowserContext | undefined;

beforeAll(async () => {
  world = await startContractWorld();
});

afterAll(async () => {
  await world?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function chromiumDriver(scenario: ContractScenario): Promise<ContractDriver> {
  world.use(scenario.world);
  context = await world.browser.newContext();
  await world.intercept(context);
  const chromium = await ChromiumBrowser.open(context);
  world.killRenderer = () => chromium.crashRenderer();
  return {
    browser: chromium,
    // The action may replace the page before its evaluation answers; the events tell the rest.
    // A tab whose renderer died is replaced: the actions go to the one shown.
    ...contractPageActions((action, url) => chromium.page.evaluate(action, url)),
    setAnswer: (url, answer) => world.setAnswer(url, answer),
    killRenderer: () => chromium.crashRenderer(),
    settle: settleEvents,
  };
}

describeContractTable('chromium', 'the Chromium controller', chromiumDriver);

// Playwright's route.abort names the failure Chromium then reports for the main frame.
describe('the reason of a failed load, from Chromium’s error name', () => {
  it.each([
    ['net::ERR_INTERNET_DISCONNECTED', 'noConnection'],
    ['net::ERR_NAME_NOT_RESOLVED', 'hostLookup'],
    ['net::ERR_NAME_RESOLUTION_FAILED', 'hostLookup'],
    ['net::ERR_CONNECTION_REFUSED', 'connection'],
    ['net::ERR_CONNECTION_RESET', 'connection'],
    ['net::ERR_ADDRESS_UNREACHABLE', 'connection'],
    ['net::ERR_EMPTY_RESPONSE', 'connection'],
    ['net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
    ['net::ERR_TIMED_OUT', 'timeout'],
    ['net::ERR_CERT_AUTHORITY_INVALID', 'certificate'],
    ['net::ERR_SSL_PROTOCOL_ERROR', 'certificate'],
    ['net::ERR_FAILED', 'other'],
    ['net::ERR_TOO_MANY_REDIRECTS', 'other'],
    ['no name at all', 'other'],
  ])('%s: %s', (errorText, reason) => {
    expect(chromiumFailureReason(errorText)).toBe(reason);
  });
});
