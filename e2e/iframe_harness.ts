// The web preview's iframe browser in a real Chromium, seen from Node: a harness page runs the
// session (compiled on its own) beside its frame, answers navigation requests in the page with a
// fixed rule, and sends every event back through a binding; a stand-in controller in Node
// forwards commands to it. What reaches Node is what the shell would see, in order.
import { transformFileSync } from '@babel/core';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';

import {
  ScriptFailure,
  type BrowserController,
  type NavigationCallbacks,
  type WebResourceError,
} from '../src/platform/browser/embedded_browser';
import type { IframeBrowserSession } from '../src/platform/browser/iframe_browser';

declare global {
  interface Window {
    session: IframeBrowserSession;
  }
}

/** A module of the page script: its compiled code, and the module each of its requires names. */
interface _PageModule {
  readonly code: string;
  readonly requires: Readonly<Record<string, string>>;
}

function _resolveModule(from: string, specifier: string): string {
  if (!specifier.startsWith('.')) return require.resolve(specifier, { paths: [dirname(from)] });
  const base = join(dirname(from), specifier);
  const found = ['', '.ts', '.js', '/index.js'].map((end) => base + end).find(isFile);
  if (found === undefined) throw new Error(`${from}: cannot find ${specifier}`);
  return found;
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile();

function _compileModule(path: string): string {
  if (!path.endsWith('.ts')) return readFileSync(path, 'utf8');
  const result = transformFileSync(path, {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  if (!result?.code) throw new Error(`${path} did not compile`);
  return result.code;
}

/**
 * iframe_browser.ts and the modules it imports (the contract's rules, the URL module, fast-uri)
 * as one page script that sets `window.iframeBrowser` to its exports.
 */
export function compiledIframeSession(): string {
  const entry = join(__dirname, '../src/platform/browser/iframe_browser.ts');
  const modules = new Map<string, _PageModule>();
  const pending = [entry];
  for (let path = pending.pop(); path !== undefined; path = pending.pop()) {
    if (modules.has(path)) continue;
    const code = _compileModule(path);
    const requires: Record<string, string> = {};
    for (const [, specifier] of code.matchAll(/\brequire\(["']([^"']+)["']\)/g)) {
      requires[specifier!] = _resolveModule(path, specifier!);
      pending.push(requires[specifier!]!);
    }
    modules.set(path, { code, requires });
  }
  const table = [...modules].map(
    ([path, { code, requires }]) =>
      `${JSON.stringify(path)}: { requires: ${JSON.stringify(requires)}, run: function (exports, require, module) {\n${code}\n} }`,
  );
  return `(function () {
  var modules = {${table.join(',\n')}};
  var loaded = {};
  function load(path) {
    if (loaded[path]) return loaded[path].exports;
    var module = (loaded[path] = { exports: {} });
    var own = modules[path];
    own.run(module.exports, function (specifier) { return load(own.requires[specifier]); }, module);
    return module.exports;
  }
  window.iframeBrowser = load(${JSON.stringify(entry)});
})();`;
}

/**
 * The harness page; navigation requests for URLs starting with `refusedPrefix` are refused, and
 * those starting with `replaced.prefix` load the rest of the URL after `replaced.by` instead.
 */
export function iframeHarnessPage(
  refusedPrefix: string,
  replaced: { readonly prefix: string; readonly by: string } = { prefix: 'none:', by: '' },
): string {
  const session = compiledIframeSession();
  const harness = `
    const session = new window.iframeBrowser.IframeBrowserSession();
    const report = (kind, value) => window.iframeBrowserEvent(kind, value);
    const replaced = ${JSON.stringify(replaced)};
    session.setNavigationCallbacks({
      onNavigationRequest: (url) => {
        report('request', url);
        if (url.startsWith(replaced.prefix)) {
          return { loadInstead: replaced.by + url.slice(replaced.prefix.length) };
        }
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
    // The failure crosses to Node as data, and becomes a ScriptFailure there again.
    runJavaScript: async (script) => {
      const failure = await tab.evaluate(
        (code) =>
          window.session.runJavaScript(code).then(
            () => undefined,
            (error: ScriptFailure) => ({ reason: error.reason, detail: error.detail }),
          ),
        script,
      );
      if (failure !== undefined) throw new ScriptFailure(failure.reason, failure.detail);
    },
  };
}
