// Whether the committed files that the generators derive from the app's configuration still
// match it. The brand outlines and the pictures drawn from them are drawn again in memory, in
// well under a second, and compared byte for byte; the screenshots, which take the preview and
// half a minute a set, by the record of what they show that their generators write beside them.
// Stale files come back in one message that names the commands to run, in their order.
const fs = require('node:fs');
const path = require('node:path');

const {
  brandTexts,
  config: appConfig,
  screenshotRecord,
  screenshotRecordText,
} = require('./app_content');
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

/** The brand texts a picture drawn from `outlines` shows, against `fresh` ones. */
const brandChange = (outlines, fresh) =>
  textChange(['wordmark', 'tagline'].map((key) => [outlines[key]?.text, fresh[key].text]));

/** The tagline and bar labels a screenshot record says its pictures show, against `fresh`. */
function screenshotChange(record, fresh) {
  const labels = (of) => Object.values(of.bar ?? {});
  return textChange([
    [record.tagline, fresh.tagline],
    ...labels(fresh).map((label, index) => [labels(record)[index], label]),
  ]);
}

/**
 * What the generators derive from `config`, in groups of files with the command that writes
 * them, and how to say what the committed files show instead: all but the screenshots
 * themselves, which stand for their record.
 */
function derivedFiles(config) {
  const outlines = brandTextOutlines(brandTexts(config));
  const record = screenshotRecord(config);
  const recordBytes = Buffer.from(screenshotRecordText(record));
  const pictures = (folder, list) => list.map(({ name, png }) => [path.join(folder, name), png]);
  // What the committed files say they show; nothing when there is no such file to say it.
  const shown = (file, change) => (committed) => {
    const bytes = committed(file);
    return bytes === undefined ? undefined : change(JSON.parse(bytes.toString('utf8')));
  };
  const brand = shown(outlinesFile, (committed) => brandChange(committed, outlines));
  const shots = (file) => shown(file, (committed) => screenshotChange(committed, record));
  return [
    {
      what: 'the brand outlines',
      command: commands[0],
      files: [[outlinesFile, Buffer.from(outlinesText(outlines))]],
      shows: brand,
    },
    {
      what: 'the launcher icons, the splash and the iOS launch logo',
      command: commands[1],
      files: pictures(icons.assets, icons.renderIcons(outlines)),
      shows: brand,
    },
    {
      what: "the store's icon and feature graphic",
      command: commands[2],
      files: pictures(store.imagesDir, store.listingPictures(outlines)),
      shows: brand,
    },
    {
      what: "the store's screenshots",
      command: commands[2],
      files: [[store.screenshotRecordFile, recordBytes]],
      shows: shots(store.screenshotRecordFile),
    },
    {
      what: 'docs/screenshots',
      command: commands[3],
      files: [[screenshots.screenshotRecordFile, recordBytes]],
      shows: shots(screenshots.screenshotRecordFile),
    },
  ];
}

/**
 * Every group of generated files of which one no longer matches `config`: what it is, what
 * its committed files show instead where they say it, and the command that brings it back;
 * `committed(file)` reads a file as committed.
 */
function staleGeneratedFiles(config = appConfig, committed = readOrNothing) {
  return derivedFiles(config).flatMap(({ what, command, files, shows }) => {
    const names = files
      .filter(([file, bytes]) => !bytes.equals(committed(file) ?? Buffer.of()))
      .map(([file]) => path.relative(root, file));
    if (names.length === 0) return [];
    const which = names.length === 1 ? names[0] : `${names[0]} and ${names.length - 1} more`;
    return [{ what: `${what} (${which})`, change: shows(committed), command }];
  });
}

/** The files the generators write for `config`, by path, as `committed` reads them. */
function generatedTree(config = appConfig) {
  const tree = new Map(derivedFiles(config).flatMap((group) => group.files));
  return (file) => tree.get(file);
}

/**
 * One message for all of `stale`: what is out of date, said once for the files that show the
 * same change, then the commands in their order.
 */
function stalenessMessage(stale) {
  const needed = commands.filter((command) => stale.some((entry) => entry.command === command));
  const changes = [...new Set(stale.map((entry) => entry.change))];
  const reasons = changes.map((change) => {
    const whats = stale.filter((entry) => entry.change === change).map((entry) => entry.what);
    const listed =
      whats.length === 1 ? whats[0] : `${whats.slice(0, -1).join(', ')} and ${whats.at(-1)}`;
    return `${listed} ${change === undefined ? 'no longer match' : `show ${change}`}`;
  });
  return `${reasons.join('; ')}: run \`${needed.join(' && ')}\``;
}

module.exports = { commands, generatedTree, stalenessMessage, staleGeneratedFiles };
