/*
 * Pins down, row by row, how a link's text is turned into a verdict, an address or a tab index.
 * Most tables pair an input with its expected result and call one policy function directly with
 * the app's real config, so they share no changing state and can run in any order. Links met
 * inside the browser and links arriving from outside are tested apart, because the same text can
 * get different answers: a bare path is refused in the first case and opened in the second. The
 * later tables cover the scheme and file checks, the choice of the selected destination and the
 * resolving of portal paths.
 */
import { velmoraNexoConfig as config } from '../config';
import { maxUrlLength, parseUrl } from '../../platform/url/url';
import {
  decideIncomingLink,
  destinationIndex,
  isDownloadableFile,
  isExternalAppScheme,
  decideNavigation,
  portalPageUrl,
} from './navigation_policy';

describe('decideNavigation', () => {
  // The host must be the portal's own or its www form; other subdomains are handed out, and a port
  // makes no difference. A file ending outranks the host: Guia.PDF on the portal is handed out,
  // while file.pdf.html and page?file=a.pdf stay inside because the path itself does not end in a
  // file type. Text that is no absolute URL, even a good one behind a leading space, is prevented.
  it.each`
    url                                                    | kind
    ${'https://velmoranexo.com/'}                          | ${'navigate'}
    ${'https://velmoranexo.com/category/subdominios/?p=2'} | ${'navigate'}
    ${'http://velmoranexo.com/plain-http'}                 | ${'upgrade'}
    ${'http://www.velmoranexo.com/x'}                      | ${'upgrade'}
    ${'http://billing.velmoranexo.com/'}                   | ${'handOut'}
    ${'http://example.org/'}                               | ${'handOut'}
    ${'http://localhost:8081/'}                            | ${'handOut'}
    ${'https://www.velmoranexo.com/x'}                     | ${'navigate'}
    ${'HTTPS://VELMORANEXO.COM/Upper'}                     | ${'navigate'}
    ${'https://velmoranexo.com:8443/port'}                 | ${'navigate'}
    ${'https://billing.velmoranexo.com/'}                  | ${'handOut'}
    ${'https://blog.www.velmoranexo.com/'}                 | ${'handOut'}
    ${'https://velmoranexo.com.evil.test/'}                | ${'handOut'}
    ${'https://evilvelmoranexo.com/'}                      | ${'handOut'}
    ${'https://example.org/'}                              | ${'handOut'}
    ${'https://evil.test/@velmoranexo.com/'}               | ${'handOut'}
    ${'https://velmoranexo.com@evil.test/'}                | ${'handOut'}
    ${'mailto:hola@velmoranexo.com'}                       | ${'handOut'}
    ${'MAILTO:hola@velmoranexo.com'}                       | ${'handOut'}
    ${'tel:+34900000000'}                                  | ${'handOut'}
    ${'sms:+34900000000'}                                  | ${'handOut'}
    ${'geo:40.4,-3.7'}                                     | ${'handOut'}
    ${'https://velmoranexo.com/docs/Guia.PDF'}             | ${'handOut'}
    ${'https://velmoranexo.com/app.apk?v=2#top'}           | ${'handOut'}
    ${'https://example.org/file.zip'}                      | ${'handOut'}
    ${'https://velmoranexo.com/file.pdf.html'}             | ${'navigate'}
    ${'https://velmoranexo.com/page?file=a.pdf'}           | ${'navigate'}
    ${'about:blank'}                                       | ${'navigate'}
    ${'intent://scan/#Intent;scheme=zxing;end'}            | ${'navigate'}
    ${'market://details?id=es.velmoranexo'}                | ${'navigate'}
    ${'http:///no-host'}                                   | ${'navigate'}
    ${'not a url'}                                         | ${'prevent'}
    ${''}                                                  | ${'prevent'}
    ${'/relative/path'}                                    | ${'prevent'}
    ${'http://exa mple.com/'}                              | ${'prevent'}
    ${' https://velmoranexo.com/'}                         | ${'prevent'}
  `('$url → $kind', ({ url, kind }: { url: string; kind: string }) => {
    // Compares the kind alone; the address that goes with a verdict is checked in the tests
    // further down.
    expect(decideNavigation(config, url).kind).toBe(kind);
  });

  describe('content that is not the portal’s own', () => {
    // A blob or filesystem URL is judged by the origin written inside it. The portal's origin
    // passes over https or http, with no upgrade for the latter, while another host, "null" or an
    // ftp origin is refused. The scheme's letter case does not matter.
    it.each`
      url                                                                    | kind
      ${'javascript:alert(document.cookie)'}                                 | ${'prevent'}
      ${'JavaScript:void(0)'}                                                | ${'prevent'}
      ${'data:text/html,<p>hola</p>'}                                        | ${'prevent'}
      ${'file:///sdcard/Download/x.html'}                                    | ${'prevent'}
      ${'content://com.android.externalstorage.documents/document/x'}        | ${'prevent'}
      ${'blob:https://evil.test/7b1c1a5e-0b1e-4c5e-9a61-0d7e1f1e2a3b'}       | ${'prevent'}
      ${'blob:https://velmoranexo.com.evil.test/7b1c1a5e'}                   | ${'prevent'}
      ${'blob:null/7b1c1a5e'}                                                | ${'prevent'}
      ${'blob:ftp://velmoranexo.com/7b1c1a5e'}                               | ${'prevent'}
      ${'filesystem:https://evil.test/temporary/page.html'}                  | ${'prevent'}
      ${'blob:https://velmoranexo.com/7b1c1a5e-0b1e-4c5e-9a61-0d7e1f1e2a3b'} | ${'navigate'}
      ${'BLOB:https://www.velmoranexo.com/7b1c1a5e'}                         | ${'navigate'}
      ${'blob:http://velmoranexo.com/7b1c1a5e'}                              | ${'navigate'}
      ${'filesystem:https://velmoranexo.com/temporary/page.html'}            | ${'navigate'}
    `('$url → $kind', ({ url, kind }: { url: string; kind: string }) => {
      expect(decideNavigation(config, url).kind).toBe(kind);
    });

    it.each([
      'blob:https://velmoranexo.com/informe.pdf',
      'data:application/pdf;base64,JVBERi0=#x.pdf',
      'file:///sdcard/Download/app.apk',
      'content://downloads/public/x.zip',
      'intent://velmoranexo.com/app.apk#Intent;end',
    ])('refuses the download %s rather than hand the host a scheme it does not open', (url) => {
      expect(decideNavigation(config, url).kind).toBe('prevent');
    });
  });

  describe('bounded time', () => {
    // `length` counts the whole URL, not just the padding: the head takes 27 characters, so a
    // length of 100 adds 73 letters. A length below 27 would make repeat throw.
    const portalQuery = (length: number) => {
      const head = 'https://velmoranexo.com/?s=';
      return head + 'a'.repeat(length - head.length);
    };

    // The cap is inclusive: exactly maxUrlLength characters pass, one more does not.
    it('keeps a portal URL up to the length cap, and refuses it beyond', () => {
      expect(decideNavigation(config, portalQuery(maxUrlLength)).kind).toBe('navigate');
      expect(decideNavigation(config, portalQuery(maxUrlLength + 1)).kind).toBe('prevent');
    });

    it('refuses a long link to another host instead of handing it out', () => {
      // 2 * 1024 * 1024 gives 2,097,152 percent signs. A short link to another host would be
      // handed out, so this shows that the length outranks the host rule.
      const long = `https://evil.test/?${'%'.repeat(2 * 1024 * 1024)}`;
      expect(decideNavigation(config, long).kind).toBe('prevent');
    });
  });

  describe('plain http on the portal’s hosts', () => {
    // Just the scheme and a port of 80 change. The port goes, even when written 080, because https
    // would otherwise be tried on the plain http port; 8080 and 443 stay as written. The rest is
    // copied without re-encoding: %2f, the malformed %2z and the second "#" survive, and so does
    // the ":80" inside the query of the last row, which is not the link's own port.
    it.each`
      url                                                         | https
      ${'http://velmoranexo.com/'}                                | ${'https://velmoranexo.com/'}
      ${'http://velmoranexo.com'}                                 | ${'https://velmoranexo.com'}
      ${'HTTP://www.velmoranexo.com/a/b?c=d&e=%2f#f'}             | ${'https://www.velmoranexo.com/a/b?c=d&e=%2f#f'}
      ${'http://velmoranexo.com/foo%2zbar?q=%41#x#y'}             | ${'https://velmoranexo.com/foo%2zbar?q=%41#x#y'}
      ${'http://velmoranexo.com:80/puerto'}                       | ${'https://velmoranexo.com/puerto'}
      ${'http://velmoranexo.com:080/puerto'}                      | ${'https://velmoranexo.com/puerto'}
      ${'http://velmoranexo.com:8080/puerto'}                     | ${'https://velmoranexo.com:8080/puerto'}
      ${'http://velmoranexo.com:443/puerto'}                      | ${'https://velmoranexo.com:443/puerto'}
      ${'http://ana@velmoranexo.com/'}                            | ${'https://ana@velmoranexo.com/'}
      ${'http://www.velmoranexo.com?s=http://velmoranexo.com:80'} | ${'https://www.velmoranexo.com?s=http://velmoranexo.com:80'}
    `('$url loads $https instead', ({ url, https }: { url: string; https: string }) => {
      // The verdict may hold nothing besides kind and uri, while objectContaining lets the parsed
      // URL carry further fields.
      expect(decideNavigation(config, url)).toEqual({
        kind: 'upgrade',
        uri: expect.objectContaining({ scheme: 'https', href: https }),
      });
    });

    // A portal download is handed out rather than upgraded, yet the address that leaves the app is
    // already the https one, with port 80 dropped.
    it.each`
      url                                                | handedOut
      ${'http://velmoranexo.com/descargas/tarifas.pdf'}  | ${'https://velmoranexo.com/descargas/tarifas.pdf'}
      ${'http://www.velmoranexo.com:80/app.apk?v=2#top'} | ${'https://www.velmoranexo.com/app.apk?v=2#top'}
    `('hands a download out as $handedOut', ({ url, handedOut }) => {
      const verdict = decideNavigation(config, url);
      // With any other kind the left side is false, which cannot equal the expected string, so
      // this line checks kind and address together.
      expect(verdict.kind === 'handOut' && verdict.uri.href).toBe(handedOut);
    });

    // The input is exactly at the cap and its https form is one character over it. Measuring the
    // result against the cap again would refuse a link that was accepted.
    it('upgrades a portal URL at the length cap, its https form one character longer', () => {
      const head = 'http://velmoranexo.com/?s=';
      const url = head + 'a'.repeat(maxUrlLength - head.length);
      const verdict = decideNavigation(config, url);
      // slice(4) cuts off "http", leaving "://" and all that follows to compare unchanged.
      expect(verdict.kind === 'upgrade' && verdict.uri.href).toBe(`https${url.slice(4)}`);
    });
  });

  // Query and fragment must come through, so the app that receives the link opens the same address
  // the policy looked at.
  it('hands out the URL it judged', () => {
    const verdict = decideNavigation(config, 'https://example.org/a?b#c');
    expect(verdict).toEqual({
      kind: 'handOut',
      uri: expect.objectContaining({ href: 'https://example.org/a?b#c' }),
    });
  });

  it.each([
    ['a huge URL', `https://velmoranexo.com/${'a'.repeat(100_000)}`],
    ['control characters', 'https://velmoranexo.com/\u0000\u0007\n'],
    ['lone surrogates', 'https://velmoranexo.com/\ud800'],
    ['only separators', '://:@/?#'],
  ])('answers %s without throwing', (_, url) => {
    // Which verdict comes back is left open here; the point is that odd input gets one of the four
    // instead of an exception.
    expect(['navigate', 'prevent', 'handOut', 'upgrade']).toContain(
      decideNavigation(config, url).kind,
    );
  });
});

