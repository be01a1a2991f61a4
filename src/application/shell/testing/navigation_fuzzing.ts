// Test support, not app code: generated hostile links and the judge that checks the navigation
// policy against the browser's own URL parser (Node's WHATWG `URL`). Jest tests and the fuzzing
// and benchmark scripts share it; it needs fast-check, a development dependency.
import { URL as WhatwgUrl } from 'node:url';

import * as fc from 'fast-check';

import type { AppConfig } from '../../../shared_ui/app_config';
import { decideIncomingLink, decideNavigation, type NavigationVerdict } from '../navigation_policy';

/** One seed for every run, so that a failure found once is found again. */
export const fuzzSeed = 20261220;

const portalHost = 'velmoranexo.com';

// Hosts the browser reads as the portal's, though written otherwise.
const portalSpellings = [
  portalHost,
  `www.${portalHost}`,
  'VelmoraNexo.COM',
  'WWW.VELMORANEXO.COM',
  '%76elmoranexo.com',
  'velmoranexo%2Ecom',
  '\uff56elmoranexo.com', // full-width "v"
  'velmora\u00adnexo.com', // soft hyphen, dropped by the browser
  'www\u3002velmoranexo\u3002com', // ideographic full stops
];

const lookAlikes = [
  `${portalHost}.`,
  `www.${portalHost}.`,
  `${portalHost}.evil.test`,
  `evil${portalHost}`,
  `billing.${portalHost}`,
  `blog.www.${portalHost}`,
  `www.www.${portalHost}`,
  `www-${portalHost}`,
  `www${portalHost}`,
  'velmoranexo.co',
  'velmoranexo.com.br',
  'velmoranex0.com',
  'v\u0435lmoranexo.com', // Cyrillic "е"
  'xn--vlmoranexo-ksi.com',
  'xn--velmoranexo.com',
  `${portalHost}%2Eevil.test`,
  `${portalHost}%00.evil.test`,
  'localhost',
  'a{b}.test',
];

const addressHosts = fc.oneof(
  fc.ipV4(),
  fc.ipV4Extended(),
  fc.constantFrom('0x7f.1', '2130706433', '127.1', '0177.0.0.1', '1.2.3.4.'),
  fc.ipV6().map((address) => `[${address}]`),
  fc.constantFrom('[::1]', '[::ffff:127.0.0.1]', '[0:0::1]'),
);

const hosts = fc.oneof(
  { arbitrary: fc.constantFrom(...portalSpellings), weight: 4 },
  { arbitrary: fc.constantFrom(...lookAlikes), weight: 3 },
  { arbitrary: fc.domain(), weight: 2 },
  { arbitrary: addressHosts, weight: 1 },
);

// Hosts with their letters' case mixed, an escaped letter or a trailing dot.
const respelledHosts = fc
  .tuple(hosts, fc.constantFrom('same', 'mixedCase', 'escapedLetter', 'trailingDot'), fc.nat())
  .map(([host, change, at]) => {
    const index = host.length === 0 ? 0 : at % host.length;
    const letter = host[index] ?? '';
    switch (change) {
      case 'mixedCase':
        return host.slice(0, index) + letter.toUpperCase() + host.slice(index + 1);
      case 'escapedLetter':
        return /[a-z]/.test(letter)
          ? `${host.slice(0, index)}%${letter.charCodeAt(0).toString(16)}${host.slice(index + 1)}`
          : host;
      case 'trailingDot':
        return `${host}.`;
      default:
        return host;
    }
  });

const schemes = fc.constantFrom('https', 'http', 'HTTPS', 'HtTp', 'hTTps');
// The browser accepts all of these between a web scheme and its host.
const introducers = fc.constantFrom(
  '://',
  '://',
  '://',
  ':/',
  ':',
  ':\\\\',
  ':/\\',
  ':\\/',
  ':///',
);
const userinfos = fc.constantFrom(
  '',
  '',
  '',
  'user@',
  'user:pass@',
  `${portalHost}@`,
  `www.${portalHost}:443@`,
  `${portalHost}%40evil.test@`,
  `a@${portalHost}@`,
  '@',
  ':@',
);
const ports = fc.constantFrom(
  '',
  '',
  '',
  ':443',
  ':80',
  ':8080',
  ':',
  ':0',
  ':65535',
  ':65536',
  ':08',
);
const pathTails = fc.constantFrom(
  '',
  '/',
  `/${portalHost}`,
  `/@${portalHost}`,
  `\\@${portalHost}/`,
  `/\\${portalHost}`,
  `//${portalHost}/`,
  '/x.pdf',
  '/Informe.PDF',
  '/app.apk',
  '/a.zip',
  '/a.pdf.html',
  '/a%2Epdf',
  '/a.%70df',
  '/%2e%2e/x.zip',
  '/..\\x',
  '/100%/x',
  '/%zz',
);
const queries = fc.oneof(
  fc.constant(''),
  fc.webQueryParameters().map((query) => `?${query}`),
  fc.constantFrom(`?next=https://${portalHost}/`, '?file=a.pdf', `?@${portalHost}`, '?%'),
);
const fragments = fc.oneof(
  fc.constant(''),
  fc.webFragments().map((fragment) => `#${fragment}`),
  fc.constantFrom(`#${portalHost}`, `#@www.${portalHost}`, '#x.pdf', '#'),
);

