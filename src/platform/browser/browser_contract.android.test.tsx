// The browser contract against the Android adapter, over the simulated native side of
// react-native-webview (its JavaScript runs for real). The simulated platform follows the
// library's Java; what only a device shows (the platform's order of callbacks for an error page)
// is run both ways.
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
  setUpEachSimulatedWebView,
  type FailureOrder,
  type SimulatedAnswer,
  type SimulatedWebView,
} from '../testing/simulated_native_webview';
import type { BrowserController } from './embedded_browser';
import { createWebViewBrowser } from './webview_browser';

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/simulated_native_webview').simulatedNativeComponentModule,
);
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('../testing/simulated_native_webview').simulatedNativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('../testing/simulated_native_webview').simulatedNativeModuleModule,
);

// A script that never returns is cut off in the simulated page, so no reply ever comes.
const androidScripts: Readonly<Record<ScriptKind, string>> = {
  ...contractScripts,
  neverAnswers: 'for (;;) {}',
};

function toSimulated(answer: Answer | undefined): SimulatedAnswer {
  if (answer === undefined || answer.kind === 'page') {
    return { kind: 'page', status: answer?.status };
  }
  return answer;
}

function androidDriver(
  scenario: (typeof contractScenarios)[number],
  failureOrder: FailureOrder,
): ContractDriver {
  const answers = new Map(Object.entries(scenario.world));
  const browser = createWebViewBrowser();
  void browser.setJavaScriptMode('unrestricted');
  let rendered = false;
  const views: SimulatedWebView[] = [];
  // As in the app, the view mounts after the first load was asked for, which becomes its source.
  // A view whose renderer died is replaced: the newest one mounted is the one shown.
  const mounted = (): SimulatedWebView => {
    if (!rendered) {
      rendered = true;
      setUpEachSimulatedWebView((created) => {
        created.failureOrder = failureOrder;
        created.queueEvents = true;
        created.world = (url) => toSimulated(answers.get(url.split('#')[0]!));
        views.push(created);
      });
      render(<browser.View />);
    }
    return views.at(-1)!;
  };
  // No command may reach a view whose renderer died.
  const refused = () => views.flatMap((view) => view.commandsAfterDeath);
  // The library's reload also updates its own state, which tests must wrap in act.
  // So does a load that brings back a view left empty.
  const inAct: Partial<BrowserController> = {
    loadRequest: (url) => act(() => browser.loadRequest(url)),
    reload: () => act(() => browser.reload()),
  };
  // Its methods read private fields: they run on the controller itself.
  const controller = new Proxy(browser, {
    get: (target, name: keyof BrowserController) => {
      const value: unknown = inAct[name] ?? target[name];
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return {
    browser: controller,
    followLink: async (url) => mounted().tapLink(url),
    pushState: async (url) => mounted().pushState(url),
    replaceState: async (url) => mounted().pushState(url, true),
    killRenderer: async () => mounted().killRenderer(),
    openWindow: async (url) => mounted().openWindow(url),
    setAnswer: (url, answer) => void answers.set(url, answer),
    settle: async () => {
      // Commands of the shell reach the view, and events come back, one task at a time; a view
      // that replaced a dead one mounts in between.
      mounted();
      for (let round = 0; round < 3; round++) {
        // A view that replaces another mounts when React commits.
        await act(async () => undefined);
        for (const view of [...views]) await view.deliverOneByOne();
      }
      expect(refused()).toEqual([]);
    },
    scriptFor: (kind) => androidScripts[kind],
  };
}

afterEach(() => setUpEachSimulatedWebView(undefined));

describe.each(['pageStartedFirst', 'errorFirst'] as const)(
  'the Android browser, error page callbacks %s',
  (failureOrder) => {
    describe.each(contractScenarios.map((scenario) => [scenario.name, scenario] as const))(
      '%s',
      (_, scenario) => {
        const skipped = skipReason(scenario, 'android');
        const run = skipped === undefined ? it : it.skip;
        run('raises the contract’s events', async () => {
          const expected = expectedEvents(scenario, 'android')!;
          const recorded = await runContractScenario(
            androidDriver(scenario, failureOrder),
            scenario,
            expected,
          );
          expect(recorded).toEqual(expected);
        });
      },
    );
  },
);
