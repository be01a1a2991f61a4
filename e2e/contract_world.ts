// The world of the browser contract's scenarios, for real engines: a small HTTP server on
// 127.0.0.1 that the engine reaches for every *.test host (so server redirects are real).
// Chromium maps the hosts onto it and fails the "no network" answers by request interception;
// an engine without interception (WebKitGTK) uses the server as its HTTP proxy, and the server
// fails those answers itself by dropping the connection.
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { Duplex } from 'node:stream';
import { join } from 'node:path';
import { TLSSocket } from 'node:tls';
import type { Browser, BrowserContext } from 'playwright-core';

import {
  contractScenarios,
  type Answer,
  type ContractScenario,
  type Engine,
  type World,
} from '../src/platform/testing/browser_contract';
import {
  expectedEvents,
  runContractScenario,
  skipReason,
  type ContractDriver,
} from '../src/platform/testing/browser_contract_runner';
import { launchChromium } from '../tools/chromium';

const _withoutFragment = (url: string) => url.split('#')[0]!;

function _pageHtml(images: readonly string[], frames: readonly string[]): string {
  const imageTags = images.map((src) => `<img alt="" src="${src}">`).join('');
  const frameTags = frames.map((src) => `<iframe title="" src="${src}"></iframe>`).join('');
  return `<!doctype html><html><head><title>contrato</title></head><body><h1 id="parte">contrato</h1>${imageTags}${frameTags}</body></html>`;
}

/**
 * The key and certificate of the world's https pages, for every *.test name; engines under
 * test accept it for those names (testdata/README.md).
 */
export const contractTls = readFileSync(join(__dirname, '../testdata/contract_tls.pem'), 'utf8');

/** What Chromium's --ignore-certificate-errors-spki-list names the certificate by. */
export const contractTlsSpki = createHash('sha256')
  .update(new X509Certificate(contractTls).publicKey.export({ type: 'spki', format: 'der' }))
  .digest('base64');

/** A TLS connection to the world's certificate, over `socket`. */
function _secure(socket: Duplex): TLSSocket {
  const secure = new TLSSocket(socket, { isServer: true, key: contractTls, cert: contractTls });
  secure.on('error', () => socket.destroy());
  return secure;
}

/** `socket` as a stream that starts with `first`, the data already read from it. */
function _replayed(socket: Socket, first: Buffer): Duplex {
  const stream = new Duplex({
    read: () => void socket.resume(),
    // What goes to a connection the engine has closed is dropped, as the network drops it.
    write: (chunk: Buffer, _encoding, done) => {
      if (socket.writable) socket.write(chunk, () => done());
      else done();
    },
    final: (done) => void socket.end(done),
    destroy: (error, done) => {
      socket.destroy();
      done(error);
    },
  });
  stream.push(first);
  socket.on('data', (data) => {
    if (!stream.push(data)) socket.pause();
  });
  socket.on('end', () => stream.push(null));
  socket.on('error', () => stream.destroy());
  socket.on('close', () => stream.destroy());
  return stream;
}

// The first byte of a TLS connection: a handshake record.
const _tlsHandshake = 0x16;

/** The world's server; `origin` is also the address an engine takes as its HTTP proxy. */
export interface ContractServer {
  readonly origin: string;
  use(world: World): void;
  setAnswer(url: string, answer: Answer): void;
  serveDocument(url: string, html: string): void;
  answerFor(url: string): Answer;
  /** Kills the renderer of the page under test, for the answer that does; set by the driver. */
  killRenderer: (() => Promise<void>) | undefined;
  close(): Promise<void>;
}

