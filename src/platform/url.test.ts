/*
 * Checks URL parsing and resolution through tables of texts and expected answers. The first table
 * compares the parts of texts that parse, the second lists texts that must give undefined, and the
 * last block resolves references against one base and compares the href. The cases share no state,
 * so their order does not matter.
 */
import { parseUrl, resolveUrl } from './url';

describe('parseUrl', () => {
  it.each`
    text                                      | scheme      | host                 | path                      | query        | fragment
    ${'HTTPS://VelmoraNexo.COM/A/b?Q=1#Frag'} | ${'https'}  | ${'velmoranexo.com'} | ${'/A/b'}                 | ${'Q=1'}     | ${'Frag'}
    ${'http://velmoranexo.com'}               | ${'http'}   | ${'velmoranexo.com'} | ${''}                     | ${undefined} | ${undefined}
    ${'http:///no-host'}                      | ${'http'}   | ${''}                | ${'/no-host'}             | ${undefined} | ${undefined}
    ${'MAILTO:Hola@Velmoranexo.com'}          | ${'mailto'} | ${undefined}         | ${'Hola@Velmoranexo.com'} | ${undefined} | ${undefined}
    ${'https://velmoranexo.com/100%/x'}       | ${'https'}  | ${'velmoranexo.com'} | ${'/100%25/x'}            | ${undefined} | ${undefined}
  `('$text', ({ text, ...parts }) => {
    expect(parseUrl(text)).toMatchObject(parts);
  });

  it.each([
    '',
    'relative/path',
    '/absolute/path',
    '//velmoranexo.com/x',
    'http://exa mple.com/',
    ' https://a.b/',
  ])('%j is no URL', (text) => {
    expect(parseUrl(text)).toBeUndefined();
  });
});

describe('resolveUrl', () => {
  const base = 'https://velmoranexo.com/';
  // Dot segments are resolved before the comparison: perfil/../contacto/ ends as /contacto/.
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
