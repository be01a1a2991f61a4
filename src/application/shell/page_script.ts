// The script run in every finished page. It marks the document as shown inside the app, keeps
// links that would open a new window in the same view, and injects one style sheet that hides
// the portal's own chrome. The class names and ids are a contract with the portal's markup.

const nativeAppClass = 'vn-native-app';
const nativeAppStyleId = 'vn-native-app-style';

/** [selectors, declarations], in the order they are written into the style sheet. */
const pageStyleRules: readonly (readonly [string, string])[] = [
  [
    '.civic-bar,.site-header,.topline,.site-head,.mag-topics,.site-footer,.vn-edition-topbar,.vn-site-header,.vn-mobile-dock,.vn-explore-nav,.vp-global-subnav,.vn-site-footer,#wpadminbar',
    'display:none!important',
  ],
  ['html', 'margin-top:0!important;overflow-x:hidden!important'],
  ['body', 'padding-top:0!important;padding-bottom:0!important;overflow-x:hidden!important'],
  ['.resource-page .site-header', 'display:none!important'],
  [
    '.vn-motion-reveal,.vn-motion-visible,.fx-card,.is-fx-visible',
    'opacity:1!important;transform:none!important;filter:none!important;animation:none!important',
  ],
  ['.vp-welcome', 'padding-top:18px!important'],
  ['.vp-shell,.vn-container', 'width:100%!important;max-width:100%!important'],
  [
    '.vp-category-strip,.vn-live-tabs,.vn-channel-tabs',
    'scrollbar-width:none;overflow-x:auto!important',
  ],
  [
    '.vp-category-strip::-webkit-scrollbar,.vn-live-tabs::-webkit-scrollbar,.vn-channel-tabs::-webkit-scrollbar',
    'display:none',
  ],
  ['.vn-archive-hero,.vn-page-hero', 'padding:24px 16px!important'],
  ['.vn-archive-head', 'display:block!important'],
  ['.vn-archive-head h1,.vn-page-hero h1', 'font-size:clamp(2rem,10vw,3rem)!important'],
  ['.vn-archive-status', 'margin-top:14px!important'],
  ['.vn-archive-section,.vn-page-section', 'padding:18px 12px 28px!important'],
  ['.vn-archive-guide', 'display:none!important'],
  ['.vn-archive-tools form', 'grid-template-columns:1fr!important'],
  ['.vn-archive-tools form>span', 'display:none!important'],
  [
    '.vn-archive-tools input,.vn-archive-tools select,.vn-archive-tools button',
    'width:100%!important;min-width:0!important',
  ],
];

export const pageStyleSheet = pageStyleRules
  .map(([selectors, declarations]) => `${selectors}{${declarations}}`)
  .join('');

// Nothing is written that is already in place, so on a page that has its marks and style sheet
// the run leaves the next frame no style or layout to redo. Only links that carry a target are
// visited; the exact, case-sensitive comparison decides which of them change.
export const pagePreparationScript = `(function () {
  var className = ${JSON.stringify(nativeAppClass)};
  var root = document.documentElement;
  if (!root.classList.contains(className)) root.classList.add(className);
  var body = document.body;
  if (body && !body.classList.contains(className)) body.classList.add(className);
  var links = document.querySelectorAll('a[target]');
  for (var i = 0, count = links.length; i < count; i++) {
    var link = links[i];
    if (link.getAttribute('target') === '_blank') link.setAttribute('target', '_self');
  }
  if (!document.getElementById(${JSON.stringify(nativeAppStyleId)})) {
    var style = document.createElement('style');
    style.id = ${JSON.stringify(nativeAppStyleId)};
    style.textContent = ${JSON.stringify(pageStyleSheet)};
    (document.head || root).appendChild(style);
  }
})();`;

/**
 * The same marks and style sheet, from the moment a new document exists, so the portal's chrome
 * never paints. The root is marked at once; the style element goes to the end of the head and the
 * body gets its class as soon as the parser creates the body, before anything can paint: the same
 * place in the cascade as the finished-page script's. Links are left to that script, which then
 * finds everything in place. The engine may also run this late or twice; it changes nothing twice.
 * Its watchers only see the children of the document and of its root, never the page's own tree.
 */
export const pageStartScript = `(function () {
  var className = ${JSON.stringify(nativeAppClass)};
  var styleId = ${JSON.stringify(nativeAppStyleId)};
  var watchedRoot = null;
  var bodyWatcher = null;
  function mark(element) {
    if (!element.classList.contains(className)) element.classList.add(className);
  }
  function prepareDocument() {
    var root = document.documentElement;
    if (!root) return;
    mark(root);
    if (document.body) mark(document.body);
    if (!document.getElementById(styleId)) {
      var style = document.createElement('style');
      style.id = styleId;
      style.textContent = ${JSON.stringify(pageStyleSheet)};
      (document.head || root).appendChild(style);
    }
  }
  function stopWatchingForBody() {
    if (bodyWatcher) bodyWatcher.disconnect();
    bodyWatcher = null;
  }
  function watchRoot() {
    var root = document.documentElement;
    if (!root || root === watchedRoot) return;
    watchedRoot = root;
    stopWatchingForBody();
    mark(root);
    if (document.body || document.readyState !== 'loading') {
      prepareDocument();
      return;
    }
    // The head is complete once the parser creates the body.
    bodyWatcher = new MutationObserver(function () {
      if (!document.body) return;
      stopWatchingForBody();
      prepareDocument();
    });
    bodyWatcher.observe(root, { childList: true });
  }
  // A document without a body (an XML one) gets the sheet once it is parsed.
  document.addEventListener('DOMContentLoaded', function () {
    stopWatchingForBody();
    prepareDocument();
  });
  // The parser creates the root after this script has run; a page may also replace it.
  new MutationObserver(watchRoot).observe(document, { childList: true });
  watchRoot();
})();`;
