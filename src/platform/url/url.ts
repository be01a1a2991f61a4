// The one place that parses and resolves URLs (RFC 3986, through fast-uri). Scheme and host come
// back in lower case; a text that does not parse as an absolute URL yields undefined, never an
// error, so callers can treat "no URL" as an ordinary answer.
//
// The navigation policy must answer the browser within its deadline whatever a page links to,
// so a text is parsed once, and only up to a bounded length.
// A default import: Metro's namespace interop breaks on fast-uri's CommonJS `default` property.
import fastUri, { type URIComponent } from 'fast-uri';

export interface Url {
  /** Lower case, without the ":". */
  readonly scheme: string;
  /** Lower case; undefined when the URL has no authority, "" when the authority is empty. */
  readonly host: string | undefined;
  /** As written, when the authority names one (a default port included). */
  readonly port: number | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
  /** The URL as text, re-serialised from its parts (`httpsFormOf`: as it was written). */
  readonly href: string;
}

/**
 * Texts longer than this are no URL, so that parsing stays bounded: a text full of escapes
 * costs fast-uri about a microsecond per escape, and the answer must reach the browser within
 * 250 ms on a slow phone. The portal's own addresses, queries included, are a few hundred
 * characters; Chromium itself follows links of up to 2 MB.
 */
export const maxUrlLength = 4 * 1024;

// Parsing under a scheme fast-uri has no handler for keeps it generic: no scheme-specific
// rejections (such as "http:" without a host) and no rewriting of mailto: parts.
const genericOptions = { scheme: 'x-velmora-generic' } as const;

function _fromComponents(components: URIComponent): Url | undefined {
  if (components.error !== undefined || components.scheme === undefined) return undefined;
  const href = fastUri.serialize(components, genericOptions);
  return Object.freeze({
    scheme: components.scheme,
    host: components.host,
    port: typeof components.port === 'number' ? components.port : undefined,
    path: components.path ?? '',
    query: components.query,
    fragment: components.fragment,
    href,
  });
}

// Browsers leave a "%" that starts no escape as it is; RFC 3986 wants it written "%25". The
// look-ahead reads two characters at most, so the rewrite is one pass.
const strayPercent = /%(?![0-9A-Fa-f]{2})/g;

const webScheme = /^https?:/i;
// Browsers read "https:host", "https:/host" and "https:\\host" as naming a host, and a
// backslash, space or control inside a web authority ends or splits it differently in every
// parser: a web URL here writes its authority after exactly "//", in printable ASCII, with one
// "@" at most and its host without escapes.
const webAuthority = /^https?:\/\/([^/?#]*)/i;
const unsafeInWebAuthority = /[^!-~]|\\/;

function _isAmbiguousWebUrl(text: string): boolean {
  if (!webScheme.test(text)) return false;
  const authority = webAuthority.exec(text)?.[1];
  if (authority === undefined || unsafeInWebAuthority.test(authority)) return true;
  const at = authority.indexOf('@');
  if (at !== authority.lastIndexOf('@')) return true;
  return authority.slice(at + 1).includes('%');
}

export function parseUrl(text: string): Url | undefined {
  if (text.length > maxUrlLength || _isAmbiguousWebUrl(text)) return undefined;
  try {
    const escaped = text.replace(strayPercent, '%25');
    return _fromComponents(fastUri.parse(escaped, genericOptions));
  } catch {
    return undefined;
  }
}

/** RFC 3986 reference resolution of `reference` against the absolute URL `base`. */
export function resolveUrl(base: string, reference: string): Url | undefined {
  try {
    return parseUrl(fastUri.resolve(base, reference));
  } catch {
    // fast-uri throws on malformed input; that is an ordinary "no URL" here.
    return undefined;
  }
}

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

const httpPrefix = /^http:\/\//i;
const defaultHttpPort = /:0*80$/;

/**
 * The http URL `text` (whose parse is `uri`) over https, as text the same but for the scheme:
 * user, host, path, query and fragment reach the server as they were written. http's default
 * port goes, as it would become https on port 80; any other port stays, as HSTS keeps it
 * (RFC 6797, 8.3). Undefined for a text that is no http URL.
 */
export function httpsFormOf(text: string, uri = parseUrl(text)): Url | undefined {
  if (uri?.scheme !== 'http' || !httpPrefix.test(text)) return undefined;
  const rest = text.slice('http://'.length);
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const href = `https://${authority.replace(defaultHttpPort, '')}${end < 0 ? '' : rest.slice(end)}`;
  const port = uri.port === defaultPorts.http ? undefined : uri.port;
  return Object.freeze({ ...uri, scheme: 'https', port, href });
}

// Only the scheme and authority make an origin: a page whose query is longer than the parsing
// bound still has one.
const schemeAndAuthority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/**
 * The web origin of a URL ("https://host", or "https://host:port" for a port other than the
 * scheme's default), or "null", as the web writes an opaque origin, for anything without one.
 */
export function originOf(text: string): string {
  const prefix = schemeAndAuthority.exec(text)?.[0];
  const url = prefix === undefined ? undefined : parseUrl(`${prefix}/`);
  const defaultPort = url === undefined ? undefined : defaultPorts[url.scheme];
  if (url === undefined || defaultPort === undefined || !url.host) return 'null';
  const port = url.port === undefined || url.port === defaultPort ? '' : `:${url.port}`;
  const host = url.host.includes(':') ? `[${url.host}]` : url.host;
  return `${url.scheme}://${host}${port}`;
}
