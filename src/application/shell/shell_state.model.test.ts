// Random interleavings of taps, browser events, stalled and failing scripts, failing platform
// calls and the shell leaving the screen: the shell's rules hold after every step.
import * as fc from 'fast-check';

import { velmoraNexoConfig as config } from '../config';
import type { NavigationDecision, WebResourceError } from '../../platform/browser/embedded_browser';
import { startAndForget } from '../../platform/errors/unhandled_errors';
import { parseUrl } from '../../platform/url/url';
import { fuzzSeed } from './testing/navigation_fuzzing';
import { _VelmoraNexoWebAppState } from './shell_state';
import { runShellSteps, shellSteps, type CreateShell } from './testing/shell_state_model';

const interleavings = fc.array(shellSteps, { maxLength: 40 });

describe('the shell state under random interleavings', () => {
  it('keeps its rules after every step', async () => {
    await fc.assert(
      fc.asyncProperty(interleavings, async (steps) => {
        expect(await runShellSteps(config, steps)).toEqual([]);
      }),
      { seed: fuzzSeed, numRuns: 150 },
    );
  });
});

// Shells with one rule broken: random runs must find each fault.
class ErrorAfterSettleShell extends _VelmoraNexoWebAppState {
  override resourceError(error: WebResourceError): void {
    if (error.isForMainFrame && this.isOnScreen) this.setState({ loadError: error.description });
  }
}
class OffScreenProgressShell extends _VelmoraNexoWebAppState {
  override progressChanged(percent: number): void {
    this.setState({ progress: percent });
  }
}
class HandEverythingOutShell extends _VelmoraNexoWebAppState {
  override decideNavigation(url: string): NavigationDecision {
    const uri = parseUrl(url);
    if (uri !== undefined) startAndForget(this._openExternal(uri));
    return 'prevent';
  }
}
class OvershootingProgressShell extends _VelmoraNexoWebAppState {
  override progressChanged(percent: number): void {
    super.progressChanged(percent + 5);
  }
}
class UnsettlingShell extends _VelmoraNexoWebAppState {
  override pageStarted(url: string): void {
    super.pageStarted(url);
    if (this.isOnScreen) this.setState({ firstLoadSettled: false });
  }
}
class ThrowingProgressShell extends _VelmoraNexoWebAppState {
  override progressChanged(percent: number): void {
    if (percent > 90) throw new Error('progress out of range');
    super.progressChanged(percent);
  }
}

describe('the rules after every step', () => {
  it.each<[string, CreateShell, RegExp]>([
    [
      'an error recorded after the first load settled',
      (...args) => new ErrorAfterSettleShell(...args),
      /did not settle the first load/,
    ],
    [
      'progress beyond 100',
      (...args) => new OvershootingProgressShell(...args),
      /progress 10[1-5]/,
    ],
    [
      'a first load that is no longer settled',
      (...args) => new UnsettlingShell(...args),
      /unsettled/,
    ],
    [
      'an update after the shell left the screen',
      (...args) => new OffScreenProgressShell(...args),
      /updated after it left the screen/,
    ],
    [
      'a scheme the host does not open',
      (...args) => new HandEverythingOutShell(...args),
      /the host was asked to open/,
    ],
    [
      'an exception escaping a callback',
      (...args) => new ThrowingProgressShell(...args),
      /threw Error: progress out of range/,
    ],
  ])('catch %s', async (_, createShell, violation) => {
    const result = await fc.check(
      fc.asyncProperty(interleavings, async (steps) => {
        const violations = await runShellSteps(config, steps, createShell);
        return !violations.some((text) => violation.test(text));
      }),
      { seed: fuzzSeed, numRuns: 150 },
    );
    expect(result.failed).toBe(true);
  });
});
