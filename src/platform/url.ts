// The one place that parses and resolves URLs (RFC 3986, through fast-uri). Scheme and host come
// back in lower case; a text that does not parse as an absolute URL yields undefined, never an
// error, so callers can treat "no URL" as an ordinary answer.
// A default import: Metro's namespace interop breaks on fast-uri's CommonJS `default` property.
import fastUri, { type URIComponent } from 'fast-uri';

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

// Parsing under a scheme fast-uri has no handler for keeps it generic: no scheme-specific
// rejections (such as "http:" without a host) and no rewriting of mailto: parts.
const genericOptions = { scheme: 'x-velmora-generic' } as const;

function fromComponents(components: URIComponent): Url | undefined {
  if (components.error !== undefined || components.scheme === undefined) return undefined;
  const href = fastUri.serialize(components, genericOptions);
  return Object.freeze({
    scheme: components.scheme,
    host: components.host,
    path: components.path ?? '',
    query: components.query,
    fragment: components.fragment,
    href,
  });
}

const webSchemes: ReadonlySet<string> = new Set(['http', 'https']);

// Browsers leave a "%" that starts no escape as it is; RFC 3986 wants it written "%25".
const strayPercent = /%(?![0-9A-Fa-f]{2})/g;

export function parseUrl(text: string): Url | undefined {
  try {
    const escaped = text.replace(strayPercent, '%25');
    const generic = fastUri.parse(escaped, genericOptions);
    // Web URLs with a host get fast-uri's own http rules too: a malformed host is no URL.
    if (
      generic.scheme !== undefined &&
      webSchemes.has(generic.scheme.toLowerCase()) &&
      generic.host
    ) {
      return fromComponents(fastUri.parse(escaped));
    }
    return fromComponents(generic);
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
