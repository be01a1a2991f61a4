// A small stand-in for the portal, served to Chromium by request interception: no network and no
// certificates. Its pages carry the class names and ids the page script targets, styled so that
// the portal's chrome shows until the app hides it, and links of every kind the policy sorts.
import type { BrowserContext, Route } from 'playwright-core';

export const portalHost = 'velmoranexo.com';
export const portalUrl = (path: string) => `https://${portalHost}${path}`;

/** A host that never answers, as a name that does not resolve. */
export const unreachableHost = 'sin-conexion.invalid';

export interface FixturePage {
  readonly body: string;
  /** Answered with a 301 to this address instead. */
  readonly movedTo?: string;
  readonly contentType?: string;
  readonly status?: number;
  /** The answer is held back this long, as a slow server would. */
  readonly delayMs?: number;
}

export interface FixturePortal {
  /** Off: every request to the portal's hosts fails like a refused connection. */
  serverOn: boolean;
  /** Every http(s) URL the browser asked for, in order, answered or not. */
  readonly requested: string[];
  /**
   * Every plain-http request for the portal's hosts: refused, as Android's cleartext rule and
   * iOS's App Transport Security refuse it, before anything is sent.
   */
  readonly cleartext: string[];
  /** Serves `page` at `path` on both portal hosts instead of the built-in page. */
  setPage(path: string, page: FixturePage): void;
}

export const sectionPaths = [
  '/category/panel-plataforma/',
  '/category/subdominios/',
  '/category/incidencias-resueltas/',
] as const;

/** The links of the home page, by element id. */
export const homeLinks = {
  otherHost: { id: 'enlace-otro-sitio', href: 'https://www.example.org/guia/' },
  subDomain: { id: 'enlace-facturacion', href: `https://billing.${portalHost}/` },
  mail: { id: 'enlace-correo', href: `mailto:contacto@${portalHost}` },
  phone: { id: 'enlace-telefono', href: 'tel:+34910000000' },
  sms: { id: 'enlace-sms', href: 'sms:+34600000000' },
  map: { id: 'enlace-mapa', href: 'geo:40.4168,-3.7038' },
  pdf: { id: 'enlace-pdf', href: portalUrl('/descargas/tarifas.pdf') },
  zip: { id: 'enlace-zip', href: portalUrl('/descargas/plantillas.zip') },
  apk: { id: 'enlace-apk', href: portalUrl('/descargas/velmora-nexo.apk') },
  profileInNewWindow: {
    id: 'enlace-perfil-ventana',
    href: portalUrl('/perfil-profesional/'),
    target: '_blank',
  },
  otherHostInNewWindow: {
    id: 'enlace-otro-sitio-ventana',
    href: 'https://www.example.org/',
    target: '_blank',
  },
  wwwHost: { id: 'enlace-www', href: `https://www.${portalHost}/perfil-profesional/` },
  panel: { id: 'enlace-panel', href: portalUrl('/category/panel-plataforma/') },
  blankPage: { id: 'enlace-en-blanco', href: 'about:blank' },
} as const;

// The portal's own look of the elements the app hides or reshapes, so that every effect of the
// page script shows in the computed style.
const portalStyle = `
html{margin-top:32px}
body{margin:0;padding-top:64px;padding-bottom:72px;font-family:sans-serif}
#wpadminbar{display:block;position:fixed;top:0;height:32px}
.site-header{display:flex;height:64px}
.site-footer{display:block}
.vn-mobile-dock{display:flex;position:fixed;bottom:0;height:72px}
.vn-motion-reveal{opacity:0;transform:translateY(24px);filter:blur(4px);animation:vn-rise 1s infinite}
@keyframes vn-rise{from{opacity:0}to{opacity:1}}
.vn-archive-hero,.vn-page-hero{padding:64px 48px}
.vn-archive-head{display:flex}
.vn-archive-head h1,.vn-page-hero h1{font-size:64px}
.vn-archive-guide{display:block}
.vn-archive-tools form{display:grid;grid-template-columns:auto 1fr 1fr auto}
.vn-archive-tools form>span{display:inline}
.vn-archive-tools input,.vn-archive-tools select,.vn-archive-tools button{width:120px;min-width:80px}
.vn-archive-section,.vn-page-section{padding:40px}
`;

// Every page remembers whether it was already prepared when its own load event ran: the app's
// script belongs after the load, never before it.
const loadProbe = `addEventListener('load', function () {
  window.__preparedAtLoad = document.getElementById('vn-native-app-style') !== null;
});`;

