/*
 * Pins the text-level behaviour of the URL functions with tables of inputs and exact expected
 * outputs. Parsing comes first because the other three build on it: resolution parses the resolved
 * text, the origin parses only scheme and authority, and the https form combines parsed fields
 * with the text as written. The cases share no mutable state and can run in any order. An expected
 * undefined or 'null' is an ordinary answer here, so an exception fails the case.
 */
import { httpsFormOf, maxUrlLength, originOf, parseUrl, resolveUrl } from './url';

describe('parseUrl', () => {
  // The stray "%" in "/100%/x" is not followed by two hex digits, so it is escaped to "%25". In
  // "/%7e%41%2F" the first two escapes decode to "~A", but "%2F" stays, since decoding it would
  // add a path separator. For blob: the first colon ends the scheme, so the inner https URL is
  // plain path and names no host.
  it.each`
    text                                      | scheme      | host                 | path                           | query        | fragment
    ${'HTTPS://VelmoraNexo.COM/A/b?Q=1#Frag'} | ${'https'}  | ${'velmoranexo.com'} | ${'/A/b'}                      | ${'Q=1'}     | ${'Frag'}
    ${'http://velmoranexo.com'}               | ${'http'}   | ${'velmoranexo.com'} | ${''}                          | ${undefined} | ${undefined}
    ${'http:///no-host'}                      | ${'http'}   | ${''}                | ${'/no-host'}                  | ${undefined} | ${undefined}
    ${'MAILTO:Hola@Velmoranexo.com'}          | ${'mailto'} | ${undefined}         | ${'Hola@Velmoranexo.com'}      | ${undefined} | ${undefined}
    ${'https://velmoranexo.com/100%/x'}       | ${'https'}  | ${'velmoranexo.com'} | ${'/100%25/x'}                 | ${undefined} | ${undefined}
    ${'https://velmoranexo.com/%7e%41%2F'}    | ${'https'}  | ${'velmoranexo.com'} | ${'/~A%2F'}                    | ${undefined} | ${undefined}
    ${'https://u:p@velmoranexo.com:8443/a'}   | ${'https'}  | ${'velmoranexo.com'} | ${'/a'}                        | ${undefined} | ${undefined}
    ${'http://[::FFFF:7F00:1]:80/'}           | ${'http'}   | ${'::ffff:7f00:1'}   | ${'/'}                         | ${undefined} | ${undefined}
    ${'blob:https://velmoranexo.com/u#f'}     | ${'blob'}   | ${undefined}         | ${'https://velmoranexo.com/u'} | ${undefined} | ${'f'}
  `('$text', ({ text, ...parts }) => {
    // Undefined cells are compared too, so a host of "" (empty authority) does not pass for
    // undefined (no authority). The port is not among the columns.
    expect(parseUrl(text)).toMatchObject(parts);
  });

  // Several rules refuse these: no scheme, a web authority that is ambiguous, a bad port or
  // address, or length. The last text is 25 characters plus maxUrlLength, so it fails on length
  // alone.
  it.each([
    '',
    'relative/path',
    '/absolute/path',
    '//velmoranexo.com/x',
    'http://exa mple.com/',
    ' https://a.b/',
    'https://velmoranexo.com/\n',
    // Browsers read these as naming a host; a web URL here names it only after "//".
    'https:evil.test/',
    'https:/evil.test/',
    'https:\\\\evil.test/',
    // A "//" later in the text names no host for the text before it.
    'https:evil.example/?next=https://velmoranexo.com/',
    'https://evil.test\\@velmoranexo.com/',
    'https://evil.test@velmoranexo.com@x/',
    'https://b\u00fccher.example/',
    'https://velmoranexo%2Ecom/',
    'https://velmoranexo.com:65536/',
    'https://velmoranexo.com:1a/',
    'https://[velmoranexo.com]/',
    `https://velmoranexo.com/?${'a'.repeat(maxUrlLength)}`,
  ])('%j is no URL', (text) => {
    expect(parseUrl(text)).toBeUndefined();
  });

  it('re-serialises the parts with scheme and host in lower case', () => {
    // Only scheme and host are folded; user, path, query and fragment are case-sensitive and keep
    // their capitals.
    expect(parseUrl('HTTPS://User@VelmoraNexo.COM:8443/A?B#C')?.href).toBe(
      'https://User@velmoranexo.com:8443/A?B#C',
    );
    // The host field holds "::1" without brackets, so the serialiser has to put them back.
    expect(parseUrl('http://[::1]/x')?.href).toBe('http://[::1]/x');
  });
});

