// Which navigations stay inside the app, and which bottom-bar destination a URL belongs to.
// Pure functions over the configuration: the shell state applies their verdicts.
import type { AppConfig } from '../../shared_ui/app_config';
import { httpsFormOf, maxUrlLength, parseUrl, resolveUrl, type Url } from '../../platform/url/url';

const externalAppSchemes: ReadonlySet<string> = new Set(['mailto', 'tel', 'sms', 'geo']);
const downloadableExtensions = ['.apk', '.pdf', '.zip'] as const;

/** Mail, phone, SMS and map links belong to other apps. */
export function isExternalAppScheme(uri: Url): boolean {
  return externalAppSchemes.has(uri.scheme.toLowerCase());
}

/** Files the app does not show itself, on any host. The path excludes query and fragment. */
export function isDownloadableFile(uri: Url): boolean {
  const path = uri.path.toLowerCase();
  return downloadableExtensions.some((extension) => path.endsWith(extension));
}

function _isPortalHost(config: AppConfig, host: string | undefined): boolean {
  return host === config.host || host === `www.${config.host}`;
}

const webSchemes: ReadonlySet<string> = new Set(['http', 'https']);

function _isWebUrl(uri: Url): boolean {
  return webSchemes.has(uri.scheme);
}

// Documents made from the link itself or from the device's storage: a page must not put them
// in the app's own view, under its brand.
const localContentSchemes: ReadonlySet<string> = new Set(['javascript', 'data', 'file', 'content']);
// Documents a page made in memory; they carry the origin that made them inside.
const innerOriginSchemes: ReadonlySet<string> = new Set(['blob', 'filesystem']);

/** Content of another origin, or from the device, shown as if it were the portal's. */
function _isForeignContent(config: AppConfig, uri: Url): boolean {
  if (localContentSchemes.has(uri.scheme)) return true;
  if (!innerOriginSchemes.has(uri.scheme)) return false;
  const inner = parseUrl(uri.path);
  return inner === undefined || !_isWebUrl(inner) || !_isPortalHost(config, inner.host);
}

export type NavigationVerdict =
  | { readonly kind: 'navigate' }
  | { readonly kind: 'prevent' }
  /** Refuse here and ask the host to open the URL outside the app. */
  | { readonly kind: 'handOut'; readonly uri: Url }
  /** A portal page asked for over plain http: refuse it, and load its https form instead. */
  | { readonly kind: 'upgrade'; readonly uri: Url };

const navigate: NavigationVerdict = Object.freeze({ kind: 'navigate' });
const prevent: NavigationVerdict = Object.freeze({ kind: 'prevent' });

/**
 * The first rule that applies decides. The URL is parsed once (the origin inside a blob: or
 * filesystem: URL, or the https form of a portal page, once more), and a text over the parser's
 * length cap is no URL: the answer must come in bounded time, or the browser loads the page itself.
 */
export function decideNavigation(config: AppConfig, url: string): NavigationVerdict {
  const parsed = parseUrl(url);
  if (parsed === undefined) return prevent;
  // Cleartext never reaches the portal: Android and iOS refuse it, and the session cookie is
  // Secure. The https form is judged instead, and what the system gets is that form too.
  if (!_isCleartextPortalUrl(config, parsed)) return _decide(config, parsed);
  const upgraded = httpsFormOf(url, parsed);
  if (upgraded === undefined) return prevent;
  const verdict = _decide(config, upgraded);
  return verdict.kind === 'navigate' ? { kind: 'upgrade', uri: upgraded } : verdict;
}

function _isCleartextPortalUrl(config: AppConfig, uri: Url): boolean {
  return uri.scheme === 'http' && _isPortalHost(config, uri.host);
}

function _decide(config: AppConfig, uri: Url): NavigationVerdict {
  if (isExternalAppScheme(uri)) return { kind: 'handOut', uri };
  // The host opens only web URLs outside; a download on any other scheme goes nowhere.
  if (isDownloadableFile(uri)) return _isWebUrl(uri) ? { kind: 'handOut', uri } : prevent;
  if (_isForeignContent(config, uri)) return prevent;
  if (!_isWebUrl(uri)) return navigate;
  if (!uri.host) return navigate;
  if (_isPortalHost(config, uri.host)) return navigate;
  return { kind: 'handOut', uri };
}

export type IncomingLinkVerdict =
  /** A portal page: shown in the app, as a portal path would be. */
  | { readonly kind: 'open'; readonly uri: Url }
  /** A download on the portal's host: handed to the host, as the policy does in a page. */
  | { readonly kind: 'handOut'; readonly uri: Url }
  | { readonly kind: 'ignore' };

const ignore: IncomingLinkVerdict = Object.freeze({ kind: 'ignore' });

/**
 * A link another app handed to this one (Android's App Links: an absolute URL), or the preview's
 * `?open=` portal path, which begins with "/" and is resolved against the base URL. Only a web
 * URL on the portal's hosts counts, and then the policy decides: what it keeps inside opens, a download is handed out. Everything else, such
 * as Expo Go's own exp:// start URL, is ignored: it never reaches the browser or the host.
 */
export function decideIncomingLink(config: AppConfig, link: string): IncomingLinkVerdict {
  if (link.length > maxUrlLength) return ignore;
  const uri = link.startsWith('/') ? resolveUrl(config.baseUrl, link) : parseUrl(link);
  if (uri === undefined || !_isWebUrl(uri) || !_isPortalHost(config, uri.host)) return ignore;
  const verdict = decideNavigation(config, uri.href);
  if (verdict.kind === 'navigate') return { kind: 'open', uri };
  if (verdict.kind === 'upgrade') return { kind: 'open', uri: verdict.uri };
  if (verdict.kind === 'handOut') return { kind: 'handOut', uri: verdict.uri };
  return ignore;
}

/**
 * The portal page a path of the app's own opens (a destination, a tile of the home): resolved
 * against the base URL, and over https whatever the path says.
 */
export function portalPageUrl(config: AppConfig, path: string): Url | undefined {
  const uri = resolveUrl(config.baseUrl, path);
  return uri !== undefined && _isCleartextPortalUrl(config, uri) ? httpsFormOf(uri.href, uri) : uri;
}

/**
 * The destination a URL belongs to. Index 0 ("/") would match every path, so it is only the
 * fallback; URLs off the portal's bare host keep the current index.
 */
export function destinationIndex(config: AppConfig, url: string, currentIndex: number): number {
  const uri = parseUrl(url);
  if (uri === undefined || uri.host !== config.host) return currentIndex;
  for (let index = 1; index < config.destinations.length; index++) {
    const section = resolveUrl(config.baseUrl, config.destinations[index]!.path);
    if (section === undefined || !uri.path.startsWith(section.path)) continue;
    if (section.fragment === undefined || uri.fragment === section.fragment) return index;
  }
  return 0;
}