export function portalDocument(title: string, main: string, head = ''): string {
  return `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>${title}</title>
<style>${portalStyle}</style><script>${loadProbe}</script>${head}</head>
<body>
<div id="wpadminbar">Escritorio</div>
<header class="site-header"><a href="/">Velmora Nexo</a>
<nav><a href="/category/panel-plataforma/">Panel</a> <a href="/category/subdominios/">Subdominios</a></nav></header>
<main>${main}</main>
<nav class="vn-mobile-dock"><a href="/">Inicio</a> <a href="/perfil-profesional/">Perfil</a></nav>
<footer class="site-footer">© Velmora Nexo</footer>
</body></html>`;
}

function link({ id, href, target }: { id: string; href: string; target?: string }): string {
  const targetAttribute = target === undefined ? '' : ` target="${target}"`;
  return `<li><a id="${id}" href="${href}"${targetAttribute}>${id}</a></li>`;
}

const homePage = portalDocument(
  'Velmora Nexo',
  `<section class="vn-motion-reveal"><h1>Velmora Nexo Profesional</h1></section>
<ul>${Object.values(homeLinks).map(link).join('\n')}</ul>`,
);

function archivePage(path: string): string {
  const name = path.split('/').filter(Boolean).pop() ?? '';
  return portalDocument(
    name,
    `<section class="vn-archive-hero"><div class="vn-archive-head"><h1>${name}</h1>
<p class="vn-archive-status">12 entradas</p></div>
<aside class="vn-archive-guide">Cómo usar este archivo</aside></section>
<div class="vn-archive-tools"><form><span>Filtrar</span><input name="q"><select name="orden"></select><button>Buscar</button></form></div>
<section class="vn-archive-section"><article class="vn-motion-reveal"><a href="${path}entrada-1/">Entrada 1</a></article></section>`,
  );
}

const profilePage = portalDocument(
  'Perfil profesional',
  `<section class="vn-page-hero"><h1>Perfil profesional</h1></section>
<section class="vn-page-section"><p>Trayectoria</p><a id="enlace-contacto" href="#contacto">Contacto</a></section>`,
);

// A "load more" list: the links it adds come after the page has finished, and open new windows.
const loadMorePage = portalDocument(
  'Más entradas',
  `<ul id="lista"><li><a id="enlace-inicial" href="/perfil-profesional/" target="_blank">Perfil</a></li></ul>
<button id="cargar-mas" onclick="
  var item = document.createElement('li');
  item.innerHTML = '<a class=tardio href=/category/subdominios/ target=_blank>Subdominios</a>';
  document.getElementById('lista').appendChild(item);
">Cargar más</button>`,
);

// Parsed as XML, a document without a body element really has none (an HTML parser adds one).
const bodilessXhtml = `<?xml version="1.0" encoding="utf-8"?>
<html xmlns="http://www.w3.org/1999/xhtml"><head><title>Sin cuerpo</title></head></html>`;

const svgDocument = `<?xml version="1.0" encoding="utf-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><circle cx="50" cy="50" r="40"/></svg>`;

// The document comes late and its image later still, so the document is parsed well before the
// page has finished loading.
const slowPage = portalDocument(
  'Lenta',
  `<p>Cargando despacio</p><img alt="" src="/lenta/foto.svg" width="10" height="10">`,
);

// Hostile pages: what a page may try against the app, each behind a global function the test
// calls, or a link inside a frame of another origin.

/** Windows on every scheme; the ones on the web are also opened over plain http. */
export const hostileWindowUrls = {
  elsewhere: [
    'javascript:void 0',
    'data:text/html,ventana',
    'file:///etc/hosts',
    'content://com.android.contacts/contacts',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:',
  ],
  outside: ['https://www.example.org/ventana/', 'http://www.example.org/ventana/'],
  inside: [portalUrl('/perfil-profesional/')],
} as const;

const hostileWindowsPage = portalDocument(
  'Ventanas',
  '<h1>Ventanas</h1>',
  `<script>
function openWindows(urls) {
  urls.forEach(function (url) {
    window.open(url === 'blob:' ? URL.createObjectURL(new Blob(['<h1>blob</h1>'], { type: 'text/html' })) : url);
  });
}
</script>`,
);

export const blobFrameHost = 'www.example.org';
export const blobFramePath = '/marco-blob/';

// Inside a frame of another origin: a link that replaces the top page with a blob of its own.
const blobFramePage = `<!doctype html><html><body>
<a id="blob-top" target="_top">arriba</a>
<script>
document.getElementById('blob-top').href = URL.createObjectURL(
  new Blob(['<h1>reemplazada</h1>'], { type: 'text/html' }),
);
</script></body></html>`;

const hostileFramePage = portalDocument(
  'Marco',
  `<iframe id="marco" src="https://${blobFrameHost}${blobFramePath}"></iframe>`,
);

