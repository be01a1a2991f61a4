// The world of the browser contract's scenarios, for real engines: a small HTTP server on
// 127.0.0.1 that Chromium reaches for every *.test host (so server redirects are real), and
// request interception that fails the "no network" answers.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext } from 'playwright-core';

import type { Answer, World } from '../src/platform/testing/browser_contract';
import { launchChromium } from '../tools/chromium';

const _withoutFragment = (url: string) => url.split('#')[0]!;

function _pageHtml(images: readonly string[]): string {
  const imageTags = images.map((src) => `<img alt="" src="${src}">`).join('');
  return `<!doctype html><html><head><title>contrato</title></head><body><h1 id="parte">contrato</h1>${imageTags}</body></html>`;
}

export interface ContractWorld {
  readonly browser: Browser;
  /** Serves `world` from now on; URLs it does not list answer a blank page. */
  use(world: World): void;
  setAnswer(url: string, answer: Answer): void;
  /** Serves `html` at `url` too, from the same server (a page of the world's own network). */
  serveDocument(url: string, html: string): void;
  /** Fails the "no network" answers in `context`; the server answers the rest. */
  intercept(context: BrowserContext): Promise<void>;
  /** Kills the renderer of the tab under test, for the answer that does; set by the driver. */
  killRenderer: (() => Promise<void>) | undefined;
  close(): Promise<void>;
}

export async function startContractWorld(): Promise<ContractWorld> {
  let answers = new Map<string, Answer>();
  const documents = new Map<string, string>();
  const answerFor = (url: string): Answer => answers.get(_withoutFragment(url)) ?? { kind: 'page' };
  const server: Server = createServer((request, response) => {
    const url = `http://${request.headers.host}${request.url}`;
    const document = documents.get(url);
    if (document !== undefined) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(document);
      return;
    }
    const answer = answerFor(url);
    if (answer.kind === 'redirect') {
      response.writeHead(302, { location: answer.to });
      response.end();
      return;
    }
    const status = answer.kind === 'page' ? (answer.status ?? 200) : 200;
    response.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
    response.end(_pageHtml(answer.kind === 'page' ? (answer.images ?? []) : []));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  const browser = await launchChromium([
    '--disable-auto-reload',
    `--host-resolver-rules=MAP *.test 127.0.0.1:${port}`,
  ]);
  const world: ContractWorld = {
    browser,
    killRenderer: undefined,
    use: (world) => void (answers = new Map(Object.entries(world))),
    setAnswer: (url, answer) => void answers.set(_withoutFragment(url), answer),
    serveDocument: (url, html) => void documents.set(url, html),
    intercept: async (context) => {
      await context.route('**/*', async (route) => {
        const answer = answerFor(route.request().url());
        if (answer.kind === 'offline') return route.abort('internetdisconnected');
        if (answer.kind === 'killsRenderer') {
          // Nothing of it commits; the renderer of the page still shown dies instead. A tab
          // with a navigation pending does not crash on command, so the navigation ends first.
          await route.abort('aborted');
          await world.killRenderer?.();
          return;
        }
        return route.continue();
      });
    },
    close: async () => {
      await browser.close();
      await new Promise((closed) => server.close(closed));
    },
  };
  return world;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `done()` holds (at most 2 s), then a little longer, so that extra events show. */
export async function settleEvents(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 2_000;
  while (!done() && Date.now() < deadline) await sleep(10);
  await sleep(80);
}

/** Runs `action` with `url` in the page under test; the page it replaces may not answer. */
export type InPage = (action: (href: string) => void, url: string) => Promise<unknown>;

/** What a page does in the contract's scenarios, done by script in the page under test. */
export function contractPageActions(inPage: InPage) {
  const run = (action: (href: string) => void, url: string) =>
    inPage(action, url).then(
      () => undefined,
      (error: unknown) => {
        if (!String(error).includes('Execution context was destroyed')) throw error;
      },
    );
  return {
    followLink: (url: string) =>
      run((href) => {
        const link = document.createElement('a');
        link.href = href;
        document.body.append(link);
        link.click();
      }, url),
    pushState: (url: string) => run((href) => history.pushState({}, '', href), url),
    replaceState: (url: string) => run((href) => history.replaceState({}, '', href), url),
    openWindow: (url: string) => run((href) => void window.open(href), url),
  };
}
