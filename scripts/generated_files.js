// Whether the committed files that the generators derive from the app's configuration still
// match it. The brand outlines and the pictures drawn from them are drawn again in memory, in
// well under a second, and compared byte for byte; the screenshots, which take the preview and
// half a minute a set, by the record of what they show that their generators write beside them.
// Stale files come back in one message that names the commands to run, in their order.
const fs = require('node:fs');
const path = require('node:path');

const { brandTexts, config: appConfig, screenshotRecord } = require('./app_content');
const icons = require('./generate_app_icons');
const { brandTextOutlines, outlinesFile, outlinesText } = require('./outline_brand_text');
const screenshots = require('./screenshots');
const store = require('./store_assets');

const root = path.resolve(__dirname, '..');

// In the order they must run: each later one draws from what the earlier ones write.
const commands = [
  'npm run brand-outlines',
  'npm run app-icons',
  'npm run store-assets',
  'npm run screenshots',
];

const readOrNothing = (file) => (fs.existsSync(file) ? fs.readFileSync(file) : undefined);
const quoted = (texts) => texts.map((text) => `'${text}'`).join(', ');

/** "'A', the configuration says 'B'" for each pair of a text shown and the configuration's. */
function textChange(pairs) {
  const changed = pairs.filter(([shown, configured]) => shown !== configured);
  if (changed.length === 0) return undefined;
  const [shown, configured] = [changed.map(([text]) => text), changed.map(([, text]) => text)];
  return `${quoted(shown)}, the configuration says ${quoted(configured)}`;
}

/** The names of `pictures` whose committed bytes under `folder` differ from `png`. */
function differing(folder, pictures) {
  return pictures
    .filter(({ name, png }) => !png.equals(readOrNothing(path.join(folder, name)) ?? Buffer.of()))
    .map(({ name }) => name);
}

function pictureChange(what, names, shows, command) {
  if (names.length === 0) return undefined;
  const which = names.length === 1 ? names[0] : `${names[0]} and ${names.length - 1} more`;
  return { why: `${what} (${which}) ${shows ? `show ${shows}` : 'no longer match'}`, command };
}

/** What a screenshot set's record says it shows that the configuration does not. */
function screenshotChange(what, file, command, expected) {
  const relative = path.relative(root, file);
  const bytes = readOrNothing(file);
  if (bytes === undefined) return { why: `${what} have no record (${relative})`, command };
  const recorded = JSON.parse(bytes.toString('utf8'));
  const labels = (record) => Object.values(record.bar ?? {});
  const shows = textChange([
    [recorded.tagline, expected.tagline],
    ...labels(expected).map((label, index) => [labels(recorded)[index], label]),
  ]);
  if (shows !== undefined) return { why: `${what} show ${shows} (${relative})`, command };
  if (JSON.stringify(recorded) === JSON.stringify(expected)) return undefined;
  const why = `${what} show other texts, paths or colours of the configuration or the home (${relative})`;
  return { why, command };
}

/** Every generated file that no longer matches `config`, with the command that brings it back. */
function staleGeneratedFiles(config = appConfig) {
  const committed = JSON.parse(fs.readFileSync(outlinesFile, 'utf8'));
  const fresh = brandTextOutlines(brandTexts(config));
  // The pictures drawn from vectors show the committed outlines' texts.
  const brandChange = textChange(
    ['wordmark', 'tagline'].map((key) => [committed[key]?.text, fresh[key].text]),
  );
  const record = screenshotRecord(config);
  const stale = [
    pictureChange(
      'the brand outlines',
      fs.readFileSync(outlinesFile, 'utf8') === outlinesText(fresh)
        ? []
        : [path.relative(root, outlinesFile)],
      brandChange,
      commands[0],
    ),
    pictureChange(
      'the launcher icons, the splash and the iOS launch logo',
      differing(icons.assets, icons.renderIcons(fresh)),
      brandChange,
      commands[1],
    ),
    pictureChange(
      "the store's icon and feature graphic",
      differing(store.imagesDir, store.listingPictures(fresh)),
      brandChange,
      commands[2],
    ),
    screenshotChange("the store's screenshots", store.screenshotRecordFile, commands[2], record),
    screenshotChange('docs/screenshots', screenshots.screenshotRecordFile, commands[3], record),
  ];
  return stale.filter((entry) => entry !== undefined);
}

/** One message for all of `stale`: what is out of date, then the commands in their order. */
function stalenessMessage(stale) {
  const needed = commands.filter((command) => stale.some((entry) => entry.command === command));
  const reasons = [...new Set(stale.map((entry) => entry.why))];
  return `${reasons.join('; ')}: run \`${needed.join(' && ')}\``;
}

module.exports = { commands, stalenessMessage, staleGeneratedFiles };
