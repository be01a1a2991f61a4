// The one place that parses and resolves URLs (RFC 3986). Scheme and host come back in lower
// case; a text that does not parse as an absolute URL yields undefined, never an error, so
// callers can treat "no URL" as an ordinary answer.
//
// Parsing is one pass over a text of bounded length, because the navigation policy must answer
// the browser within its deadline whatever a page links to. Resolution uses fast-uri.
// A default import: Metro's namespace interop breaks on fast-uri's CommonJS `default` property.
import fastUri from 'fast-uri';

export interface Url {
  /** Lower case, without the ":". */
  readonly scheme: string;
  /** Lower case; undefined when the URL has no authority, "" when the authority is empty. */
  readonly host: string | undefined;
  readonly path: string;
  readonly query: string | undefined;
  readonly fragment: string | undefined;
  /** The URL as text, re-serialised from its parts. */
  readonly href: string;
}

/**
 * Texts longer than this are no URL, so that parsing stays bounded. The portal's own addresses,
 * queries included, are a few hundred characters, and common web servers refuse request lines
 * over about 8 KiB anyway; Chromium itself follows links of up to 2 MB.
 */
export const maxUrlLength = 8 * 1024;

const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const webSchemes: ReadonlySet<string> = new Set(['http', 'https']);

// What may stand in a web host, as the browser writes it: printable ASCII except the URL's
// delimiters and the characters browsers refuse in a domain. Non-ASCII hosts arrive as punycode.
const forbiddenInWebHost = /[^!-~]|[#%/:<>?@[\\\]^|]/;
const ipLiteral = /^\[[0-9A-Fa-f:.]+\]$/;
const port = /^[0-9]{0,5}$/;
// Spaces and controls end or split a URL differently in every parser; inside an authority they
// make it no URL.
const controlOrSpace = /[\u0000-\u0020\u007f]/;
const unreservedByte = /%(2[DdEe]|3[0-9]|[46][1-9A-Fa-f]|[57][0-9Aa]|5[Ff]|7[Ee])/g;

// Browsers leave a "%" that starts no escape as it is; RFC 3986 wants it written "%25". The
// look-ahead reads two characters at most, so the rewrite is one pass.
const strayPercent = /%(?![0-9A-Fa-f]{2})/g;

interface _Authority {
  readonly userinfo: string | undefined;
  readonly host: string;
  readonly port: string | undefined;
}

function _splitAuthority(authority: string, web: boolean): _Authority | undefined {
  if (controlOrSpace.test(authority) || authority.includes('\\')) return undefined;
  const at = authority.indexOf('@');
  const userinfo = at === -1 ? undefined : authority.slice(0, at);
  const hostAndPort = authority.slice(at + 1);
  const portColon = hostAndPort.startsWith('[')
    ? hostAndPort.indexOf(':', hostAndPort.indexOf(']'))
    : hostAndPort.indexOf(':');
  const host = portColon === -1 ? hostAndPort : hostAndPort.slice(0, portColon);
  const portText = portColon === -1 ? undefined : hostAndPort.slice(portColon + 1);
  if (portText !== undefined && (!port.test(portText) || Number(portText) > 65535)) {
    return undefined;
  }
  if (host.startsWith('[')) {
    if (!ipLiteral.test(host)) return undefined;
  } else if (web && forbiddenInWebHost.test(host)) {
    return undefined;
  } else if (host.includes('[') || host.includes(']')) {
    return undefined;
  }
  return { userinfo, host: host.toLowerCase(), port: portText };
}

// The usual normalisation of RFC 3986: an escaped unreserved character means the character.
function _decodeUnreserved(text: string): string {
  return text.includes('%')
    ? text.replace(unreservedByte, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16)))
    : text;
}

function _serialise(scheme: string, authority: _Authority | undefined, rest: string): string {
  if (authority === undefined) return `${scheme}:${rest}`;
  const userinfo = authority.userinfo === undefined ? '' : `${authority.userinfo}@`;
  const port = authority.port === undefined ? '' : `:${authority.port}`;
  return `${scheme}://${userinfo}${authority.host}${port}${rest}`;
}

export function parseUrl(text: string): Url | undefined {
  if (text.length > maxUrlLength || text.length === 0) return undefined;
  // Leading or trailing spaces and controls are dropped by some parsers and kept by others.
  if (controlOrSpace.test(text[0]!) || controlOrSpace.test(text[text.length - 1]!)) {
    return undefined;
  }
  const colon = text.indexOf(':');
  const schemeText = colon === -1 ? '' : text.slice(0, colon);
  if (!schemePattern.test(schemeText)) return undefined;
  const scheme = schemeText.toLowerCase();
  const web = webSchemes.has(scheme);
  const escaped = text.slice(colon + 1).replace(strayPercent, '%25');

  let authority: _Authority | undefined;
  let afterAuthority = escaped;
  if (escaped.startsWith('//')) {
    const end = escaped.slice(2).search(/[/?#]/);
    const authorityText = end === -1 ? escaped.slice(2) : escaped.slice(2, end + 2);
    authority = _splitAuthority(authorityText, web);
    if (authority === undefined) return undefined;
    afterAuthority = end === -1 ? '' : escaped.slice(end + 2);
  } else if (web) {
    // Browsers read "https:host", "https:/host" and "https:\\host" as naming a host too: a web
    // URL writes its authority after exactly "//".
    return undefined;
  }

  const hash = afterAuthority.indexOf('#');
  const beforeHash = hash === -1 ? afterAuthority : afterAuthority.slice(0, hash);
  const fragment = hash === -1 ? undefined : afterAuthority.slice(hash + 1);
  const question = beforeHash.indexOf('?');
  const path = _decodeUnreserved(question === -1 ? beforeHash : beforeHash.slice(0, question));
  const query = question === -1 ? undefined : beforeHash.slice(question + 1);

  const rest = `${path}${query === undefined ? '' : `?${query}`}${
    fragment === undefined ? '' : `#${fragment}`
  }`;
  const host =
    authority === undefined
      ? undefined
      : authority.host.startsWith('[')
        ? authority.host.slice(1, -1)
        : authority.host;
  return Object.freeze({
    scheme,
    host,
    path,
    query,
    fragment,
    href: _serialise(scheme, authority, rest),
  });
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
