// The browser hands the policy URLs in their canonical WHATWG form. These cases feed it every
// href of the web-platform-tests URL vectors, and each web vector again with its host replaced
// by the portal's, so that the policy and the browser agree on which host a URL is on.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { URL as WhatwgUrl } from 'node:url';

import * as fc from 'fast-check';

import { velmoraNexoConfig as config } from '../config';
import { parseUrl } from '../../platform/url/url';
import { decideNavigation } from './navigation_policy';
import { browserHttpsForm } from './testing/navigation_fuzzing';

interface Vector {
  readonly input: string;
  readonly base: string | null;
  readonly href?: string;
  readonly failure?: boolean;
}

const vectorsFile = path.join(__dirname, '../../../testdata/urltestdata.json');
const vectors = (JSON.parse(fs.readFileSync(vectorsFile, 'utf8')) as unknown[]).filter(
  (entry): entry is Vector => typeof entry === 'object' && entry !== null,
);

function whatwg(text: string): WhatwgUrl | undefined {
  try {
    return new WhatwgUrl(text);
  } catch {
    return undefined;
  }
}

const portalHosts = [config.host, `www.${config.host}`];
const hostReplacements = [...portalHosts, `${config.host}.evil.test`, `evil${config.host}`];

/** Every href the browser could hand over: the vectors' own, then with a replaced host. */
function browserHrefs(): string[] {
  const hrefs = new Set<string>();
  for (const vector of vectors) {
    if (vector.failure || vector.href === undefined) continue;
    hrefs.add(vector.href);
    const url = whatwg(vector.href);
    if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:')) continue;
    for (const host of hostReplacements) {
      const replaced = new WhatwgUrl(url.href);
      replaced.hostname = host;
      hrefs.add(replaced.href);
    }
  }
  return [...hrefs];
}

const verdictKinds = ['navigate', 'prevent', 'handOut', 'upgrade'];

// Servers decode percent-encoded dots, so "%2Epdf" is a download as much as ".pdf" is.
const isDownloadPath = (pathname: string) =>
  /\.(apk|pdf|zip)$/.test(pathname.replace(/%2e/gi, '.').toLowerCase());

describe('the policy agrees with the browser on hosts', () => {
  const hrefs = browserHrefs();

  it('reads the vectors', () => {
    expect(vectors.length).toBeGreaterThan(500);
    expect(hrefs.some((href) => href.startsWith('https://www.velmoranexo.com'))).toBe(true);
  });

  it('keeps exactly the portal hosts inside, over https, and hands every other web host out', () => {
    const disagreements: string[] = [];
    for (const href of hrefs) {
      const browser = whatwg(href);
      if (browser === undefined) continue;
      if (browser.protocol !== 'http:' && browser.protocol !== 'https:') continue;
      if (isDownloadPath(browser.pathname)) continue;
      const verdict = decideNavigation(config, href);
      const inside = portalHosts.includes(browser.hostname);
      const cleartext = inside && browser.protocol === 'http:';
      const expected = cleartext ? 'upgrade' : 'navigate';
      if (inside && verdict.kind !== expected) {
        disagreements.push(`${href}: a portal page answered ${verdict.kind}`);
      }
      if (
        verdict.kind === 'upgrade' &&
        whatwg(verdict.uri.href)?.href !== browserHttpsForm(browser)
      ) {
        disagreements.push(`${href}: upgraded to ${verdict.uri.href}`);
      }
      if (!inside && verdict.kind === 'navigate') {
        disagreements.push(`${href}: ${browser.hostname} loads inside`);
      }
      if (verdict.kind === 'handOut' && whatwg(verdict.uri.href)?.hostname !== browser.hostname) {
        disagreements.push(`${href}: handed out as ${verdict.uri.href}`);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('decides every href, and every vector input, without throwing', () => {
    for (const text of [...hrefs, ...vectors.map((vector) => vector.input)]) {
      expect(verdictKinds).toContain(decideNavigation(config, text).kind);
    }
  });

  it('reads the same scheme as the browser for every href that parses', () => {
    const mismatches = hrefs.filter((href) => {
      const ours = parseUrl(href);
      return ours !== undefined && `${ours.scheme}:` !== whatwg(href)?.protocol;
    });
    expect(mismatches).toEqual([]);
  });
});

describe('generated URLs', () => {
  const portalOrOther = fc.oneof(
    fc.constantFrom(...hostReplacements, 'VELMORANEXO.COM', 'billing.velmoranexo.com'),
    fc.domain(),
  );

  it('agree with the browser on whether they stay inside', () => {
    fc.assert(
      fc.property(
        fc.webUrl({ withQueryParameters: true, withFragments: true }),
        portalOrOther,
        (generated, host) => {
          const url = new WhatwgUrl(generated);
          url.hostname = host;
          fc.pre(!isDownloadPath(url.pathname));
          const verdict = decideNavigation(config, url.href);
          const inside = portalHosts.includes(url.hostname);
          const kept = inside && url.protocol === 'https:' ? 'navigate' : 'upgrade';
          expect(verdict.kind).toBe(inside ? kept : 'handOut');
          if (verdict.kind === 'upgrade') expect(verdict.uri.href).toBe(browserHttpsForm(url));
        },
      ),
      { numRuns: 500 },
    );
  });

  it('never throw, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        expect(verdictKinds).toContain(decideNavigation(config, text).kind);
      }),
      { numRuns: 1000 },
    );
  });
});