describe('decideIncomingLink', () => {
  // baseUrl ends in a slash, so the path is appended without one.
  const subdominios = `${config.baseUrl}category/subdominios/`;

  // Unlike decideNavigation, this one resolves a bare path or a "//host" link against the portal,
  // and it ignores other hosts instead of handing them out. An http portal link is answered with
  // its https address straight away, as 'open' or, for a file, as 'handOut'.
  it.each`
    link                                               | kind         | href
    ${'https://velmoranexo.com/category/subdominios/'} | ${'open'}    | ${subdominios}
    ${'http://velmoranexo.com/category/subdominios/'}  | ${'open'}    | ${subdominios}
    ${'http://www.velmoranexo.com:80/perfil/?a=1#b'}   | ${'open'}    | ${'https://www.velmoranexo.com/perfil/?a=1#b'}
    ${'/category/subdominios/'}                        | ${'open'}    | ${subdominios}
    ${'//velmoranexo.com/x'}                           | ${'open'}    | ${'https://velmoranexo.com/x'}
    ${'http://velmoranexo.com/descargas/tarifas.pdf'}  | ${'handOut'} | ${'https://velmoranexo.com/descargas/tarifas.pdf'}
    ${'http://billing.velmoranexo.com/'}               | ${'ignore'}  | ${undefined}
    ${'exp://192.168.1.2:8081'}                        | ${'ignore'}  | ${undefined}
  `('$link: $kind $href', ({ link, kind, href }) => {
    const verdict = decideIncomingLink(config, link);
    expect(verdict.kind).toBe(kind);
    // An 'ignore' verdict has no address to read, so undefined stands for it in the table.
    expect(verdict.kind === 'ignore' ? undefined : verdict.uri.href).toBe(href);
  });

  /** A portal path of `length` characters whose dot segments resolve to the Subdominios URL. */
  function paddedPath(length: number): string {
    // The tail is 21 characters and the leading slash one more. A length of 30 leaves 8 for dots,
    // four times "./"; a length of 31 leaves 9, four times "./" plus a final ".". Lengths below 22
    // leave no room.
    const tail = 'category/subdominios/';
    const dots = length - 1 - tail.length;
    // A trailing "." resolves away like "./": it takes an odd count.
    const path = `/${'./'.repeat(Math.floor(dots / 2))}${tail}${dots % 2 === 1 ? '.' : ''}`;
    // Guards the helper itself: a path off by one would move the test to the wrong side of the
    // cap.
    expect(path).toHaveLength(length);
    return path;
  }

  // The link's own length is bounded, not its resolution: a long path of dot segments is as
  // costly to resolve as any other long text, however short the URL it comes to.
  it.each`
    length              | kind
    ${maxUrlLength}     | ${'open'}
    ${maxUrlLength + 1} | ${'ignore'}
  `('a portal path of $length characters that resolves short: $kind', ({ length, kind }) => {
    const verdict = decideIncomingLink(config, paddedPath(length));
    expect(verdict.kind).toBe(kind);
    // The refused row has no address to compare; for the accepted one this confirms that the
    // padding really resolved away.
    if (verdict.kind === 'open') expect(verdict.uri.href).toBe(subdominios);
  });
});

