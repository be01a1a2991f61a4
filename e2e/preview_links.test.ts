// The whole browser preview in a real Chromium, opened with a portal link: the web bundle as the
// app ships it, served on 127.0.0.1, the portal's pages from a small fixture, nothing from the
// network. The preview's `?open=/path/` stands for the link Android hands the app.
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../tools/chromium';
import { exportWebBundle, serve } from '../tools/web_preview';
import { homeTab, subdomainsTab } from '../src/application/shell/testing/bar_labels';

// Exporting the bundle takes a few seconds with Metro's cache, up to a minute without it.
jest.setTimeout(30_000);

const nativeHomeText = 'Accesos principales';
const portalPattern = /^https:\/\/(www\.)?velmoranexo\.com\//;

let bundleDir: string;
let server: Server;
let origin: string;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  bundleDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-preview-'));
  exportWebBundle(bundleDir, { quiet: true });
  server = await serve(bundleDir);
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no server address');
  origin = `http://127.0.0.1:${address.port}`;
  browser = await launchChromium();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  server?.close();
  fs.rmSync(bundleDir, { recursive: true, force: true });
});

beforeEach(async () => {
  context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.route('**/*', (route) =>
    route.request().url().startsWith(`${origin}/`)
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  await context.route(portalPattern, (route) => {
    const pathname = new URL(route.request().url()).pathname;
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Portal</title><h1>Página ${pathname}</h1>`,
    });
  });
  // Whether the native home was ever drawn, from the first frame on. A string, so that Jest's
  // compiler leaves the page's code as it is.
  await context.addInitScript(`new MutationObserver(function () {
    if (document.body && document.body.innerText.indexOf(${JSON.stringify(nativeHomeText)}) >= 0) {
      document.documentElement.dataset.homeSeen = '1';
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });`);
});

afterEach(() => context.close());

async function openPreview(search: string): Promise<Page> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/${search}`);
  await page.getByRole('tab', { name: homeTab }).waitFor();
  expect(errors).toEqual([]);
  return page;
}

/** Waits, a bounded time, for a frame of the page to show `url`. */
async function portalFrameUrl(page: Page, url: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!page.frames().some((frame) => frame.url() === url)) {
    if (Date.now() > deadline) {
      const shown = page.frames().map((frame) => frame.url());
      throw new Error(`no frame shows ${url}: ${shown.join(', ')}`);
    }
    await page.waitForTimeout(20);
  }
}

const homeSeen = (page: Page) => page.evaluate(() => document.documentElement.dataset.homeSeen);
/** The bar items drawn selected: their indicator is filled (the preview sets no aria-selected). */
const selectedTabs = (page: Page) =>
  page
    .locator('[data-testid^="bar-indicator-"]')
    .evaluateAll((indicators) =>
      indicators
        .filter((indicator) => getComputedStyle(indicator).backgroundColor !== 'rgba(0, 0, 0, 0)')
        .map((indicator) =>
          String(indicator.getAttribute('data-testid')).slice('bar-indicator-'.length),
        ),
    );

describe('the preview opened with a portal link', () => {
  it.each([
    ['a portal path', '/category/subdominios/'],
    ['a portal URL over plain http', 'http://velmoranexo.com/category/subdominios/'],
  ])(
    '%s: shows that page over https, its destination selected, never the home',
    async (_, link) => {
      const page = await openPreview(`?open=${encodeURIComponent(link)}`);
      await portalFrameUrl(page, 'https://velmoranexo.com/category/subdominios/');
      await page.getByLabel('Actualizar').waitFor();
      expect(await selectedTabs(page)).toEqual([subdomainsTab]);
      expect(await homeSeen(page)).toBeUndefined();
    },
  );

  it.each([
    ['without a link', ''],
    ['with a link to another host', '?open=https://example.org/'],
  ])('%s: the native home over the base URL', async (_, search) => {
    const page = await openPreview(search);
    await page.getByText(nativeHomeText).waitFor();
    await portalFrameUrl(page, 'https://velmoranexo.com/');
    expect(await selectedTabs(page)).toEqual([homeTab]);
    // The watch that the first case relies on sees the native home when it is drawn.
    expect(await homeSeen(page)).toBe('1');
  });
});
