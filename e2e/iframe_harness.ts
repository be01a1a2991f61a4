// The web preview's iframe browser in a real Chromium, seen from Node: a harness page runs the
// session (compiled on its own) beside its frame, answers navigation requests in the page with a
// fixed rule, and sends every event back through a binding; a stand-in controller in Node
// forwards commands to it. What reaches Node is what the shell would see, in order.
import { transformFileSync } from '@babel/core';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import type {
  BrowserController,
  NavigationCallbacks,
  WebResourceError,
} from '../src/platform/browser/embedded_browser';
import type { IframeBrowserSession } from '../src/platform/browser/iframe_browser';

declare global {
  interface Window {
    session: IframeBrowserSession;
  }
}

/** iframe_browser.ts as a page script that sets `window.iframeBrowser` to its exports. */
export function compiledIframeSession(): string {
  const result = transformFileSync(join(__dirname, '../src/platform/browser/iframe_browser.ts'), {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  if (!result?.code) throw new Error('iframe_browser.ts did not compile');
  return `(function (exports) {\n${result.code}\n})(window.iframeBrowser = {});`;
}

/** The harness page; navigation requests for URLs starting with `refusedPrefix` are refused. */
export function iframeHarnessPage(refusedPrefix: string): string {
  const session = compiledIframeSession();
  const harness = `
    const session = new window.iframeBrowser.IframeBrowserSession();
    const report = (kind, value) => window.iframeBrowserEvent(kind, value);
    session.setNavigationCallbacks({
      onNavigationRequest: (url) => {
        report('request', url);
        return url.startsWith(${JSON.stringify(refusedPrefix)}) ? 'prevent' : 'navigate';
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

/**
 * A controller over the session of the harness in `tab`; call before the harness loads. The
 * page's own answer to a navigation request decides; the Node callback only hears of it.
 */
export async function remoteIframeSession(tab: Page): Promise<BrowserController> {
  let callbacks: NavigationCallbacks | undefined;
  await tab.exposeBinding('iframeBrowserEvent', (_source, kind: string, value: unknown) => {
    if (callbacks === undefined) return;
    if (kind === 'request') callbacks.onNavigationRequest(value as string);
    if (kind === 'started') callbacks.onPageStarted(value as string);
    if (kind === 'progress') callbacks.onProgress(value as number);
    if (kind === 'finished') callbacks.onPageFinished(value as string);
    if (kind === 'error') callbacks.onWebResourceError(value as WebResourceError);
  });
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
  };
}
