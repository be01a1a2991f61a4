// The browser contract against the web preview's iframe browser. The session runs in a harness
// page on the contract's own origin; a stand-in controller in Node forwards the runner's commands
// to it, and the page sends its events back through a binding, answering navigation requests
// itself with the contract's policy.
import { transformFileSync } from '@babel/core';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';

import {
  contractOrigin,
  contractScenarios,
  refusedOrigin,
  type ContractScenario,
} from '../src/platform/browser_contract';
import {
  expectedEvents,
  runContractScenario,
  skipReason,
  type ContractDriver,
} from '../src/platform/browser_contract_runner';
import type {
  BrowserController,
  NavigationCallbacks,
  WebResourceError,
} from '../src/platform/embedded_browser';
import type { IframeBrowserSession } from '../src/platform/iframe_browser';
import { settleEvents, startContractWorld, type ContractWorld } from './contract_world';

jest.setTimeout(15_000);

declare global {
  interface Window {
    session: IframeBrowserSession;
  }
}

const harnessUrl = `${contractOrigin}/harness`;

function harnessPage(): string {
  const result = transformFileSync(join(__dirname, '../src/platform/iframe_browser.ts'), {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  if (!result?.code) throw new Error('iframe_browser.ts did not compile');
  const session = `(function (exports) {\n${result.code}\n})(window.iframeBrowser = {});`;
  const harness = `
    const session = new window.iframeBrowser.IframeBrowserSession();
    const report = (kind, value) => window.contractEvent(kind, value);
    session.setNavigationCallbacks({
      onNavigationRequest: (url) => {
        report('request', url);
        return url.startsWith(${JSON.stringify(`${refusedOrigin}/`)}) ? 'prevent' : 'navigate';
      },
      onPageStarted: (url) => report('started', url),
      onProgress: (percent) => report('progress', percent),
      onPageFinished: (url) => report('finished', url),
      onWebResourceError: (error) => report('error', error),
    });
    const frame = document.createElement('iframe');
    frame.id = 'frame';
    document.body.append(frame);
    session.attachFrame(frame);
    window.session = session;`;
  return `<!doctype html><html><body><script>${session}</script><script>${harness}</script></body></html>`;
}

let world: ContractWorld;
let harness: string;
let context: BrowserContext | undefined;

beforeAll(async () => {
  world = await startContractWorld();
  harness = harnessPage();
});

afterAll(async () => {
  await world?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The session in the harness page, seen from Node as a browser controller. */
function remoteSession(
  tab: Page,
): BrowserController & { deliver(kind: string, value: unknown): void } {
  let callbacks: NavigationCallbacks | undefined;
  const ignore = async () => undefined;
  return {
    View: () => null,
    setJavaScriptMode: ignore,
    setBackgroundColor: ignore,
    setDocumentStartScript: ignore,
    setMediaPlaybackRequiresUserGesture: ignore,
    setTextZoom: ignore,
    setNavigationCallbacks: async (given) => void (callbacks = given),
    loadRequest: (url) => tab.evaluate((target) => window.session.loadRequest(target), url),
    reload: () => tab.evaluate(() => window.session.reload()),
    stopLoading: () => tab.evaluate(() => window.session.stopLoading()),
    canGoBack: () => tab.evaluate(() => window.session.canGoBack()),
    goBack: () => tab.evaluate(() => window.session.goBack()),
    runJavaScript: (script) => tab.evaluate((code) => window.session.runJavaScript(code), script),
    deliver(kind, value) {
      if (callbacks === undefined) return;
      if (kind === 'request') callbacks.onNavigationRequest(value as string);
      if (kind === 'started') callbacks.onPageStarted(value as string);
      if (kind === 'progress') callbacks.onProgress(value as number);
      if (kind === 'finished') callbacks.onPageFinished(value as string);
      if (kind === 'error') callbacks.onWebResourceError(value as WebResourceError);
    },
  };
}

async function iframeDriver(scenario: ContractScenario): Promise<ContractDriver> {
  world.use(scenario.world);
  context = await world.browser.newContext();
  // Served by the world's server: a page from elsewhere could not reach its local address.
  world.serveDocument(harnessUrl, harness);
  await world.intercept(context);
  const tab = await context.newPage();
  const session = remoteSession(tab);
  await tab.exposeBinding('contractEvent', (_source, kind: string, value: unknown) =>
    session.deliver(kind, value),
  );
  await tab.goto(harnessUrl);
  const inFrame = async (action: (href: string) => void, url: string) => {
    const frame: Frame | undefined = tab
      .frames()
      .find((candidate) => candidate !== tab.mainFrame());
    await frame?.evaluate(action, url).catch((error: unknown) => {
      if (!String(error).includes('Execution context was destroyed')) throw error;
    });
  };
  return {
    browser: session,
    followLink: (url) =>
      inFrame((href) => {
        const link = document.createElement('a');
        link.href = href;
        document.body.append(link);
        link.click();
      }, url),
    pushState: (url) => inFrame((href) => history.pushState({}, '', href), url),
    openWindow: (url) => inFrame((href) => void window.open(href), url),
    setAnswer: (url, answer) => world.setAnswer(url, answer),
    settle: settleEvents,
  };
}

describe.each(contractScenarios.map((scenario) => [scenario.name, scenario] as const))(
  'the iframe browser: %s',
  (_, scenario) => {
    const reason = skipReason(scenario, 'iframe');
    // A skip is only ever a limit of the table, named in docs/browser.md.
    (reason === undefined ? it : it.skip)(reason ?? 'raises the contract’s events', async () => {
      const expected = expectedEvents(scenario, 'iframe')!;
      const driver = await iframeDriver(scenario);
      expect(await runContractScenario(driver, scenario, expected)).toEqual(expected);
    });
  },
);
