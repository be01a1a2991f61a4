// Pages for watching what the page scripts cost and when the portal's chrome shows: a portal page
// whose load one slow image holds back, pages of many links, and a probe that records, frame by
// frame, whether the chrome was on screen. Shared by the real-browser tests and
// scripts/page_figures.js.
import { portalDocument } from './fixture_portal';

/** The held image's path; the page at `slowImagePagePath` waits for it before its load event. */
export const slowImagePath = '/imagen-lenta/foto.svg';
export const slowImagePagePath = '/imagen-lenta/';

export const slowImage = `<?xml version="1.0" encoding="utf-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40"/></svg>`;

/** A portal page that arrives at once and keeps loading until its one image comes. */
export const slowImagePage = portalDocument(
  'Imagen lenta',
  `<section class="vn-page-section"><h1 id="contenido">Perfil profesional</h1>
<p><a id="enlace-ventana" href="/perfil-profesional/" target="_blank">Perfil</a></p>
<img alt="" src="${slowImagePath}" width="40" height="40"></section>`,
);

/** The script the page at `slowScriptPagePath` waits for at the end of its body. */
export const slowScriptPath = '/guion-lento/final.js';
export const slowScriptPagePath = '/guion-lento/';

/**
 * A portal page whose parser stops at a slow script at the end of the body: the page is drawn
 * well before its document is parsed, so only a sheet from the document's start hides the chrome.
 */
export const slowScriptPage = portalDocument(
  'Guion lento',
  `<section class="vn-page-section"><h1 id="contenido">Perfil profesional</h1>
<p><a id="enlace-ventana" href="/perfil-profesional/" target="_blank">Perfil</a></p></section>
<script src="${slowScriptPath}"></script>`,
);

// --- many links -----------------------------------------------------------------------------------

export type LinkPageKind = 'plain' | 'portal';

// The links' targets, in turn: half open a new window, as a portal's listings often do.
const linkTargets = [' target="_blank"', '', ' target="_blank"', ''] as const;

function linkTarget(index: number): string {
  return linkTargets[index % linkTargets.length]!;
}

function plainLinksPage(count: number): string {
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    items.push(`<li><a href="/entrada-${i}/"${linkTarget(i)}>Entrada ${i}</a></li>`);
  }
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Enlaces</title></head>
<body><ul>${items.join('')}</ul></body></html>`;
}

// The portal's archive template as the portal styles it: padded sections, cards that reveal
// themselves with an animation, a header and a dock that the app hides.
const portalTemplateStyle = `
*{box-sizing:border-box}
html{margin-top:32px}
body{margin:0;padding-top:64px;padding-bottom:72px;font-family:sans-serif}
#wpadminbar{position:fixed;top:0;left:0;right:0;height:32px}
.site-header,.vn-site-header{display:flex;height:64px;position:fixed;top:32px;left:0;right:0}
.vn-mobile-dock{display:flex;position:fixed;bottom:0;left:0;right:0;height:72px}
.site-footer,.vn-site-footer{display:block;padding:32px}
.vp-shell,.vn-container{width:960px;max-width:960px;margin:0 auto}
.vp-category-strip{display:flex;overflow-x:hidden;white-space:nowrap}
.vn-archive-hero{padding:64px 48px}
.vn-archive-head{display:flex;gap:24px}
.vn-archive-head h1{font-size:64px}
.vn-archive-section{padding:40px}
.vn-archive-guide{display:block}
.vn-motion-reveal,.fx-card{opacity:0;transform:translateY(24px);filter:blur(4px);animation:vn-rise .8s ease-out forwards}
.fx-card{display:grid;grid-template-columns:96px 1fr;gap:12px;padding:16px;margin:12px 0;border:1px solid #ccd}
@keyframes vn-rise{to{opacity:1;transform:none;filter:none}}
`;

function portalLinksPage(count: number): string {
  const cards: string[] = [];
  for (let i = 0; i < count; i++) {
    cards.push(
      `<article class="vn-motion-reveal fx-card"><div class="miniatura"></div>` +
        `<div><h2><a href="/entrada-${i}/"${linkTarget(i)}>Entrada ${i}</a></h2>` +
        `<p>Resumen de la entrada ${i} del archivo.</p></div></article>`,
    );
  }
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Archivo</title>
<style>${portalTemplateStyle}</style></head>
<body class="archive">
<div id="wpadminbar">Escritorio</div>
<header class="site-header vn-site-header"><a href="/">Velmora Nexo</a></header>
<div class="vp-shell">
<nav class="vp-category-strip"><a href="/category/panel-plataforma/">Panel</a><a href="/category/subdominios/">Subdominios</a></nav>
<section class="vn-archive-hero"><div class="vn-archive-head"><h1>Archivo</h1>
<p class="vn-archive-status">${count} entradas</p></div><aside class="vn-archive-guide">Guía</aside></section>
<section class="vn-archive-section"><div class="vn-container">${cards.join('')}</div></section>
</div>
<nav class="vn-mobile-dock"><a href="/">Inicio</a></nav>
<footer class="site-footer">© Velmora Nexo</footer>
</body></html>`;
}

