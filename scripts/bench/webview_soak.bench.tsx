// A soak run of the Android browser: thousands of page loads, same-document changes and back
// steps through the adapter over the simulated native view, with a script run on every finished
// page. Writes the JavaScript heap (after a forced collection), the session's listeners and
// its scripts still waiting, at a checkpoint early on and at the end, as JSON to
// $SOAK_FIGURES_OUT. Run by scripts/soak_figures.js.
import { render } from '@testing-library/react-native';
import fs from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  mountedSimulatedWebView,
  type SimulatedWebView,
} from '../../src/platform/testing/simulated_native_webview';
import { createWebViewBrowser } from '../../src/platform/browser/webview_browser';
import { WebViewSession } from '../../src/platform/browser/webview_session';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () =>
    jest.requireActual('../../src/platform/testing/simulated_native_webview')
      .simulatedNativeComponentModule,
);
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () =>
    jest.requireActual('../../src/platform/testing/simulated_native_webview')
      .simulatedNativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () =>
    jest.requireActual('../../src/platform/testing/simulated_native_webview')
      .simulatedNativeModuleModule,
);

const rounds = Number(process.env.SOAK_ROUNDS ?? 5000);
const checkpoint = Math.min(500, Math.floor(rounds / 10));
const home = 'https://velmoranexo.com/';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

interface Reading {
  readonly rounds: number;
  readonly heapBytes: number;
  readonly listeners: number;
  readonly waitingScripts: number;
}

it('keeps the heap, the listeners and the waiting scripts flat', async () => {
  const session = new WebViewSession();
  const browser = createWebViewBrowser(session);
  const counts = { loads: 0, sameDocument: 0, backSteps: 0, finishes: 0, scripts: 0 };
  // Without JavaScript the pages never answer, and each script waits until the next page.
  if (process.env.SOAK_PAGE_SCRIPTS !== 'off') await browser.setJavaScriptMode('unrestricted');
  await browser.setNavigationCallbacks({
    onNavigationRequest: () => 'navigate',
    onPageStarted: () => undefined,
    onProgress: () => undefined,
    onPageFinished: () => {
      counts.finishes += 1;
      // What the shell does on every finish: a script run in the page, not awaited here.
      browser.runJavaScript('document.documentElement.setAttribute("data-soak", "1");').then(
        () => (counts.scripts += 1),
        () => (counts.scripts += 1),
      );
    },
    onWebResourceError: () => undefined,
  });
  await browser.loadRequest(home);
  render(<browser.View />);
  const view: SimulatedWebView = mountedSimulatedWebView();
  view.flush();

  const settle = async () => {
    // The script replies of the page come back through the bridge's queue.
    await Promise.resolve();
    view.flush();
  };
  const read = (done: number): Reading => {
    collectGarbage();
    return {
      rounds: done,
      heapBytes: process.memoryUsage().heapUsed,
      listeners: session.listenerCount,
      waitingScripts: session.waitingScriptCount,
    };
  };

  const readings: Reading[] = [];
  const started = Date.now();
  for (let round = 1; round <= rounds; round++) {
    const page = `${home}entrada-${round}/`;
    view.tapLink(page);
    counts.loads += 1;
    await settle();
    view.pushState(`${page}?vista=${round}`);
    view.fragmentChange(`${page}?vista=${round}#parte`);
    counts.sameDocument += 2;
    await settle();
    // Back inside the document twice, then back to the page before it: a load of that entry.
    for (let step = 0; step < 3; step++) {
      await browser.goBack();
      counts.backSteps += 1;
      await settle();
    }
    // The simulated view's own records of what it received are the test's, not the app's.
    view.commands.length = 0;
    view.evaluated.length = 0;
    if (round === checkpoint || round === rounds) readings.push(read(round));
  }
  const seconds = (Date.now() - started) / 1000;
  // Scripts the session has settled reach their callbacks a few promise steps later.
  await new Promise((resolve) => setTimeout(resolve, 0));

  fs.writeFileSync(
    process.env.SOAK_FIGURES_OUT ?? '/dev/null',
    JSON.stringify({ counts, readings, seconds }),
  );
});
