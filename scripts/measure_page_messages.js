// Prints what one page message costs the Android adapter's message handler on this machine's
// JavaScript engine, by size: what a page can make the JavaScript thread spend per post, beyond
// the bridge's own cost, which no JavaScript can avoid. Run: node scripts/measure_page_messages.js
require('./register_typescript');
const { WebViewSession } = require('../src/platform/browser/webview_session.ts');

const session = new WebViewSession();
session.runJavaScript('1;').catch(() => undefined);
session.attach({
  loadUrl() {},
  reload() {},
  stopLoading() {},
  goBack() {},
  injectJavaScript() {},
});

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

for (const megabytes of [0.001, 1, 10, 50]) {
  const body = 'x'.repeat(Math.round(megabytes * 1024 * 1024));
  const messages = [`{"velmoraNexoScript":"${body}"}`, `vnr1:${'0'.repeat(32)}:${body}`];
  for (const data of messages) {
    const times = [];
    for (let round = 0; round < 15; round++) {
      const start = process.hrtime.bigint();
      session.handleMessage({ nativeEvent: { data, url: 'https://velmoranexo.com' } });
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    console.log(
      `${String(megabytes).padStart(6)} MB  ${data.slice(0, 6)}…  ${median(times).toFixed(4)} ms`,
    );
  }
}
process.exit(0);