describe('scheme and file predicates', () => {
  it.each(['mailto:a@b.c', 'TEL:1', 'Sms:1', 'geo:0,0'])('%s is an external app scheme', (url) => {
    // The "!" is sound for these rows because each text parses; parseUrl can also return
    // undefined.
    expect(isExternalAppScheme(parseUrl(url)!)).toBe(true);
  });
  it.each(['https://a.b/', 'intent://x', 'about:blank'])('%s is not', (url) => {
    expect(isExternalAppScheme(parseUrl(url)!)).toBe(false);
  });
  // What counts is a dot and a known ending at the end of the path, in any letter case. A path of
  // just "pdf", or an ending found in the query or fragment, does not count.
  it.each([
    ['https://a.b/x.APK', true],
    ['https://a.b/x.Zip?download=1', true],
    ['https://a.b/pdf', false],
    ['https://a.b/x?f=y.pdf', false],
    ['https://a.b/#x.pdf', false],
  ])('%s downloadable: %s', (url, expected) => {
    expect(isDownloadableFile(parseUrl(url)!)).toBe(expected);
  });
});

describe('destinationIndex', () => {
  // A page under a destination's path selects it, so subdominios/page/2/ gives 2. A portal page
  // that fits no destination falls back to 0, as does subdominios without its closing slash. For
  // text that is no URL, another host, and here even the www host, the current index is kept, so
  // the selection does not jump.
  it.each`
    url                                                            | current | index
    ${'https://velmoranexo.com/'}                                  | ${3}    | ${0}
    ${'https://velmoranexo.com/category/panel-plataforma/'}        | ${0}    | ${1}
    ${'https://velmoranexo.com/category/subdominios/page/2/'}      | ${0}    | ${2}
    ${'https://velmoranexo.com/category/incidencias-resueltas/#x'} | ${0}    | ${3}
    ${'https://velmoranexo.com/perfil-profesional/'}               | ${2}    | ${0}
    ${'https://velmoranexo.com/category/subdominios'}              | ${1}    | ${0}
    ${'https://www.velmoranexo.com/category/subdominios/'}         | ${1}    | ${1}
    ${'https://example.org/category/subdominios/'}                 | ${3}    | ${3}
    ${'not a url'}                                                 | ${2}    | ${2}
  `('$url from $current → $index', ({ url, current, index }) => {
    expect(destinationIndex(config, url, current)).toBe(index);
  });

  it('matches a destination with a fragment only on that fragment', () => {
    // Copies the config with three destinations and gives the second a path with a fragment,
    // leaving the shared config untouched.
    const withFragment = {
      ...config,
      destinations: [
        config.destinations[0]!,
        { ...config.destinations[1]!, path: '/category/panel-plataforma/#novedades' },
        config.destinations[2]!,
      ],
    };
    const section = 'https://velmoranexo.com/category/panel-plataforma/';
    // All three calls start from 2, so the results cannot come from keeping the current index: the
    // exact fragment gives 1, while another fragment or none falls back to 0.
    expect(destinationIndex(withFragment, `${section}#novedades`, 2)).toBe(1);
    expect(destinationIndex(withFragment, `${section}#otra`, 2)).toBe(0);
    expect(destinationIndex(withFragment, section, 2)).toBe(0);
  });
});

describe('portalPageUrl', () => {
  // Paths resolve against the portal, and a full http portal address becomes https without its
  // port 80. The last row shows that another host is returned as written, still on http, so
  // getting a URL back does not mean it belongs to the portal.
  it.each`
    path                                 | href
    ${'/'}                               | ${config.baseUrl}
    ${'/category/subdominios/?p=2#x'}    | ${`${config.baseUrl}category/subdominios/?p=2#x`}
    ${'http://velmoranexo.com/perfil/'}  | ${`${config.baseUrl}perfil/`}
    ${'http://www.velmoranexo.com:80/a'} | ${'https://www.velmoranexo.com/a'}
    ${'http://example.org/'}             | ${'http://example.org/'}
  `('$path opens $href', ({ path, href }) => {
    expect(portalPageUrl(config, path)?.href).toBe(href);
  });
});
