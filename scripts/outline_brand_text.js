#!/usr/bin/env node
// Writes scripts/brand_text_outlines.json: the wordmark and the tagline, as the app's configuration
// spells them, as SVG path data, so that the app icons render the same on every machine without
// any font installed. The font is the Roboto of @expo-google-fonts/roboto, the preview's, at the
// version the lock file holds, so two runs write the same bytes. npm test says when the file, or
// a picture drawn from it, no longer matches the configuration, and what to run.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const { brandTexts } = require('./app_content');

const fontFolder = path.dirname(require.resolve('@expo-google-fonts/roboto/package.json'));
const target = path.join(__dirname, 'brand_text_outlines.json');

// Sizes, weights and spacing follow the loader's wordmark and tagline; outlines are drawn at a
// font size of 100 with the baseline at y = 0.
const faces = {
  wordmark: { font: '900Black/Roboto_900Black.ttf', weight: 900, letterSpacing: -1.7 },
  tagline: { font: '700Bold/Roboto_700Bold.ttf', weight: 700, letterSpacing: 25 },
};

const fontSize = 100;
const baseline = 200;

function round(match) {
  return String(Math.round(Number(match) * 100) / 100);
}

function outline({ text, font, weight, letterSpacing }) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="300">` +
    `<text x="0" y="${baseline}" font-family="Roboto" font-weight="${weight}" ` +
    `font-size="${fontSize}" letter-spacing="${letterSpacing}">${text}</text></svg>`;
  const resvg = new Resvg(svg, {
    font: { fontFiles: [path.join(fontFolder, font)], loadSystemFonts: false },
  });
  // usvg turns the text into plain paths; take their data and move the baseline to y = 0.
  const paths = [...resvg.toString().matchAll(/ d="([^"]+)"/g)].map((match) => match[1]);
  if (paths.length === 0)
    throw new Error(`no outlines for "${text}": is ${font} in ${fontFolder}?`);
  const box = resvg.innerBBox();
  if (box === undefined) throw new Error(`"${text}" has no extent`);
  const shifted = paths
    .join(' ')
    .replace(/(-?\d+(?:\.\d+)?) (-?\d+(?:\.\d+)?)/g, (_, x, y) => `${x} ${Number(y) - baseline}`)
    .replace(/-?\d+\.\d+/g, round);
  return {
    text,
    font: `${path.basename(font, '.ttf')}, ${fontSize} units, letter-spacing ${letterSpacing}`,
    left: Math.round(box.x * 100) / 100,
    width: Math.round(box.width * 100) / 100,
    top: Math.round((box.y - baseline) * 100) / 100,
    height: Math.round(box.height * 100) / 100,
    d: shifted,
  };
}

/** The outlines of `texts` ({ wordmark, tagline }), as the file holds them. */
function brandTextOutlines(texts = brandTexts()) {
  return Object.fromEntries(
    Object.entries(faces).map(([key, face]) => [key, outline({ text: texts[key], ...face })]),
  );
}

const outlinesText = (outlines) => `${JSON.stringify(outlines, null, 2)}\n`;

module.exports = { brandTextOutlines, outlinesFile: target, outlinesText };

if (require.main === module) {
  fs.writeFileSync(target, outlinesText(brandTextOutlines()));
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}
