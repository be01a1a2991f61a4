import { FakeAndroidLinking } from '../testing/fake_linking';
import { createIncomingLinks } from './app_links';
import { createIncomingLinks as createPreviewLinks } from './app_links.web';

describe('links on Android', () => {
  it('reports the start link until it is forgotten', () => {
    const linking = new FakeAndroidLinking();
    linking.link = 'https://velmoranexo.com/category/subdominios/';
    const links = createIncomingLinks(linking);
    expect(links.initialLink()).toBe('https://velmoranexo.com/category/subdominios/');
    expect(links.initialLink()).toBe('https://velmoranexo.com/category/subdominios/');
    links.forgetInitialLink();
    expect(links.initialLink()).toBeUndefined();
  });

  it('passes later links on, and a recreated screen does not take the last one for a start link', () => {
    const linking = new FakeAndroidLinking();
    const links = createIncomingLinks(linking);
    const received: string[] = [];
    const unsubscribe = links.subscribe((link) => received.push(link));
    linking.newIntent('https://www.velmoranexo.com/perfil-profesional/');
    expect(received).toEqual(['https://www.velmoranexo.com/perfil-profesional/']);
    expect(createIncomingLinks(linking).initialLink()).toBeUndefined();
    unsubscribe();
    linking.newIntent('https://velmoranexo.com/');
    expect(received).toHaveLength(1);
  });

  it('reads no link from an empty start', () => {
    const linking = new FakeAndroidLinking();
    linking.link = '';
    expect(createIncomingLinks(linking).initialLink()).toBeUndefined();
  });
});

describe('links in the preview', () => {
  it.each([
    ['?open=/category/subdominios/', '/category/subdominios/'],
    ['?lang=es&open=%2Fperfil-profesional%2F%23cv', '/perfil-profesional/#cv'],
    ['?open=https://velmoranexo.com/', 'https://velmoranexo.com/'],
    ['?open=', undefined],
    ['', undefined],
  ])('reads %j as %j', (search, link) => {
    expect(createPreviewLinks(() => search).initialLink()).toBe(link);
  });

  it('forgets the link once taken', () => {
    const links = createPreviewLinks(() => '?open=/category/subdominios/');
    links.forgetInitialLink();
    expect(links.initialLink()).toBeUndefined();
  });
});
