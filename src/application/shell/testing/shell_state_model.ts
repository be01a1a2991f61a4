// Test support, not app code: random interleavings of user actions, browser events, links from
// other apps and failing platform calls, run against the shell state over the fakes (the host
// bridge is the real Android one, over a fake system), with the rules that must hold after
// every step. Jest runs short sequences, `npm run fuzz` long ones; it needs fast-check.
import * as fc from 'fast-check';

import { portalHosts, type AppConfig } from '../../../shared_ui/app_config';
import type { BrowserCommand } from '../../../platform/testing/recording_browser';
import type { Deferred } from '../../../platform/testing/deferred';
import { createFakePlatform } from '../../../platform/testing/fake_platform';
import { FakeAndroidHost } from '../../../platform/testing/fake_android_host';
import { checkedExternalUrl, HostBridgeError } from '../../../platform/host/host_bridge';
import { createAndroidHostBridge } from '../../../platform/host/android_host_bridge';
import { parseUrl } from '../../../platform/url/url';
import { ScriptFailure, type LoadFailureReason } from '../../../platform/browser/embedded_browser';
import type { ShellPlatform } from '../../../platform/shell_platform';
import { startAndForget } from '../../../platform/errors/unhandled_errors';
import { decideNavigation } from '../navigation_policy';
import { _VelmoraNexoWebAppState } from '../shell_state';

export type ShellStep =
  | { readonly kind: 'tapBar'; readonly index: number }
  | { readonly kind: 'openPath'; readonly path: string }
  | { readonly kind: 'back' }
  | { readonly kind: 'menu'; readonly value: string }
  | { readonly kind: 'reload' }
  | { readonly kind: 'clientArea' }
  | { readonly kind: 'requestNavigation'; readonly url: string }
  | { readonly kind: 'pageStarted'; readonly url: string }
  | { readonly kind: 'progress'; readonly percent: number }
  | { readonly kind: 'pageFinished'; readonly url: string; readonly script: _ScriptFate }
  | { readonly kind: 'settleScript'; readonly which: number; readonly fails: boolean }
  | {
      readonly kind: 'resourceError';
      readonly isForMainFrame: boolean;
      readonly reason: LoadFailureReason;
    }
  | { readonly kind: 'failBrowser'; readonly command: _FailingCommand; readonly fails: boolean }
  | { readonly kind: 'failBridge'; readonly fails: boolean }
  | { readonly kind: 'failClipboard'; readonly fails: boolean }
  | { readonly kind: 'linkArrives'; readonly url: string }
  | { readonly kind: 'browserInstalled'; readonly installed: boolean }
  | { readonly kind: 'leaveScreen' }
  | { readonly kind: 'rendererDied' }
  | { readonly kind: 'network'; readonly connected: boolean };

type _ScriptFate = 'runs' | 'fails' | 'stalls';
type _FailingCommand = Extract<
  BrowserCommand['name'],
  'loadRequest' | 'reload' | 'canGoBack' | 'goBack'
>;

const pageUrls = fc.constantFrom(
  'https://velmoranexo.com/',
  'https://velmoranexo.com/category/panel-plataforma/',
  'https://velmoranexo.com/category/subdominios/page/2/',
  'https://velmoranexo.com/category/incidencias-resueltas/#x',
  'https://www.velmoranexo.com/perfil-profesional/',
  'http://velmoranexo.com/category/subdominios/',
  'http://www.velmoranexo.com:80/perfil-profesional/#contacto',
  'https://billing.velmoranexo.com/',
  'https://evil.test/@velmoranexo.com/',
  'about:blank',
  'data:text/html,<p>hola</p>',
  'not a url',
  '',
);

const requestedUrls = fc.oneof(
  pageUrls,
  fc.constantFrom(
    'mailto:hola@velmoranexo.com',
    'TEL:+34900000000',
    'geo:40.4,-3.7',
    'https://velmoranexo.com/Guia.PDF',
    'http://velmoranexo.com/Guia.PDF',
    'intent://velmoranexo.com/app.apk#Intent;end',
    'javascript:alert(1)',
    'blob:https://evil.test/7b1c',
    'blob:https://velmoranexo.com/7b1c',
    'file:///sdcard/x.pdf',
    'market://details?id=x',
    `https://evil.test/?${'%'.repeat(20_000)}`,
  ),
);

