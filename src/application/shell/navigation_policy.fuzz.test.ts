// Generated hostile links, in the form the browser hands them over: the policy keeps exactly the
// portal's pages inside and hands every other web page out.
import * as fc from 'fast-check';

import { velmoraNexoConfig as config } from '../config';
import { parseUrl } from '../../platform/url/url';
import { decideNavigation } from './navigation_policy';
import {
  browserHref,
  cleartextPortalLoads,
  failedOutcomes,
  fuzzSeed,
  hostileLinkTexts,
  judgeDecision,
  type DecideNavigation,
  type PolicyOutcome,
} from './testing/navigation_fuzzing';

/**
 * Counts how often each outcome comes up over the texts, judged with `decide` if one is given. An
 * outcome that never came up has no entry, so get answers undefined for it rather than 0.
 */
function tally(texts: readonly string[], decide?: DecideNavigation): Map<PolicyOutcome, number> {
  const counts = new Map<PolicyOutcome, number>();
  for (const text of texts) {
    const { outcome } = judgeDecision(config, text, decide);
    counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
  }
  return counts;
}

describe('the policy against the browser’s parser', () => {
  it('lets no other host in and refuses no portal page', () => {
    fc.assert(
      fc.property(hostileLinkTexts, (text) => {
        const judgement = judgeDecision(config, text);
        // A failure prints the whole judgement against 'agreed', which tells more than a bare true
        // or false.
        expect(failedOutcomes.has(judgement.outcome) ? judgement : 'agreed').toBe('agreed');
      }),
      { seed: fuzzSeed, numRuns: 4000 },
    );
  });
});

describe('plain http on the portal', () => {
  it('is never loaded nor handed out, whatever a page links to or another app hands over', () => {
    const portalOverHttp = fc
      .tuple(fc.constantFrom('http', 'HTTP', 'Http'), hostileLinkTexts)
      .map(([scheme, text]) => text.replace(/^https?/i, scheme));
    fc.assert(
      fc.property(fc.oneof(hostileLinkTexts, portalOverHttp, fc.string()), (text) => {
        expect(cleartextPortalLoads(config, text)).toEqual([]);
      }),
      { seed: fuzzSeed + 2, numRuns: 4000 },
    );
  });

  it('catches a policy that keeps it inside, and one that upgrades to another address', () => {
    const texts = fc.sample(hostileLinkTexts, { seed: fuzzSeed + 3, numRuns: 2000 });
    // Turns an upgrade into a plain navigate, so an http portal page would load as written. Over
    // 50 of the 2000 samples must then count as 'cleartext', or they could not expose such a
    // policy.
    const asToday: DecideNavigation = (decideConfig, url) => {
      const verdict = decideNavigation(decideConfig, url);
      return verdict.kind === 'upgrade' ? { kind: 'navigate' } : verdict;
    };
    // Upgrades on the right host but drops path and query: a link to /a?b would load the portal's
    // root.
    const pathless: DecideNavigation = (decideConfig, url) => {
      const verdict = decideNavigation(decideConfig, url);
      if (verdict.kind !== 'upgrade') return verdict;
      return { kind: 'upgrade', uri: parseUrl(`https://${verdict.uri.host}/`)! };
    };
    expect(tally(texts, asToday).get('cleartext')).toBeGreaterThan(50);
    expect(tally(texts, pathless).get('misupgraded')).toBeGreaterThan(50);
  });
});

describe('the generated links', () => {
  const texts = fc.sample(hostileLinkTexts, { seed: fuzzSeed + 1, numRuns: 2000 });

  it('reach both sides of the rule, and portal pages written unlike the browser writes them', () => {
    const counts = tally(texts);
    expect(counts.get('kept')).toBeGreaterThan(150);
    expect(counts.get('upgraded')).toBeGreaterThan(150);
    expect(counts.get('handedOut')).toBeGreaterThan(600);
    // Pages the browser places on the portal although the host does not directly follow "//" in
    // the text, as when a user name and "@" stand between. They separate a policy that parses from
    // one that searches the text.
    const respelledPortalPages = texts.filter((text) => {
      const href = browserHref(text);
      return (
        href !== undefined &&
        href.hostname === config.host &&
        !text.toLowerCase().includes(`//${config.host}`)
      );
    });
    expect(respelledPortalPages.length).toBeGreaterThan(100);
  });

  it.each<[string, DecideNavigation]>([
    [
      'the host after the first "@" of the link',
      (_, url) => {
        const host = /^[a-z]+:\/\/(?:[^@]*@)?([^:/?#]*)/i.exec(url)?.[1]?.toLowerCase();
        return host === config.host || host === `www.${config.host}`
          ? { kind: 'navigate' }
          : { kind: 'prevent' };
      },
    ],
    [
      'a host suffix',
      (_, url) => {
        // Lacks a boundary before the suffix, so evilvelmoranexo.com passes too.
        const uri = parseUrl(url);
        return uri?.host?.endsWith(config.host) ? { kind: 'navigate' } : { kind: 'prevent' };
      },
    ],
    [
      'the portal host anywhere in the link',
      (_, url) => (url.includes(config.host) ? { kind: 'navigate' } : { kind: 'prevent' }),
    ],
  ])('catch a policy that trusts %s', (_, naive) => {
    const counts = tally(texts, naive);
    // One escape is enough; a missing entry counts as 0 and fails.
    expect(counts.get('escaped') ?? 0).toBeGreaterThan(0);
  });
});