/** A page of `count` listed links, every other one with target "_blank". */
export function manyLinksPage(kind: LinkPageKind, count: number): string {
  return kind === 'plain' ? plainLinksPage(count) : portalLinksPage(count);
}

// --- the chrome, frame by frame -----------------------------------------------------------------

/** One frame the page rendered, as the probe saw it just before that frame was drawn. */
export interface ChromeFrame {
  readonly time: number;
  /** The portal's header or dock had a box on screen. */
  readonly chromeShown: boolean;
  /** Where the page's first heading sat, to show the jump when the chrome goes. */
  readonly contentTop: number | null;
  readonly loaded: boolean;
}

export const chromeFramesKey = '__vnChromeFrames';

/**
 * Run from document start in the main frame: an animation-frame loop that records every frame.
 * An animation-frame callback runs just before its frame's style, layout and paint, so what it
 * sees is what that frame shows.
 */
export const chromeFrameProbe = `(function () {
  if (window !== window.top) return;
  var frames = [];
  window[${JSON.stringify(chromeFramesKey)}] = frames;
  function shown(selector) {
    var element = document.querySelector(selector);
    if (!element) return false;
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  }
  function record(time) {
    var heading = document.querySelector('h1');
    frames.push({
      time: time,
      chromeShown: shown('.site-header') || shown('.vn-mobile-dock') || shown('#wpadminbar'),
      contentTop: heading ? heading.getBoundingClientRect().top : null,
      loaded: document.readyState === 'complete'
    });
    requestAnimationFrame(record);
  }
  requestAnimationFrame(record);
})();`;

export interface ChromeFramesSummary {
  /** Frames rendered before the load event. */
  readonly framesBeforeLoad: number;
  readonly chromeFrames: number;
  /** How long frames showing the chrome stayed on screen, each until the next frame. */
  readonly chromeMs: number;
  /** How far the first heading moved between the first frame and the last. */
  readonly contentJumpPx: number;
}

export function summarizeChromeFrames(frames: readonly ChromeFrame[]): ChromeFramesSummary {
  let chromeMs = 0;
  frames.forEach((frame, index) => {
    const next = frames[index + 1];
    if (frame.chromeShown && next !== undefined) chromeMs += next.time - frame.time;
  });
  const tops = frames.flatMap((frame) => (frame.contentTop === null ? [] : [frame.contentTop]));
  return {
    framesBeforeLoad: frames.filter((frame) => !frame.loaded).length,
    chromeFrames: frames.filter((frame) => frame.chromeShown).length,
    chromeMs,
    contentJumpPx: tops.length === 0 ? 0 : Math.abs(tops[0]! - tops.at(-1)!),
  };
}
