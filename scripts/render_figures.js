#!/usr/bin/env node
// Render figures of the shell screen: how many times each region renders per browser event
// (page start, progress step, repeated progress value, page finish), on the native home and on
// a web page. Counts, not timings: it runs the bench file under Jest on the app's fakes
// (jest.bench.config.js) and reads the figures it writes.
// Usage: node scripts/render_figures.js   (or require it and call measureRenderFigures())
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** Runs the render bench and returns its figures as plain data. */
function measureRenderFigures() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'render-figures-'));
  const out = path.join(folder, 'figures.json');
  try {
    const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
    const result = spawnSync(
      process.execPath,
      [
        jest,
        '--config',
        path.join(root, 'jest.bench.config.js'),
        '--silent',
        path.join(root, 'scripts', 'bench', 'render_figures.bench.tsx'),
      ],
      { cwd: root, encoding: 'utf8', env: { ...process.env, RENDER_FIGURES_OUT: out } },
    );
    if (result.status !== 0 || !fs.existsSync(out)) {
      throw new Error(`the render bench failed (exit ${result.status}):\n${result.stderr}`);
    }
    return JSON.parse(fs.readFileSync(out, 'utf8'));
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** One table per context: a row per event, a column per region. */
function formatRenderFigures(figures) {
  const lines = [];
  for (const [context, events] of Object.entries(figures)) {
    const regions = Object.keys(Object.values(events)[0]);
    lines.push(`renders per event, ${context}:`);
    lines.push(['event'.padEnd(22), ...regions.map((name) => name.padStart(13))].join(''));
    for (const [event, counts] of Object.entries(events)) {
      const cells = regions.map((name) => String(counts[name]).padStart(13));
      lines.push([event.padEnd(22), ...cells].join(''));
    }
    lines.push('');
  }
  return lines.join('\n');
}

if (require.main === module) console.log(formatRenderFigures(measureRenderFigures()));

module.exports = { measureRenderFigures, formatRenderFigures };