export async function startContractServer(): Promise<ContractServer> {
  let answers = new Map<string, Answer>();
  const documents = new Map<string, string>();
  const answerFor = (url: string): Answer => answers.get(_withoutFragment(url)) ?? { kind: 'page' };
  const server: Server = createServer((request, response) => {
    // A proxy's client names the whole URL; a client that reached the host directly, the path.
    const target = request.url ?? '/';
    const scheme = request.socket instanceof TLSSocket ? 'https' : 'http';
    const url = /^https?:\/\//.test(target)
      ? target
      : `${scheme}://${request.headers.host}${target}`;
    const document = documents.get(url);
    if (document !== undefined) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(document);
      return;
    }
    const answer = answerFor(url);
    if (answer.kind === 'offline') {
      // No answer at all, as a network that is gone gives.
      request.socket.destroy();
      return;
    }
    if (answer.kind === 'killsRenderer') {
      // Nothing of it commits: the renderer dies while the request waits for its answer.
      void contract.killRenderer?.();
      return;
    }
    if (answer.kind === 'redirect') {
      response.writeHead(302, { location: answer.to });
      response.end();
      return;
    }
    response.writeHead(answer.status ?? 200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(_pageHtml(answer.images ?? [], answer.frames ?? []));
  });
  // https pages are answered over TLS with the world's own certificate, by the same handler: a
  // proxy's client tunnels them through CONNECT, a client that reaches the host directly (a
  // mapped name) opens with a TLS handshake on the same port.
  server.on('connect', (_request, socket) => {
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    server.emit('connection', _secure(socket));
  });
  const listener = createNetServer((socket) => {
    socket.once('data', (first) => {
      if (first[0] !== _tlsHandshake) {
        socket.pause();
        socket.unshift(first);
        server.emit('connection', socket);
        socket.resume();
        return;
      }
      // TLS reads a socket's own handle, past the byte read already: it gets a stream instead.
      server.emit('connection', _secure(_replayed(socket, first)));
    });
  });
  await new Promise<void>((listening) => listener.listen(0, '127.0.0.1', listening));
  const { port } = listener.address() as AddressInfo;
  const contract: ContractServer = {
    origin: `http://127.0.0.1:${port}`,
    killRenderer: undefined,
    use: (world) => void (answers = new Map(Object.entries(world))),
    setAnswer: (url, answer) => void answers.set(_withoutFragment(url), answer),
    serveDocument: (url, html) => void documents.set(url, html),
    answerFor,
    close: async () => {
      server.closeAllConnections();
      await new Promise((closed) => listener.close(closed));
    },
  };
  return contract;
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
  const server = await startContractServer();
  const browser = await launchChromium([
    '--disable-auto-reload',
    `--host-resolver-rules=MAP *.test ${server.origin.slice('http://'.length)}`,
    `--ignore-certificate-errors-spki-list=${contractTlsSpki}`,
  ]);
  const world: ContractWorld = {
    browser,
    get killRenderer() {
      return server.killRenderer;
    },
    set killRenderer(kill) {
      server.killRenderer = kill;
    },
    use: (answers) => server.use(answers),
    setAnswer: (url, answer) => server.setAnswer(url, answer),
    serveDocument: (url, html) => server.serveDocument(url, html),
    intercept: async (context) => {
      await context.route('**/*', async (route) => {
        const answer = server.answerFor(route.request().url());
        if (answer.kind === 'offline') return route.abort('internetdisconnected');
        if (answer.kind === 'killsRenderer') {
          // Nothing of it commits; the renderer of the page still shown dies instead. A tab
          // with a navigation pending does not crash on command, so the navigation ends first.
          await route.abort('aborted');
          await server.killRenderer?.();
          return;
        }
        return route.continue();
      });
    },
    close: async () => {
      await browser.close();
      await server.close();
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

/** Runs every scenario of the table against `engine`, each over the driver `driverFor` gives. */
export function describeContractTable(
  engine: Engine,
  title: string,
  driverFor: (scenario: ContractScenario) => Promise<ContractDriver>,
): void {
  describe.each(contractScenarios.map((scenario) => [scenario.name, scenario] as const))(
    `${title}: %s`,
    (_, scenario) => {
      const reason = skipReason(scenario, engine);
      // A skip is only ever a limit of the table, named in docs/browser.md.
      (reason === undefined ? it : it.skip)(reason ?? 'raises the contract’s events', async () => {
        const expected = expectedEvents(scenario, engine)!;
        const driver = await driverFor(scenario);
        expect(await runContractScenario(driver, scenario, expected)).toEqual(expected);
      });
    },
  );
}
