// The whole app as the browser preview, for tests in a real Chromium: the web bundle is exported
// once per test file, served from 127.0.0.1, and opened at a phone's size over the fixture
// portal. Nothing reaches the network.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneViewport } from './chromium_browser';
import { installFixturePortal, type FixturePortal } from './fixture_portal';

const root = join(__dirname, '..');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
};

export interface PreviewServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Exports the web bundle and serves it; a path that is no file gets index.html, as a host would. */
export async function servePreview(): Promise<PreviewServer> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = join(folder, normalize(pathname));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(folder, 'index.html');
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await new Promise((closed) => server.close(closed));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface OpenPreview {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly portal: FixturePortal;
}

/**
 * A phone-sized tab on the preview. `beforeOpen` runs before the app loads (scripts the tab
 * should start with, the portal's answers).
 */
export async function openPreview(
  browser: Browser,
  preview: PreviewServer,
  beforeOpen?: (context: BrowserContext, portal: FixturePortal) => Promise<void> | void,
  /** The page's query, e.g. "?fontScale=2" (docs/accessibility.md). */
  query = '',
): Promise<OpenPreview> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 1,
    locale: 'es-ES',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: preview.origin,
  });
  const portal = await installFixturePortal(context);
  // Routes added later win: the preview's own files come from its server.
  await context.route(`${preview.origin}/**`, (route) => route.continue());
  await beforeOpen?.(context, portal);
  const page = await context.newPage();
  await page.goto(`${preview.origin}/${query}`);
  await page.getByText('Accesos principales').waitFor();
  return { context, page, portal };
}