/** A web link assembled from hostile parts. */
const assembledLinks = fc
  .tuple(schemes, introducers, userinfos, respelledHosts, ports, fc.webPath(), pathTails)
  .chain(([scheme, introducer, userinfo, host, port, path, tail]) =>
    fc
      .tuple(queries, fragments)
      .map(
        ([query, fragment]) =>
          `${scheme}${introducer}${userinfo}${host}${port}${path}${tail}${query}${fragment}`,
      ),
  );

/** A valid generated web URL moved onto one of the hosts above. */
const movedLinks = fc
  .tuple(fc.webUrl({ withQueryParameters: true, withFragments: true }), respelledHosts)
  .map(([url, host]) => url.replace(/^(https?:\/\/)[^/?#]*/, `$1${host}`));

const controlsAndSpaces = fc.constantFrom(' ', '\t', '\n', '\r', '\u0000', '\u0001', '\u001f');

// Text-level changes the browser undoes or reads its own way.
const textChanges = fc.oneof(
  fc.tuple(fc.constant('insert' as const), fc.constantFrom('\t', '\n', '\r'), fc.nat()),
  fc.tuple(fc.constant('surround' as const), controlsAndSpaces, fc.nat()),
  fc.tuple(fc.constant('insert' as const), fc.constantFrom('@', '\\', '%', '.', ':'), fc.nat()),
);

function _applyChange(text: string, [kind, character, at]: [string, string, number]): string {
  if (kind === 'surround') return `${character.repeat(1 + (at % 3))}${text}${character}`;
  const index = at % (text.length + 1);
  return text.slice(0, index) + character + text.slice(index);
}

/** Link texts as a hostile page may write them. */
export const hostileLinkTexts: fc.Arbitrary<string> = fc
  .tuple(fc.oneof(assembledLinks, movedLinks), fc.array(textChanges, { maxLength: 2 }))
  .map(([text, changes]) => changes.reduce(_applyChange, text));

/** The URL as the browser hands it to the policy, or undefined if the browser refuses it. */
export function browserHref(text: string): WhatwgUrl | undefined {
  try {
    return new WhatwgUrl(text);
  } catch {
    return undefined;
  }
}

/** Servers decode escaped unreserved characters, so "a%2Epdf" is as much a PDF as "a.pdf". */
export function isDownloadPath(pathname: string): boolean {
  const decoded = pathname.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
    const character = String.fromCharCode(parseInt(hex, 16));
    return /[A-Za-z0-9._~-]/.test(character) ? character : escape;
  });
  return /\.(apk|pdf|zip)$/.test(decoded.toLowerCase());
}

export type PolicyOutcome =
  /** The browser does not parse the text, or it is no web URL. */
  | 'skipped'
  | 'kept'
  /** A portal page asked for over plain http, loaded over https instead. */
  | 'upgraded'
  | 'handedOut'
  /** A page of another host would load inside the app. */
  | 'escaped'
  /** A portal page that is no download was not loaded. */
  | 'refusedPortal'
  /** A page of another host was refused without being handed out. */
  | 'dropped'
  /** Handed out as a URL the browser reads as naming another host. */
  | 'misdirected'
  /** A portal URL loaded, or handed out, over plain http. */
  | 'cleartext'
  /** Upgraded to an address that is not the browser's https form of the link. */
  | 'misupgraded';

export interface PolicyJudgement {
  readonly outcome: PolicyOutcome;
  readonly href?: string;
  readonly verdict?: NavigationVerdict['kind'];
}

export type DecideNavigation = (config: AppConfig, url: string) => NavigationVerdict;

/** Decides the browser's form of `text` and says whether the policy agreed with the browser. */
export function judgeDecision(
  config: AppConfig,
  text: string,
  decide: DecideNavigation = decideNavigation,
): PolicyJudgement {
  const browser = browserHref(text);
  if (browser === undefined || (browser.protocol !== 'http:' && browser.protocol !== 'https:')) {
    return { outcome: 'skipped' };
  }
  const href = browser.href;
  const verdict = decide(config, href);
  const onPortal = browser.hostname === config.host || browser.hostname === `www.${config.host}`;
  const download = isDownloadPath(browser.pathname);
  const judged = (outcome: PolicyOutcome): PolicyJudgement => ({
    outcome,
    href,
    verdict: verdict.kind,
  });
  if (verdict.kind === 'handOut' && browserHref(verdict.uri.href)?.hostname !== browser.hostname) {
    return judged('misdirected');
  }
  if (onPortal) {
    const cleartext = browser.protocol === 'http:';
    const outOverHttp = verdict.kind === 'handOut' && verdict.uri.scheme !== 'https';
    if (cleartext && (verdict.kind === 'navigate' || outOverHttp)) return judged('cleartext');
    if (verdict.kind === 'upgrade') {
      const upgraded = browserHref(verdict.uri.href)?.href === browserHttpsForm(browser);
      return judged(cleartext && upgraded ? 'upgraded' : 'misupgraded');
    }
    if (verdict.kind === 'navigate') return judged('kept');
    return judged(download && verdict.kind === 'handOut' ? 'handedOut' : 'refusedPortal');
  }
  if (verdict.kind === 'navigate' || verdict.kind === 'upgrade') return judged('escaped');
  return judged(verdict.kind === 'handOut' ? 'handedOut' : 'dropped');
}

export const failedOutcomes: ReadonlySet<PolicyOutcome> = new Set([
  'escaped',
  'refusedPortal',
  'dropped',
  'misdirected',
  'cleartext',
  'misupgraded',
]);

/** The browser's own reading of `browser` over https: the scheme and http's default port change. */
export function browserHttpsForm(browser: WhatwgUrl): string {
  const secure = new WhatwgUrl(browser.href);
  secure.protocol = 'https:';
  return secure.href;
}

/** Long links of the shapes that made parsing slow, each `length` characters long. */
export const hostileShapes: readonly {
  readonly shape: string;
  readonly make: (length: number) => string;
}[] = [
  { shape: 'stray "%"', make: (n) => _fill('https://evil.test/?', '%', n) },
  { shape: '"%zz"', make: (n) => _fill('https://evil.test/?', '%zz', n) },
  { shape: 'valid escapes', make: (n) => _fill('https://evil.test/?', '%41', n) },
  { shape: '"@" before the host', make: (n) => _fill('https://', '@', n - 10) + 'evil.test/' },
  { shape: 'long query', make: (n) => _fill('https://evil.test/?q=', 'a', n) },
  { shape: 'long path', make: (n) => _fill('https://evil.test/', 'a/', n) },
  { shape: 'long host', make: (n) => _fill('https://', 'a', n - 6) + '.test/' },
  { shape: 'dot segments', make: (n) => _fill('https://evil.test/', '../', n) },
  { shape: 'no scheme', make: (n) => _fill('', 'a', n) },
];

function _fill(head: string, unit: string, length: number): string {
  const units = Math.max(0, Math.floor((length - head.length) / unit.length));
  return head + unit.repeat(units);
}

function _isCleartextPortal(config: AppConfig, href: string): boolean {
  const url = browserHref(href);
  const host = url?.hostname;
  return url?.protocol === 'http:' && (host === config.host || host === `www.${config.host}`);
}

/**
 * What of `text` would reach the portal, or the system, over plain http: the page the policy
 * lets the browser load, the one it loads instead, the one it hands out, and the same for the
 * text as a link another app hands over. Empty when nothing would.
 */
export function cleartextPortalLoads(config: AppConfig, text: string): string[] {
  const loads: string[] = [];
  const href = browserHref(text)?.href;
  if (href !== undefined) {
    const verdict = decideNavigation(config, href);
    if (verdict.kind === 'navigate') loads.push(href);
    else if (verdict.kind !== 'prevent') loads.push(verdict.uri.href);
  }
  const link = decideIncomingLink(config, text);
  if (link.kind !== 'ignore') loads.push(link.uri.href);
  return loads.filter((load) => _isCleartextPortal(config, load));
}