/** Links other apps hand to the app: portal pages and downloads, and what it must not open. */
export const incomingLinkUrls = fc.constantFrom(
  'https://velmoranexo.com/',
  'https://velmoranexo.com/category/subdominios/',
  'https://velmoranexo.com/category/panel-plataforma/#novedades',
  'https://www.velmoranexo.com/2024/05/12/como-funciona-el-panel/',
  'http://www.velmoranexo.com/2024/05/12/como-funciona-el-panel/',
  'http://velmoranexo.com/app.apk',
  '/category/incidencias-resueltas/',
  'https://velmoranexo.com/Guia.PDF',
  'https://www.velmoranexo.com/app.apk',
  'https://billing.velmoranexo.com/',
  'https://evil.test/@velmoranexo.com/',
  '//evil.test/',
  'exp://192.168.1.20:8081',
  'mailto:hola@velmoranexo.com',
  'javascript:alert(1)',
  'data:text/html,<p>hola</p>',
  'not a url',
);

/** One step: a user action, a browser event, a link, a platform failure, or the shell leaving. */
export const shellSteps: fc.Arbitrary<ShellStep> = fc.oneof(
  fc.record({ kind: fc.constant('tapBar' as const), index: fc.integer({ min: -1, max: 4 }) }),
  fc.record({
    kind: fc.constant('openPath' as const),
    path: fc.constantFrom(
      '/',
      '/perfil-profesional/',
      '/category/subdominios/',
      '/category/panel-plataforma/#novedades',
      'http://velmoranexo.com/perfil-profesional/',
      '?s=hola',
    ),
  }),
  fc.constant({ kind: 'back' as const }),
  fc.record({
    kind: fc.constant('menu' as const),
    value: fc.constantFrom('share', 'copy', 'browser', 'other'),
  }),
  fc.constant({ kind: 'reload' as const }),
  fc.constant({ kind: 'clientArea' as const }),
  fc.record({ kind: fc.constant('requestNavigation' as const), url: requestedUrls }),
  fc.record({ kind: fc.constant('pageStarted' as const), url: pageUrls }),
  fc.record({ kind: fc.constant('progress' as const), percent: fc.integer({ min: 0, max: 100 }) }),
  fc.record({
    kind: fc.constant('pageFinished' as const),
    url: pageUrls,
    script: fc.constantFrom<_ScriptFate>('runs', 'runs', 'fails', 'stalls'),
  }),
  fc.record({ kind: fc.constant('settleScript' as const), which: fc.nat(), fails: fc.boolean() }),
  fc.record({
    kind: fc.constant('resourceError' as const),
    isForMainFrame: fc.boolean(),
    reason: fc.constantFrom<LoadFailureReason>('noConnection', 'hostLookup', 'other'),
  }),
  fc.record({
    kind: fc.constant('failBrowser' as const),
    command: fc.constantFrom<_FailingCommand>('loadRequest', 'reload', 'canGoBack', 'goBack'),
    fails: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('failBridge' as const), fails: fc.boolean() }),
  fc.record({ kind: fc.constant('failClipboard' as const), fails: fc.boolean() }),
  fc.record({ kind: fc.constant('linkArrives' as const), url: incomingLinkUrls }),
  fc.record({ kind: fc.constant('browserInstalled' as const), installed: fc.boolean() }),
  fc.constant({ kind: 'leaveScreen' as const }),
  fc.constant({ kind: 'rendererDied' as const }),
  fc.record({ kind: fc.constant('network' as const), connected: fc.boolean() }),
);

const _userSteps: ReadonlySet<ShellStep['kind']> = new Set([
  'tapBar',
  'openPath',
  'back',
  'menu',
  'reload',
  'clientArea',
]);

