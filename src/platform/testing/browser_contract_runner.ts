// Runs one scenario of browser_contract.ts against one engine and records what it raised, step by
// step. Plain TypeScript: each engine's test gives a driver (its browser, the page's actions, how
// to wait for events) and compares the result with `expectedEvents`.
import {
  refusedOrigin,
  replacementFor,
  type Answer,
  type ContractEvent,
  type ContractScenario,
  type Engine,
  type ScriptKind,
} from './browser_contract';
import {
  ScriptFailure,
  type BrowserController,
  type NavigationDecision,
} from '../browser/embedded_browser';

export interface ContractDriver {
  /** A browser over the scenario's world, its callbacks not yet installed. */
  readonly browser: BrowserController;
  /** Page actions, done by the page the browser shows. */
  followLink(url: string): Promise<void>;
  pushState(url: string): Promise<void>;
  replaceState(url: string): Promise<void>;
  openWindow(url: string): Promise<void>;
  setAnswer(url: string, answer: Answer): void;
  /** Kills the renderer of the page shown; absent where the engine has none (a limit skips). */
  killRenderer?(): Promise<void>;
  /**
   * Resolves once `done()` holds, or once the engine had time enough for it, and then a little
   * later, so that events raised too many show too.
   */
  settle(done: () => boolean): Promise<void>;
  /** The script text for a kind, where the engine needs its own. */
  scriptFor?(kind: ScriptKind): string;
}

export const contractScripts: Readonly<Record<ScriptKind, string>> = {
  completes: "document.documentElement.setAttribute('data-contract', 'ran');",
  throws: "throw new Error('the contract script throws');",
  neverAnswers: 'new Promise(function () {});',
};

/**
 * The contract's policy: the refused origin is refused, the secure host's plain-http URLs give
 * way to their https form, everything else navigates.
 */
export function contractDecision(url: string): NavigationDecision {
  if (url.startsWith(`${refusedOrigin}/`)) return 'prevent';
  const instead = replacementFor(url);
  return instead === undefined ? 'navigate' : { loadInstead: instead };
}

/** What `engine` must raise step by step, or undefined when its limit skips the scenario. */
export function expectedEvents(
  scenario: ContractScenario,
  engine: Engine,
): readonly (readonly ContractEvent[])[] | undefined {
  const limit = scenario.limits?.[engine];
  if (limit === undefined) return scenario.steps.map((step) => step.events);
  return limit.events;
}

/** The reason a scenario is skipped for `engine`, or undefined when it runs. */
export function skipReason(scenario: ContractScenario, engine: Engine): string | undefined {
  const limit = scenario.limits?.[engine];
  return limit !== undefined && limit.events === undefined ? limit.text : undefined;
}

/** Runs every step and returns the events each one raised. */
export async function runContractScenario(
  driver: ContractDriver,
  scenario: ContractScenario,
  expected: readonly (readonly ContractEvent[])[],
): Promise<ContractEvent[][]> {
  const { browser } = driver;
  let current: ContractEvent[] = [];
  const record = (event: ContractEvent) => current.push(event);
  await browser.setNavigationCallbacks({
    onNavigationRequest: (url) => {
      record({ kind: 'navigationRequest', url });
      return contractDecision(url);
    },
    onPageStarted: (url) => record({ kind: 'pageStarted', url }),
    onProgress: (percent) => {
      // Engines may report 100 more than once in a row; the contract counts the end once.
      if (percent === 100 && current.at(-1)?.kind !== 'progress100')
        record({ kind: 'progress100' });
    },
    onPageFinished: (url) => record({ kind: 'pageFinished', url }),
    onWebResourceError: ({ isForMainFrame }) => record({ kind: 'resourceError', isForMainFrame }),
    onViewEmptied: () => record({ kind: 'viewEmptied' }),
  });

  const recorded: ContractEvent[][] = [];
  for (const [index, { action }] of scenario.steps.entries()) {
    current = [];
    recorded.push(current);
    switch (action.kind) {
      case 'load':
        await browser.loadRequest(action.url);
        break;
      case 'reload':
        await browser.reload();
        break;
      case 'goBack':
        await browser.goBack();
        break;
      case 'canGoBack':
        record({ kind: 'canGoBack', answer: await browser.canGoBack() });
        break;
      case 'runJavaScript': {
        const script = driver.scriptFor?.(action.script) ?? contractScripts[action.script];
        // Recorded in the step that is running when it settles.
        browser.runJavaScript(script).then(
          () => record({ kind: 'scriptResolved' }),
          (error: unknown) =>
            record({
              kind: 'scriptRejected',
              reason: error instanceof ScriptFailure ? error.reason : undefined,
            }),
        );
        break;
      }
      case 'followLink':
        await driver.followLink(action.url);
        break;
      case 'pushState':
        await driver.pushState(action.url);
        break;
      case 'replaceState':
        await driver.replaceState(action.url);
        break;
      case 'openWindow':
        await driver.openWindow(action.url);
        break;
      case 'setAnswer':
        driver.setAnswer(action.url, action.answer);
        break;
      case 'killRenderer':
        if (driver.killRenderer === undefined) throw new Error('this engine has no renderer');
        await driver.killRenderer();
        break;
    }
    const count = expected[index]?.length ?? 0;
    const events = current;
    await driver.settle(() => events.length >= count);
  }
  return recorded;
}