describe('originOf', () => {
  it.each`
    text                                                      | origin
    ${'https://velmoranexo.com/a?b#c'}                        | ${'https://velmoranexo.com'}
    ${'HTTPS://VelmoraNexo.COM'}                              | ${'https://velmoranexo.com'}
    ${'https://velmoranexo.com:443/'}                         | ${'https://velmoranexo.com'}
    ${'http://velmoranexo.com:80/'}                           | ${'http://velmoranexo.com'}
    ${'https://velmoranexo.com:8443/'}                        | ${'https://velmoranexo.com:8443'}
    ${'http://velmoranexo.com:443/'}                          | ${'http://velmoranexo.com:443'}
    ${'https://u:p@velmoranexo.com/'}                         | ${'https://velmoranexo.com'}
    ${'https://velmoranexo.com.evil.example/'}                | ${'https://velmoranexo.com.evil.example'}
    ${'http://[::1]:8080/x'}                                  | ${'http://[::1]:8080'}
    ${`https://velmoranexo.com/?${'q'.repeat(maxUrlLength)}`} | ${'https://velmoranexo.com'}
    ${'null'}                                                 | ${'null'}
    ${'about:blank'}                                          | ${'null'}
    ${'data:text/html,x'}                                     | ${'null'}
    ${'file:///sdcard/x.html'}                                | ${'null'}
    ${'http:///no-host'}                                      | ${'null'}
    ${'https:evil.example/?next=https://velmoranexo.com/'}    | ${'null'}
  `('$text → $origin', ({ text, origin }) => {
    expect(originOf(text)).toBe(origin);
  });
});

describe('resolveUrl', () => {
  const base = 'https://velmoranexo.com/';
  // "perfil/../contacto/" is merged with the base path first, then the dot segment removes
  // "perfil/".
  it.each`
    reference                       | href
    ${'/'}                          | ${base}
    ${'/category/subdominios/'}     | ${'https://velmoranexo.com/category/subdominios/'}
    ${'/category/panel/#novedades'} | ${'https://velmoranexo.com/category/panel/#novedades'}
    ${'perfil/../contacto/?a=1'}    | ${'https://velmoranexo.com/contacto/?a=1'}
    ${'https://example.org/x'}      | ${'https://example.org/x'}
  `('$reference → $href', ({ reference, href }) => {
    expect(resolveUrl(base, reference)?.href).toBe(href);
  });

  it('yields no URL for a malformed reference', () => {
    expect(resolveUrl(base, 'http://exa mple.com/')).toBeUndefined();
  });
});

describe('httpsFormOf', () => {
  // The href keeps capitals, stray percents and a second "#" as written, while host comes from the
  // parse in lower case. ":0080" is port 80 and goes; ":8080" stays. The "80" in "u:80@" is a
  // password, untouched because the port pattern is anchored to the authority's end.
  it.each`
    text                                     | href                                      | port
    ${'http://velmoranexo.com'}              | ${'https://velmoranexo.com'}              | ${undefined}
    ${'HTTP://Velmoranexo.com/A/100%/b?%zz'} | ${'https://Velmoranexo.com/A/100%/b?%zz'} | ${undefined}
    ${'http://u:p@velmoranexo.com:80/#f#g'}  | ${'https://u:p@velmoranexo.com/#f#g'}     | ${undefined}
    ${'http://velmoranexo.com:0080?q'}       | ${'https://velmoranexo.com?q'}            | ${undefined}
    ${'http://velmoranexo.com:8080/a'}       | ${'https://velmoranexo.com:8080/a'}       | ${8080}
    ${'http://u:80@velmoranexo.com/'}        | ${'https://u:80@velmoranexo.com/'}        | ${undefined}
  `('$text over https is $href', ({ text, href, port }) => {
    expect(httpsFormOf(text)).toMatchObject({
      scheme: 'https',
      host: 'velmoranexo.com',
      href,
      port,
    });
  });

  // Only a text that parses with scheme http and has "//" after the colon qualifies, so one
  // already on https yields undefined too.
  it.each(['https://velmoranexo.com/', 'ftp://velmoranexo.com/', 'http:velmoranexo.com', 'x'])(
    'has no https form for %s',
    (text) => {
      expect(httpsFormOf(text)).toBeUndefined();
    },
  );
});
