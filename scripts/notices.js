#!/usr/bin/env node
// Writes assets/third_party_notices.txt: the licence of every npm package the Android or the iOS
// bundle holds (the packages their source maps name, as scripts/bundle_export.js reads
// them), each from the package's own licence file, and of the font and the icons the app draws. The app shows the file
// from the native home's foot. Packages whose licence text is the same, byte for byte, share one
// entry. The same bundle and node_modules give the same bytes.
// Usage: npm run notices            (exports both bundles to a temporary folder)
//        node scripts/notices.js DIR   (reads an export made with --source-maps in DIR)
const fs = require('node:fs');
const path = require('node:path');

const { bundleSourcesIn, withExport } = require('./bundle_export');

const projectRoot = path.join(__dirname, '..');
const noticesFile = path.join(projectRoot, 'assets', 'third_party_notices.txt');
const separator = '='.repeat(72);
const licenceFileName = /^(licen[cs]e|copying)(\.(md|txt))?$/i;

/**
 * What the app draws without shipping the package: glyphs copied into
 * src/shared_ui/icons/glyphs.ts, and Roboto's outlines in the splash and the brand texts.
 */
const drawnAssets = [
  { name: 'Material Icons', from: '@material-design-icons/svg', file: 'LICENSE' },
  { name: 'Roboto', from: '@expo-google-fonts/roboto', file: 'LICENSE_FONT', licence: 'OFL-1.1' },
];

/** The folder of the package a bundled source belongs to ("/node_modules/a/node_modules/@b/c"). */
function packageFolderOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return undefined;
  const parts = source.slice(at + '/node_modules/'.length).split('/');
  const nameParts = parts[0].startsWith('@') ? 2 : 1;
  return source.slice(0, at + '/node_modules/'.length) + parts.slice(0, nameParts).join('/');
}

/** The names of the npm packages among a source map's sources, each once, sorted. */
function bundledPackageFolders(sources) {
  const folders = new Set(sources.map(packageFolderOf).filter((folder) => folder !== undefined));
  return [...folders].sort();
}

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));
const repositoryOf = (manifest) =>
  String(manifest.repository?.url ?? manifest.repository ?? '')
    .replace(/^git\+/, '')
    .replace(/\.git$/, '');

function licenceFileIn(folder) {
  const name = fs
    .readdirSync(folder)
    .filter((file) => licenceFileName.test(file))
    .sort()[0];
  return name === undefined ? undefined : path.join(folder, name);
}

/**
 * One package's notice. A package published without a licence file of its own (React Native's
 * small packages) takes the one of the package of its repository that has it.
 */
function noticeOf(folder, repositories) {
  const manifest = readJson(path.join(folder, 'package.json'));
  let file = licenceFileIn(folder);
  if (file === undefined) file = repositories.get(repositoryOf(manifest));
  if (file === undefined) return { name: manifest.name, missing: true };
  return {
    title: `${manifest.name} ${manifest.version} (${manifest.license})`,
    text: fs.readFileSync(file, 'utf8').replace(/\r\n/g, '\n').trim(),
    name: manifest.name,
  };
}

/** Every package folder's repository, for those with a licence file. */
function repositoriesWithLicence(folders) {
  const repositories = new Map();
  for (const folder of folders) {
    const file = licenceFileIn(folder);
    const repository = repositoryOf(readJson(path.join(folder, 'package.json')));
    if (file !== undefined && repository !== '' && !repositories.has(repository)) {
      repositories.set(repository, file);
    }
  }
  return repositories;
}

function drawnNotice({ name, from, file, licence }) {
  const folder = path.join(projectRoot, 'node_modules', from);
  const manifest = readJson(path.join(folder, 'package.json'));
  return {
    title: `${name}, from ${from} ${manifest.version} (${licence ?? manifest.license})`,
    text: fs.readFileSync(path.join(folder, file), 'utf8').replace(/\r\n/g, '\n').trim(),
    name,
  };
}

/**
 * The notices file's text: an entry per distinct licence text, its packages as its heading.
 * Paragraphs are separated by a blank line, each on one line, so that the app sets each as one
 * run of text wrapping at the screen's width; an entry starts with the separator line.
 */
function renderNotices(notices) {
  const byText = new Map();
  for (const notice of notices) {
    byText.set(notice.text, [...(byText.get(notice.text) ?? []), notice.title]);
  }
  const entries = [...byText].map(([text, titles]) => {
    const paragraphs = text
      .split(/\n[ \t]*\n/)
      .map((paragraph) => paragraph.trim().replace(/\s*\n\s*/g, ' '))
      .filter((paragraph) => paragraph !== '');
    if (paragraphs.some((paragraph) => paragraph.startsWith(separator))) {
      throw new Error(`the licence of ${titles[0]} holds the notices' separator line`);
    }
    return [`${separator}\n${titles.sort().join('\n')}`, ...paragraphs].join('\n\n');
  });
  return (
    [
      'Third-party software in the Velmora Nexo app, and the licence of each. Written by ' +
        '`npm run notices` from the Android and iOS bundles and node_modules; do not edit.',
      ...entries,
    ].join('\n\n') + '\n'
  );
}

/**
 * The packages ("name version") of a source map's sources that the notices text names nowhere.
 * `versionOf` reads a package folder's version (node_modules' own, unless told).
 */
function packagesWithoutNotice(sources, noticesText, versionOf = _installedVersion) {
  const named = new Set(
    noticesText
      .split(`${separator}\n`)
      .slice(1)
      .flatMap((entry) => entry.slice(0, entry.indexOf('\n\n')).split('\n'))
      .map((title) => title.split(' ').slice(0, 2).join(' ')),
  );
  const bundled = bundledPackageFolders(sources).map(
    (folder) => `${folder.slice(folder.lastIndexOf('/node_modules/') + 14)} ${versionOf(folder)}`,
  );
  return [...new Set(bundled)].filter((name) => !named.has(name));
}

function _installedVersion(folder) {
  return readJson(path.join(projectRoot, folder, 'package.json')).version;
}

function writeNotices(exportDir) {
  const bundles = bundleSourcesIn(exportDir);
  // One file serves both apps, so it is written only from both bundles.
  if (bundles.android === undefined || bundles.ios === undefined) {
    throw new Error(`${exportDir} must hold both the Android and the iOS bundle`);
  }
  const folders = bundledPackageFolders([...bundles.android, ...bundles.ios]).map((folder) =>
    path.join(projectRoot, folder),
  );
  const repositories = repositoriesWithLicence(folders);
  const notices = folders.map((folder) => noticeOf(folder, repositories));
  const missing = notices.filter((notice) => notice.missing).map((notice) => notice.name);
  if (missing.length > 0) {
    throw new Error(`no licence file found for: ${missing.join(', ')}`);
  }
  fs.writeFileSync(noticesFile, renderNotices([...notices, ...drawnAssets.map(drawnNotice)]));
  console.log(
    `${path.relative(projectRoot, noticesFile)}: ${folders.length} packages, ` +
      `${drawnAssets.length} drawn assets`,
  );
}

function main() {
  const given = process.argv[2];
  if (given) return writeNotices(path.resolve(given));
  withExport(writeNotices);
}

if (require.main === module) main();

module.exports = { bundledPackageFolders, packagesWithoutNotice, renderNotices, noticesFile };
