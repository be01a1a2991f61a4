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
  mountedSimulatedWebView,
  setUpEachSimulatedWebView,
  type FailureOrder,
  type SimulatedAnswer,
  type SimulatedWebView,
} from '../testing/simulated_native_webview';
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
  return answer.kind === 'offline' ? { kind: 'offline' } : { kind: 'redirect', to: answer.to };
}

function androidDriver(
  scenario: (typeof contractScenarios)[number],
  failureOrder: FailureOrder,
): ContractDriver {
  const answers = new Map(Object.entries(scenario.world));
  const browser = createWebViewBrowser();
  void browser.setJavaScriptMode('unrestricted');
  let view: SimulatedWebView | undefined;
  // As in the app, the view mounts after the first load was asked for, which becomes its source.
  const mounted = (): SimulatedWebView => {
    if (view === undefined) {
      setUpEachSimulatedWebView((created) => {
        created.failureOrder = failureOrder;
        created.queueEvents = true;
        created.world = (url) => toSimulated(answers.get(url.split('#')[0]!));
      });
      render(<browser.View />);
      view = mountedSimulatedWebView();
    }
    return view;
  };
  // The library's reload also updates its own state, which tests must wrap in act.
  const controller = { ...browser, reload: () => act(() => browser.reload()) };
  return {
    browser: controller,
    followLink: async (url) => mounted().tapLink(url),
    pushState: async (url) => mounted().pushState(url),
    openWindow: async (url) => mounted().openWindow(url),
    setAnswer: (url, answer) => void answers.set(url, answer),
    settle: async () => {
      // Commands of the shell reach the view, and events come back, one task at a time.
      await mounted().deliverOneByOne();
      await mounted().deliverOneByOne();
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