export type CreateShell = (config: AppConfig, platform: ShellPlatform) => _VelmoraNexoWebAppState;

function _opensOutside(url: string): boolean {
  try {
    checkedExternalUrl(url);
    return true;
  } catch {
    return false;
  }
}

function _isPortalWebUrl(config: AppConfig, url: string): boolean {
  const uri = parseUrl(url);
  const web = uri?.scheme === 'http' || uri?.scheme === 'https';
  return web && portalHosts(config).includes(uri?.host ?? '');
}

function _isCleartextPortalUrl(config: AppConfig, url: string): boolean {
  const uri = parseUrl(url);
  return uri?.scheme === 'http' && portalHosts(config).includes(uri.host ?? '');
}

export interface ShellRunOptions {
  readonly createShell?: CreateShell;
  /** The link the app is started with. */
  readonly startLink?: string;
  /** The hosts the Android bridge sends to the browser by package; the portal's by default. */
  readonly appLinkHosts?: readonly string[];
  /** False for a system without a back of its own (iOS): the shell then tracks the history. */
  readonly hasSystemBack?: boolean;
}

/** Lets every promise callback that is ready run (in Node, which is where this runs). */
const _settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs the steps on a fresh shell and returns every broken rule, each with the step it broke
 * at. Failures the shell starts and forgets reach console.error; only the injected ones may.
 */