const historyLoopPage = portalDocument(
  'Historia',
  '<h1>Historia</h1>',
  `<script>
function loopHistory(times) {
  for (var i = 0; i < times; i++) history.pushState({ i: i }, '', '?vuelta=' + i);
}
</script>`,
);

/** An old post, on the page at `path`: its links to the portal are over plain http. */
export const oldPost = {
  path: '/2019/entrada-antigua/',
  links: {
    cleartext: {
      id: 'enlace-http',
      href: `http://${portalHost}/perfil-profesional/?desde=entrada#trayectoria`,
    },
    cleartextInNewWindow: {
      id: 'enlace-http-ventana',
      href: `http://www.${portalHost}/category/subdominios/`,
      target: '_blank',
    },
  },
} as const;

const oldPostPage = portalDocument(
  'Entrada antigua',
  `<article><ul>${Object.values(oldPost.links).map(link).join('\n')}</ul></article>`,
);

/** An old address of the portal: its server sends it to the www host, over plain http. */
export const movedToCleartext = {
  path: '/antigua-direccion/',
  to: `http://www.${portalHost}/perfil-profesional/`,
} as const;

const builtInPages: ReadonlyMap<string, FixturePage> = new Map([
  [movedToCleartext.path, { body: '', movedTo: movedToCleartext.to }],
  [oldPost.path, { body: oldPostPage }],
  ['/hostil/ventanas/', { body: hostileWindowsPage }],
  ['/hostil/marco/', { body: hostileFramePage }],
  ['/hostil/historia/', { body: historyLoopPage }],
  ['/', { body: homePage }],
  ['/perfil-profesional/', { body: profilePage }],
  ['/cargar-mas/', { body: loadMorePage }],
  ['/sin-cuerpo.xhtml', { body: bodilessXhtml, contentType: 'application/xhtml+xml' }],
  ['/dibujo.svg', { body: svgDocument, contentType: 'image/svg+xml' }],
  ['/lenta/', { body: slowPage, delayMs: 150 }],
  ['/lenta/foto.svg', { body: svgDocument, contentType: 'image/svg+xml', delayMs: 250 }],
  ['/descargas/tarifas.pdf', { body: '%PDF-1.4\n%%EOF\n', contentType: 'application/pdf' }],
  ['/descargas/plantillas.zip', { body: 'PK\u0005\u0006', contentType: 'application/zip' }],
  [
    '/descargas/velmora-nexo.apk',
    { body: 'PK\u0005\u0006', contentType: 'application/vnd.android.package-archive' },
  ],
]);

function portalPageFor(path: string): FixturePage {
  const page = builtInPages.get(path);
  if (page !== undefined) return page;
  if (sectionPaths.some((section) => path.startsWith(section))) return { body: archivePage(path) };
  return { body: portalDocument('No encontrada', '<h1>Página no encontrada</h1>'), status: 404 };
}

const otherSitePage = (host: string) =>
  `<!doctype html><html><head><title>${host}</title></head><body><h1>${host}</h1></body></html>`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function installFixturePortal(context: BrowserContext): Promise<FixturePortal> {
  const overrides = new Map<string, FixturePage>();
  const portal: FixturePortal = {
    serverOn: true,
    requested: [],
    cleartext: [],
    setPage: (path, page) => void overrides.set(path, page),
  };

  async function answer(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return route.fallback();
    portal.requested.push(url.href);
    if (url.hostname === unreachableHost) return route.abort('namenotresolved');
    if (url.hostname === blobFrameHost && url.pathname === blobFramePath) {
      return route.fulfill({ contentType: 'text/html', body: blobFramePage });
    }
    if (url.hostname !== portalHost && url.hostname !== `www.${portalHost}`) {
      return route.fulfill({ contentType: 'text/html', body: otherSitePage(url.hostname) });
    }
    if (url.protocol === 'http:') {
      portal.cleartext.push(url.href);
      return route.abort('blockedbyclient');
    }
    if (!portal.serverOn) return route.abort('connectionrefused');
    const page = overrides.get(url.pathname) ?? portalPageFor(url.pathname);
    if (page.movedTo !== undefined) {
      return route.fulfill({ status: 301, headers: { location: page.movedTo } });
    }
    if (page.delayMs !== undefined) await sleep(page.delayMs);
    // The server may have gone away while the answer was held back.
    if (!portal.serverOn) return route.abort('connectionrefused');
    return route.fulfill({
      status: page.status ?? 200,
      contentType: page.contentType ?? 'text/html; charset=utf-8',
      body: page.body,
    });
  }

  await context.route('**/*', (route) => answer(route));
  return portal;
}
