// The whole app as the browser preview, for tests in a real Chromium: the web bundle is exported
// once per test file, served from 127.0.0.1, and opened at a phone's size over the fixture
// portal. Nothing reaches the network.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { exportWebBundle, serve } from '../tools/web_preview';
import { launchChromium, phoneViewport } from './chromium_browser';
import { installFixturePortal, type FixturePortal } from './fixture_portal';

export interface PreviewServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Exports the web bundle into a folder of its own and serves it on 127.0.0.1; `dev`: React's
 * development build, as the dev server serves it.
 */
export async function servePreview({ dev = false } = {}): Promise<PreviewServer> {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
  exportWebBundle(folder, { quiet: true, dev });
  const server: Server = await serve(folder);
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
 * A tab on the preview, phone-sized unless told. `beforeOpen` runs before the app loads
 * (scripts the tab should start with, the portal's answers).
 */
export async function openPreview(
  browser: Browser,
  preview: PreviewServer,
  beforeOpen?: (context: BrowserContext, portal: FixturePortal) => Promise<void> | void,
  /** The page's query, e.g. "?fontScale=2" (docs/accessibility.md). */
  query = '',
  /** The app's window in dp, a phone's unless told, and the system's theme, light unless told. */
  window: {
    readonly width: number;
    readonly height: number;
    readonly touch?: boolean;
    readonly colorScheme?: 'light' | 'dark';
  } = {
    ...phoneViewport,
  },
): Promise<OpenPreview> {
  const context = await browser.newContext({
    viewport: { width: window.width, height: window.height },
    hasTouch: window.touch ?? false,
    colorScheme: window.colorScheme ?? 'light',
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
  // A portal link (`?open=`) starts the app on the portal's page instead of the native home.
  await (
    new URLSearchParams(query).has('open')
      ? page.getByTestId('top-bar')
      : page.getByText('Accesos principales')
  ).waitFor();
  return { context, page, portal };
}

/** openPreview's arguments after the browser and the preview. */
type _OpenArgs =
  Parameters<typeof openPreview> extends [Browser, PreviewServer, ...infer Rest] ? Rest : never;

/**
 * For a test file: Chromium and the preview, started once before its tests and closed after
 * them; `open` takes openPreview's arguments after those two.
 */
export function previewInChromium({ dev = false } = {}): {
  open(...args: _OpenArgs): Promise<OpenPreview>;
} {
  let browser: Browser | undefined;
  let preview: PreviewServer | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    preview = await servePreview({ dev });
  }, 180_000);
  afterAll(async () => {
    await browser?.close();
    await preview?.close();
  });
  return {
    open(...args) {
      if (browser === undefined || preview === undefined)
        throw new Error('opened before beforeAll');
      return openPreview(browser, preview, ...args);
    },
  };
}

/** The portal's page has loaded, and no other load follows it. */
export async function loadFinished(page: Page): Promise<void> {
  await page.getByTestId('load-progress-line').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  await page.getByTestId('load-progress-line').waitFor({ state: 'detached' });
}