export async function runShellSteps(
  config: AppConfig,
  steps: readonly ShellStep[],
  {
    createShell = (...args) => new _VelmoraNexoWebAppState(...args),
    startLink,
    appLinkHosts = portalHosts(config),
    hasSystemBack = true,
  }: ShellRunOptions = {},
): Promise<string[]> {
  const platform = createFakePlatform();
  platform.systemNavigation.hasSystemBack = hasSystemBack;
  const { browser, hostBridge, clipboard, incomingLinks, networkState } = platform;
  const android = new FakeAndroidHost();
  hostBridge.host = createAndroidHostBridge(appLinkHosts, android);
  incomingLinks.startLink = startLink;
  const shell = createShell(config, platform);
  const injected = {
    script: new Error('injected: the script failed'),
    browser: new Error('injected: the browser refused the command'),
    bridge: new Error('injected: the host refused the call'),
    clipboard: new Error('injected: the clipboard refused the text'),
  };
  const violations: string[] = [];
  const logged: unknown[][] = [];
  const originalConsoleError = console.error;
  console.error = (...args: unknown[]) => logged.push(args);

  let redraws = 0;
  let messages = 0;
  shell.subscribe(() => (redraws += 1));
  shell.subscribeToMessages(() => (messages += 1));
  const stalledScripts: Deferred<void>[] = [];
  let errorCount = 0;
  // The errors the shell may show: those of the main frame.
  const showableErrors = new Set<string>();
  // Pages brought back or reloaded without the user since the last tap or finished page.
  let automaticLoads: string[] = [];
  let recoveriesSeen = 0;
  let commandsSeen = 0;
  let rendererDied = false;
  let left: { redraws: number; messages: number } | undefined;
  let loadsSeen = 0;
  let bridgeCallsSeen = 0;

  const check = (at: string, step?: ShellStep) => {
    const fields = shell.fields;
    if (!Number.isInteger(fields.progress) || fields.progress < 0 || fields.progress > 100) {
      violations.push(`${at}: progress ${fields.progress}`);
    }
    if (fields.loadError !== undefined) {
      if (!fields.firstLoadSettled) violations.push(`${at}: loadError before the first settle`);
      if (!showableErrors.has(fields.loadError)) {
        violations.push(`${at}: loadError "${fields.loadError}" is no main-frame failure`);
      }
      if (fields.failureKind === undefined) violations.push(`${at}: a failure of no kind`);
    } else if (fields.failureKind !== undefined) {
      violations.push(`${at}: a failure kind without a failure`);
    }
    for (const url of browser.recoveries.slice(recoveriesSeen)) {
      if (automaticLoads.includes(url)) violations.push(`${at}: ${url} was brought back twice`);
      automaticLoads.push(url);
    }
    recoveriesSeen = browser.recoveries.length;
    // A load of the shell's own (leaving a refused page, say) starts a new page too.
    const commands = browser.commandNames().slice(commandsSeen);
    if (commands.some((name) => name === 'loadRequest' || name === 'goBack')) automaticLoads = [];
    commandsSeen += commands.length;
    if (left !== undefined && (redraws !== left.redraws || messages !== left.messages)) {
      violations.push(`${at}: the shell was updated after it left the screen`);
      left = { redraws, messages };
    }
    const loads = browser.loads();
    for (const url of loads.slice(loadsSeen)) {
      if (decideNavigation(config, url).kind !== 'navigate') {
        violations.push(`${at}: loaded ${JSON.stringify(url)}, which the policy refuses`);
      }
    }
    if (left !== undefined && step?.kind === 'linkArrives') {
      if (loads.length > loadsSeen || hostBridge.calls.length > bridgeCallsSeen) {
        violations.push(`${at}: a link was acted on after the shell left the screen`);
      }
    }
    loadsSeen = loads.length;
    for (const url of android.openedBySystem.splice(0)) {
      // Android would give it straight back to the app, the verified handler of the portal.
      if (_isPortalWebUrl(config, url)) {
        violations.push(`${at}: ${JSON.stringify(url)} was left to Android's own resolution`);
      }
    }
    if (_isCleartextPortalUrl(config, fields.currentUrl)) {
      violations.push(`${at}: the shell shows ${JSON.stringify(fields.currentUrl)}`);
    }
    for (const call of hostBridge.calls.splice(0)) {
      const sent = call.method === 'openExternal' ? call.args.url : call.args.text;
      if (_isCleartextPortalUrl(config, sent ?? '')) {
        violations.push(`${at}: the host was handed ${JSON.stringify(sent)}`);
      }
      if (call.method !== 'openExternal' || _opensOutside(call.args.url)) continue;
      // "Abrir en el navegador" asks for the page shown, whatever its scheme; the host refuses
      // what it does not open. Nothing else may ask for such a URL.
      if (step?.kind === 'menu' && step.value === 'browser') continue;
      violations.push(`${at}: the host was asked to open ${JSON.stringify(call.args.url)}`);
    }
    for (const args of logged.splice(0)) {
      const error = args[1];
      const isInjected = Object.values(injected).some((known) => known === error);
      // The bridge refuses what it cannot open: a page shown that is no web URL (asked for by
      // "Abrir en el navegador"), a portal URL on a phone without a browser.
      const isRefusal =
        error instanceof HostBridgeError &&
        ((step?.kind === 'menu' && step.value === 'browser') ||
          (android.browser === undefined && error.message.startsWith('openExternal: no browser')));
      // A script the page was running, or was about to run, is lost with its renderer.
      const lostWithRenderer =
        rendererDied && error instanceof ScriptFailure && error.reason === 'noPage';
      if (
        args[0] !== 'Unhandled promise rejection:' ||
        !(isInjected || isRefusal || lostWithRenderer)
      ) {
        violations.push(`${at}: logged ${args.map(String).join(' ')}`);
      }
    }
  };

  const reloadCount = () =>
    browser.commandNames().filter((name) => name === 'reload' || name === 'loadRequest').length;
  // Offline states the connection's return has retried already.
  const retriedFor = new Set<string>();

  const apply = (step: ShellStep) => {
    if (_userSteps.has(step.kind) && !shell.isOnScreen) return; // nobody can tap a hidden shell
    switch (step.kind) {
      case 'tapBar':
        return startAndForget(shell._openDestination(step.index));
      case 'openPath':
        return startAndForget(shell._openPortalPath(step.path));
      case 'back':
        return startAndForget(shell._handleBack());
      case 'menu':
        return shell.onMenuSelected(step.value);
      case 'reload':
        return shell.reload();
      case 'clientArea':
        return shell.openClientArea();
      case 'requestNavigation':
        return void browser.requestNavigation(step.url);
      case 'pageStarted':
        return browser.startPage(step.url);
      case 'progress':
        return browser.reportProgress(step.percent);
      case 'pageFinished':
        if (step.script === 'fails') {
          browser.failCommand('runJavaScript', injected.script);
          browser.finishPage(step.url);
          browser.stopFailing('runJavaScript');
          return;
        }
        if (step.script === 'stalls') {
          const stalled = browser.holdNextScript();
          // The shell may never run it (a page it keeps out): its rejection then has no listener.
          stalled.promise.catch(() => undefined);
          stalledScripts.push(stalled);
        }
        return browser.finishPage(step.url);
      case 'settleScript': {
        const [script] = stalledScripts.splice(step.which % (stalledScripts.length || 1), 1);
        if (step.fails) script?.reject(injected.script);
        else script?.resolve();
        return;
      }
      case 'resourceError': {
        errorCount += 1;
        const description = `net::ERR_INJECTED_${errorCount}`;
        if (step.isForMainFrame) showableErrors.add(description);
        browser.failRequest({
          description,
          isForMainFrame: step.isForMainFrame,
          reason: step.reason,
        });
        const offline = step.reason === 'noConnection' || !networkState.isConnected();
        const { loadError, failureKind } = shell.fields;
        if (loadError === description && failureKind !== (offline ? 'offline' : 'unreachable')) {
          violations.push(`step ${JSON.stringify(step)}: shown as ${failureKind}`);
        }
        return;
      }
      case 'rendererDied':
        rendererDied = true;
        return browser.killRenderer();
      case 'network': {
        const { loadError, showNativeHome, failureKind } = shell.fields;
        const comesBack = step.connected && !networkState.isConnected();
        const reloadsBefore = reloadCount();
        networkState.setConnected(step.connected);
        const reloads = reloadCount() - reloadsBefore;
        // Only an offline failure is retried by itself: an unreachable portal never is.
        const offlineShown =
          shell.isOnScreen &&
          failureKind === 'offline' &&
          loadError !== undefined &&
          !showNativeHome;
        if (reloads > (comesBack && offlineShown ? 1 : 0)) {
          violations.push(`step ${JSON.stringify(step)}: ${reloads} reloads by itself`);
        }
        if (comesBack && offlineShown && reloads === 0 && !retriedFor.has(loadError)) {
          violations.push(`step ${JSON.stringify(step)}: no retry when the connection came back`);
        }
        if (reloads > 0) retriedFor.add(loadError!);
        return;
      }
      case 'failBrowser':
        if (step.fails) browser.failCommand(step.command, injected.browser);
        else browser.stopFailing(step.command);
        return;
      case 'failBridge':
        hostBridge.failure = step.fails ? injected.bridge : undefined;
        return;
      case 'failClipboard':
        clipboard.failure = step.fails ? injected.clipboard : undefined;
        return;
      case 'linkArrives':
        bridgeCallsSeen = hostBridge.calls.length;
        return incomingLinks.arrive(step.url);
      case 'browserInstalled':
        android.browser = step.installed ? 'com.android.chrome' : undefined;
        return;
      case 'leaveScreen':
        shell.setOnScreen(false);
        left = { redraws, messages };
        return;
    }
  };

  try {
    shell.setOnScreen(true);
    shell.create();
    await _settle();
    check('creation');
    for (const [index, step] of steps.entries()) {
      const at = `step ${index} ${JSON.stringify(step)}`;
      const settledBefore = shell.fields.firstLoadSettled;
      if (_userSteps.has(step.kind) || step.kind === 'pageFinished') automaticLoads = [];
      try {
        apply(step);
      } catch (error) {
        violations.push(`${at}: threw ${String(error)}`);
      }
      check(at, step);
      await _settle();
      check(`${at}, once settled`, step);
      if (settledBefore && !shell.fields.firstLoadSettled) violations.push(`${at}: unsettled`);
    }
  } finally {
    console.error = originalConsoleError;
  }
  return violations;
}
