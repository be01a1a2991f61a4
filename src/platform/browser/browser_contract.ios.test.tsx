// The browser contract against the iOS adapter, over the simulated native side of
// react-native-webview on iOS (its JavaScript runs for real). The simulated WKWebView follows the
// library's Objective-C; what only a device shows (whether the load's progress reaches 1 before
// or after didFinishNavigation) is run both ways.
import { act, render } from '@testing-library/react-native';

import { contractScenarios, type Answer, type ScriptKind } from '../testing/browser_contract';
import {
  contractScripts,
  expectedEvents,
  runContractScenario,
  skipReason,
  type ContractDriver,
} from '../testing/browser_contract_runner';
import {
  setUpEachSimulatedWKWebView,
  type FinalProgressOrder,
  type SimulatedWKAnswer,
  type SimulatedWKWebView,
} from '../testing/simulated_wkwebview';
import type { BrowserController } from './embedded_browser';
import { createWebViewBrowser } from './webview_browser.ios';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/simulated_wkwebview').simulatedWKComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('../testing/simulated_wkwebview').simulatedWKModuleModule,
);

// A script that never returns is cut off in the simulated page, so no reply ever comes.
const iosScripts: Readonly<Record<ScriptKind, string>> = {
  ...contractScripts,
  neverAnswers: 'for (;;) {}',
};

function toSimulated(answer: Answer | undefined): SimulatedWKAnswer {
  if (answer === undefined || answer.kind === 'page') {
    return { kind: 'page', status: answer?.status };
  }
  return answer;
}

function iosDriver(
  scenario: (typeof contractScenarios)[number],
  finalProgressOrder: FinalProgressOrder,
): ContractDriver {
  const answers = new Map(Object.entries(scenario.world));
  const browser = createWebViewBrowser();
  void browser.setJavaScriptMode('unrestricted');
  let rendered = false;
  const views: SimulatedWKWebView[] = [];
  const mounted = (): SimulatedWKWebView => {
    if (!rendered) {
      rendered = true;
      setUpEachSimulatedWKWebView((created) => {
        created.finalProgressOrder = finalProgressOrder;
        created.queueEvents = true;
        created.world = (url) => toSimulated(answers.get(url.split('#')[0]!));
        views.push(created);
      });
      render(<browser.View />);
    }
    return views.at(-1)!;
  };
  // Loads change the view's source, and the library's reload its state: both render.
  const inAct: Partial<BrowserController> = {
    loadRequest: (url) => act(() => browser.loadRequest(url)),
    reload: () => act(() => browser.reload()),
    goBack: () => act(() => browser.goBack()),
  };
  const controller = new Proxy(browser, {
    get: (target, name: keyof BrowserController) => {
      const value: unknown = inAct[name] ?? target[name];
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return {
    browser: controller,
    followLink: async (url) => mounted().tapLink(url),
    pushState: async (url) => mounted().runPageScript(`history.pushState(null, '', '${url}');`),
    replaceState: async (url) =>
      mounted().runPageScript(`history.replaceState(null, '', '${url}');`),
    killRenderer: async () => mounted().killRenderer(),
    openWindow: async (url) => mounted().openWindow(url),
    setAnswer: (url, answer) => void answers.set(url, answer),
    settle: async () => {
      mounted();
      for (let round = 0; round < 3; round++) {
        await act(async () => undefined);
        for (const view of [...views]) await view.deliverOneByOne();
      }
      // A decision left unanswered would hold its navigation for ever.
      expect(views.map((view) => view.waitingDecisions)).toEqual(views.map(() => 0));
    },
    scriptFor: (kind) => iosScripts[kind],
  };
}

afterEach(() => setUpEachSimulatedWKWebView(undefined));

describe.each(['progressFirst', 'finishFirst'] as const)(
  'the iOS browser, final progress %s',
  (finalProgressOrder) => {
    describe.each(contractScenarios.map((scenario) => [scenario.name, scenario] as const))(
      '%s',
      (_, scenario) => {
        const skipped = skipReason(scenario, 'ios');
        const run = skipped === undefined ? it : it.skip;
        run('raises the contract’s events', async () => {
          const expected = expectedEvents(scenario, 'ios')!;
          const recorded = await runContractScenario(
            iosDriver(scenario, finalProgressOrder),
            scenario,
            expected,
          );
          expect(recorded).toEqual(expected);
        });
      },
    );
  },
);
