// What the generators take from the app: its constant configuration and the native home's
// content, read from the app's own TypeScript modules, so that no script keeps a copy of a text,
// path or colour. Also the record of what a set of screenshots shows, which their generators
// write beside them and the check of generated files (scripts/generated_files.js) compares.
const crypto = require('node:crypto');

require('./register_typescript');
const { velmoraNexoConfig } = require('../src/application/config.ts');
const { brandTaglineOf, brandWordmark } = require('../src/shared_ui/app_config.ts');
const { argbToCss } = require('../src/platform/drawing/colour.ts');
const { spainFlagRed, spainFlagYellow } = require('../src/shared_ui/flag/spain_flag_bands.ts');
const homeContent = require('../src/portal_home/portal_home_content.ts');

/** The two brand texts as the top bar and the loader write them. */
function brandTexts(config = velmoraNexoConfig) {
  return { wordmark: brandWordmark, tagline: brandTaglineOf(config) };
}

/** The brand's colours as CSS, for pictures drawn outside the app. */
function brandColours(config = velmoraNexoConfig) {
  return {
    background: argbToCss(config.backgroundColor),
    brand: argbToCss(config.primaryColor),
    red: argbToCss(spainFlagRed),
    yellow: argbToCss(spainFlagYellow),
  };
}

/** JSON with every object's keys sorted, so that a module's order of exports changes nothing. */
function canonicalJson(value) {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .filter((key) => typeof value[key] !== 'function')
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * What a screenshot of the app shows of its configuration and its home's content: the tagline
 * and the bar's labels (by path) in words, the rest as one digest of the configuration and
 * every text, path and colour of the home.
 */
function screenshotRecord(config = velmoraNexoConfig, home = homeContent) {
  const digest = crypto
    .createHash('sha256')
    .update(canonicalJson({ config, wordmark: brandWordmark, home }))
    .digest('hex');
  return {
    tagline: brandTaglineOf(config),
    bar: Object.fromEntries(config.destinations.map(({ path, label }) => [path, label])),
    content: digest,
  };
}

/** The record as its generator writes it: two-space JSON with a final line break, as Prettier. */
function screenshotRecordText(record = screenshotRecord()) {
  return `${JSON.stringify(record, null, 2)}\n`;
}

module.exports = {
  brandColours,
  brandTexts,
  config: velmoraNexoConfig,
  screenshotRecord,
  screenshotRecordText,
};
