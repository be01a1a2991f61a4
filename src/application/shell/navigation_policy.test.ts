import { velmoraNexoConfig as config } from '../config';
import { parseUrl } from '../../platform/url';
import {
  destinationIndex,
  isDownloadableFile,
  isExternalAppScheme,
  decideNavigation,
} from './navigation_policy';

describe('decideNavigation', () => {
  it.each`
    url                                                    | kind
    ${'https://velmoranexo.com/'}                          | ${'navigate'}
    ${'https://velmoranexo.com/category/subdominios/?p=2'} | ${'navigate'}
    ${'http://velmoranexo.com/plain-http'}                 | ${'navigate'}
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
    ${'data:text/html,<p>hola</p>'}                        | ${'navigate'}
    ${'intent://scan/#Intent;scheme=zxing;end'}            | ${'navigate'}
    ${'http:///no-host'}                                   | ${'navigate'}
    ${'not a url'}                                         | ${'prevent'}
    ${''}                                                  | ${'prevent'}
    ${'/relative/path'}                                    | ${'prevent'}
    ${'http://exa mple.com/'}                              | ${'prevent'}
    ${' https://velmoranexo.com/'}                         | ${'prevent'}
  `('$url → $kind', ({ url, kind }: { url: string; kind: string }) => {
    expect(decideNavigation(config, url).kind).toBe(kind);
  });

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
    expect(['navigate', 'prevent', 'handOut']).toContain(decideNavigation(config, url).kind);
  });
});

describe('scheme and file predicates', () => {
  it.each(['mailto:a@b.c', 'TEL:1', 'Sms:1', 'geo:0,0'])('%s is an external app scheme', (url) => {
    expect(isExternalAppScheme(parseUrl(url)!)).toBe(true);
  });
  it.each(['https://a.b/', 'intent://x', 'about:blank'])('%s is not', (url) => {
    expect(isExternalAppScheme(parseUrl(url)!)).toBe(false);
  });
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
    const withFragment = {
      ...config,
      destinations: [
        config.destinations[0]!,
        { ...config.destinations[1]!, path: '/category/panel-plataforma/#novedades' },
        config.destinations[2]!,
      ],
    };
    const section = 'https://velmoranexo.com/category/panel-plataforma/';
    expect(destinationIndex(withFragment, `${section}#novedades`, 2)).toBe(1);
    expect(destinationIndex(withFragment, `${section}#otra`, 2)).toBe(0);
    expect(destinationIndex(withFragment, section, 2)).toBe(0);
  });
});
