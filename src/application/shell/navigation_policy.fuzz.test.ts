// Generated hostile links, in the form the browser hands them over: the policy keeps exactly the
// portal's pages inside and hands every other web page out.
import * as fc from 'fast-check';

import { velmoraNexoConfig as config } from '../config';
import { parseUrl } from '../../platform/url/url';
import {
  browserHref,
  failedOutcomes,
  fuzzSeed,
  hostileLinkTexts,
  judgeDecision,
  type DecideNavigation,
  type PolicyOutcome,
} from './testing/navigation_fuzzing';

/**
 * Counts how often each outcome occurs. Without a decide argument judgeDecision falls back on its
 * own default, and an outcome that never occurs has no entry rather than a zero.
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
        // Comparing the whole judgement with 'agreed' makes a failure print the judgement itself.
        // The fixed seed repeats the same 4000 links on every run.
        const judgement = judgeDecision(config, text);
        expect(failedOutcomes.has(judgement.outcome) ? judgement : 'agreed').toBe('agreed');
      }),
      { seed: fuzzSeed, numRuns: 4000 },
    );
  });
});

describe('the generated links', () => {
  // Drawn once for the tests below, with a seed other than the property's.
  const texts = fc.sample(hostileLinkTexts, { seed: fuzzSeed + 1, numRuns: 2000 });

  it('reach both sides of the rule, and portal pages written unlike the browser writes them', () => {
    const counts = tally(texts);
    expect(counts.get('kept')).toBeGreaterThan(300);
    expect(counts.get('handedOut')).toBeGreaterThan(600);
    // Finds links the browser resolves to the portal although their text lacks the plain "//host",
    // for instance because user info stands before the host.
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

  // Proves that the generated links can expose a wrong rule: each simplified policy here must let
  // at least one foreign page in.
  it.each<[string, DecideNavigation]>([
    [
      'the host after the first "@" of the link',
      (_, url) => {
        // With a@PORTAL@OTHER after the scheme this reads PORTAL, while a browser ends the user
        // info at the last "@" and goes to OTHER.
        const host = /^[a-z]+:\/\/(?:[^@]*@)?([^:/?#]*)/i.exec(url)?.[1]?.toLowerCase();
        return host === config.host || host === `www.${config.host}`
          ? { kind: 'navigate' }
          : { kind: 'prevent' };
      },
    ],
    [
      'a host suffix',
      (_, url) => {
        // A suffix test also accepts a longer name that merely ends in the portal's, with no dot
        // between them.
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
    expect(counts.get('escaped') ?? 0).toBeGreaterThan(0);
  });
});
