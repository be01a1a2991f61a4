// Random interleavings of taps, browser events, links from other apps, stalled and failing
// scripts, failing platform calls and the shell leaving the screen: the shell's rules hold after
// every step.
import * as fc from 'fast-check';

import { velmoraNexoConfig as config } from '../config';
import type { NavigationDecision, WebResourceError } from '../../platform/browser/embedded_browser';
import { startAndForget } from '../../platform/errors/unhandled_errors';
import { parseUrl } from '../../platform/url/url';
import { fuzzSeed } from './testing/navigation_fuzzing';
import { _VelmoraNexoWebAppState } from './shell_state';
import {
  incomingLinkUrls,
  runShellSteps,
  shellSteps,
  type ShellRunOptions,
} from './testing/shell_state_model';

const interleavings = fc.array(shellSteps, { maxLength: 40, size: 'medium' });
const startLinks = fc.option(incomingLinkUrls, { nil: undefined, freq: 3 });

describe('the shell state under random interleavings', () => {
  it('keeps its rules after every step', async () => {
    await fc.assert(
      fc.asyncProperty(startLinks, interleavings, async (startLink, steps) => {
        expect(await runShellSteps(config, steps, { startLink })).toEqual([]);
      }),
      { seed: fuzzSeed, numRuns: 150 },
    );
  });

  it('keeps them where the system has no back and the shell asks the history itself', async () => {
    await fc.assert(
      fc.asyncProperty(startLinks, interleavings, async (startLink, steps) => {
        expect(await runShellSteps(config, steps, { startLink, hasSystemBack: false })).toEqual([]);
      }),
      { seed: fuzzSeed, numRuns: 150 },
    );
  });
});

// Shells with one rule broken: random runs must find each fault.
class SubResourceErrorShell extends _VelmoraNexoWebAppState {
  override resourceError(error: WebResourceError): void {
    super.resourceError({ ...error, isForMainFrame: true });
  }
}
class EveryFailureOfflineShell extends _VelmoraNexoWebAppState {
  override resourceError(error: WebResourceError): void {
    super.resourceError({ ...error, reason: 'noConnection' });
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
class LoadEveryLinkShell extends _VelmoraNexoWebAppState {
  override linkArrived(link: string): void {
    if (this.isOnScreen) startAndForget(this.controller.loadRequest(link));
  }
}
class LinksOffScreenShell extends _VelmoraNexoWebAppState {
  override linkArrived(link: string): void {
    const onScreen = this.isOnScreen;
    this.setOnScreen(true);
    super.linkArrived(link);
    this.setOnScreen(onScreen);
  }
}
class ThrowingProgressShell extends _VelmoraNexoWebAppState {
  override progressChanged(percent: number): void {
    if (percent > 90) throw new Error('progress out of range');
    super.progressChanged(percent);
  }
}

describe('the rules after every step', () => {
  const shell = (create: NonNullable<ShellRunOptions['createShell']>): ShellRunOptions => ({
    createShell: create,
  });
  it.each<[string, ShellRunOptions, RegExp]>([
    [
      'a sub-resource error shown as a failed page',
      shell((...args) => new SubResourceErrorShell(...args)),
      /is no main-frame failure/,
    ],
    [
      'every failure shown as offline',
      shell((...args) => new EveryFailureOfflineShell(...args)),
      /shown as offline/,
    ],
    [
      'progress beyond 100',
      shell((...args) => new OvershootingProgressShell(...args)),
      /progress 10[1-5]/,
    ],
    [
      'a first load that is no longer settled',
      shell((...args) => new UnsettlingShell(...args)),
      /unsettled/,
    ],
    [
      'an update after the shell left the screen',
      shell((...args) => new OffScreenProgressShell(...args)),
      /updated after it left the screen/,
    ],
    [
      'a scheme the host does not open',
      shell((...args) => new HandEverythingOutShell(...args)),
      /the host was asked to open/,
    ],
    [
      'an incoming link loaded without the policy',
      shell((...args) => new LoadEveryLinkShell(...args)),
      /which the policy refuses/,
    ],
    [
      'a link acted on after the shell left the screen',
      shell((...args) => new LinksOffScreenShell(...args)),
      /a link was acted on after the shell left the screen/,
    ],
    [
      'a bridge that leaves portal links to Android',
      { appLinkHosts: [] },
      /was left to Android's own resolution/,
    ],
    [
      'an exception escaping a callback',
      shell((...args) => new ThrowingProgressShell(...args)),
      /threw Error: progress out of range/,
    ],
  ])('catch %s', async (_, options, violation) => {
    const result = await fc.check(
      fc.asyncProperty(interleavings, async (steps) => {
        const violations = await runShellSteps(config, steps, options);
        return !violations.some((text) => violation.test(text));
      }),
      { seed: fuzzSeed, numRuns: 300 },
    );
    expect(result.failed).toBe(true);
  });
});
