// The browser contract against its model, which keeps every rule without a limit.
import { contractScenarios, type ScriptKind } from '../testing/browser_contract';
import {
  contractScripts,
  expectedEvents,
  runContractScenario,
  type ContractDriver,
} from '../testing/browser_contract_runner';
import { ModelBrowser } from '../testing/browser_model';

const kindOfScript = (script: string): ScriptKind =>
  (Object.keys(contractScripts) as ScriptKind[]).find((kind) => contractScripts[kind] === script) ??
  'completes';

function fakeDriver(scenario: (typeof contractScenarios)[number]): ContractDriver {
  const browser = new ModelBrowser({ world: scenario.world, scriptOutcome: kindOfScript });
  return {
    browser,
    followLink: async (url) => browser.followLink(url),
    pushState: async (url) => browser.pushState(url),
    replaceState: async (url) => browser.replaceState(url),
    killRenderer: async () => browser.killRenderer(),
    openWindow: async (url) => browser.openWindow(url),
    setAnswer: (url, answer) => browser.setAnswer(url, answer),
    // The model delivers on timers of 0 ms: a few rounds of them drain everything it queued.
    settle: async () => {
      for (let round = 0; round < 5; round++) await new Promise((done) => setTimeout(done, 0));
    },
  };
}

describe.each(contractScenarios.map((scenario) => [scenario.name, scenario] as const))(
  'the browser model: %s',
  (_, scenario) => {
    it('raises the contract’s events', async () => {
      const expected = expectedEvents(scenario, 'model')!;
      const recorded = await runContractScenario(fakeDriver(scenario), scenario, expected);
      expect(recorded).toEqual(expected);
    });
  },
);
