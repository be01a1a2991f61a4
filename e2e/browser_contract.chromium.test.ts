// The browser contract against the Chromium controller. The scenarios' world is served by a
// small HTTP server on 127.0.0.1 that Chromium reaches for every *.test host, so that server
// redirects are real; "no network" answers are failed by request interception.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext } from 'playwright-core';

import {
  contractScenarios,
  type Answer,
  type ContractScenario,
} from '../src/platform/browser_contract';
import {
  expectedEvents,
  runContractScenario,
  skipReason,
  type ContractDriver,
} from '../src/platform/browser_contract_runner';
import { launchChromium as launchDebianChromium } from '../scripts/chromium';
import { ChromiumBrowser } from './chromium_browser';

jest.setTimeout(15_000);

const withoutFragment = (url: string) => url.split('#')[0]!;

/** The world as the server and the interception answer it; changes as the scenario runs. */
let answers = new Map<string, Answer>();

function answerFor(url: string): Answer {
  return answers.get(withoutFragment(url)) ?? { kind: 'page' };
}

function pageHtml(images: readonly string[]): string {
  const imageTags = images.map((src) => `<img alt="" src="${src}">`).join('');
  return `<!doctype html><html><head><title>contrato</title></head><body><h1 id="parte">contrato</h1>${imageTags}</body></html>`;
}

let server: Server;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = `http://${request.headers.host}${request.url}`;
    const answer = answerFor(url);
    if (answer.kind === 'redirect') {
      response.writeHead(302, { location: answer.to });
      response.end();
      return;
    }
    const status = answer.kind === 'page' ? (answer.status ?? 200) : 200;
    response.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
    response.end(pageHtml(answer.kind === 'page' ? (answer.images ?? []) : []));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  browser = await launchDebianChromium([
    '--disable-auto-reload',
    `--host-resolver-rules=MAP *.test 127.0.0.1:${port}`,
  ]);
});

afterAll(async () => {
  await browser?.close();
  await new Promise((closed) => server?.close(closed));
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function chromiumDriver(scenario: ContractScenario): Promise<ContractDriver> {
  answers = new Map(Object.entries(scenario.world));
  context = await browser.newContext();
  await context.route('**/*', (route) =>
    answerFor(route.request().url()).kind === 'offline'
      ? route.abort('internetdisconnected')
      : route.continue(),
  );
  const chromium = await ChromiumBrowser.open(context);
  const { page } = chromium;
  // The action may replace the page before its evaluation answers; the events tell the rest.
  const inPage = (action: (href: string) => void, url: string) =>
    page.evaluate(action, url).catch((error: unknown) => {
      if (!String(error).includes('Execution context was destroyed')) throw error;
    });
  return {
    browser: chromium,
    followLink: (url) =>
      inPage((href) => {
        const link = document.createElement('a');
        link.href = href;
        document.body.append(link);
        link.click();
      }, url),
    pushState: (url) => inPage((href) => history.pushState({}, '', href), url),
    openWindow: (url) => inPage((href) => void window.open(href), url),
    setAnswer: (url, answer) => void answers.set(withoutFragment(url), answer),
    settle: async (done) => {
      const deadline = Date.now() + 2_000;
      while (!done() && Date.now() < deadline) await sleep(10);
      await sleep(80);
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(contractScenarios.map((scenario) => [scenario.name, scenario] as const))(
  'the Chromium controller: %s',
  (_, scenario) => {
    const reason = skipReason(scenario, 'chromium');
    // A skip is only ever a limit of the table, named in docs/browser.md.
    (reason === undefined ? it : it.skip)(reason ?? 'raises the contract’s events', async () => {
      const expected = expectedEvents(scenario, 'chromium')!;
      const driver = await chromiumDriver(scenario);
      expect(await runContractScenario(driver, scenario, expected)).toEqual(expected);
    });
  },
);
