#!/usr/bin/env node
// Renders the launcher icons and the splash logo into assets/ from vector sources written here:
// the flag mark (red, yellow, red with hard edges at 25 % and 75 %) and the brand texts, whose
// outlines come from scripts/brand_text_outlines.json so that no font is needed; the colours are
// the configuration's and the flag's. Run it after a change here: npm run app-icons. The PNGs
// are committed; prebuild reads them (app.json). The store listing's pictures
// (scripts/store_assets.js) take their brand marks from here too.
const fs = require('node:fs');
const path = require('node:path');
const { Resvg } = require('@resvg/resvg-js');

const { brandColours } = require('./app_content');
const outlines = require('./brand_text_outlines.json');

const colours = {
  ...brandColours(),
  // The tagline's grey before it was toned for small text in the app: the splash draws it large.
  tagline: '#6C7885',
  hairline: 'rgba(0,0,0,0.18)',
};

// The night splash: the brand and tagline tones the app's dark scheme draws them in, on the dark
// window background.
function darkSplashColours() {
  require('./register_typescript');
  const { darkAccessibleTones } = require('../src/shared_ui/accessible_tones.ts');
  const { argbToCss } = require('../src/platform/drawing/colour.ts');
  return {
    brand: argbToCss(darkAccessibleTones.brand),
    tagline: argbToCss(darkAccessibleTones.tagline),
  };
}

const assets = path.join(__dirname, '..', 'assets');

/** The flag mark in a w by h box at (x, y): three bands, rounded corners, a faint hairline. */
function flag({ x, y, w, h, mono = false }) {
  const r = h * 0.08;
  const clip = `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/>`;
  const band = (top, height, fill, opacity = 1) =>
    `<rect x="${x}" y="${y + top * h}" width="${w}" height="${height * h}" fill="${fill}" fill-opacity="${opacity}"/>`;
  const id = `flag${x}_${y}`;
  // Themed icons keep only the alpha channel, so the middle band shows as a lighter tint.
  const bands = mono
    ? band(0, 0.25, '#FFFFFF') + band(0.25, 0.5, '#FFFFFF', 0.4) + band(0.75, 0.25, '#FFFFFF')
    : band(0, 0.25, colours.red) + band(0.25, 0.5, colours.yellow) + band(0.75, 0.25, colours.red);
  const border = mono
    ? ''
    : `<rect x="${x + h * 0.005}" y="${y + h * 0.005}" width="${w - h * 0.01}" height="${h * 0.99}" rx="${r}" fill="none" stroke="${colours.hairline}" stroke-width="${h * 0.01}"/>`;
  return `<clipPath id="${id}">${clip}</clipPath><g clip-path="url(#${id})">${bands}</g>${border}`;
}

/** One of the outlined texts, scaled to `width` and centred on cx, its baseline at y. */
function text(outline, { cx, y, width, fill }) {
  const scale = width / outline.width;
  const dx = cx - width / 2 - outline.left * scale;
  return `<path transform="translate(${dx} ${y}) scale(${scale})" d="${outline.d}" fill="${fill}"/>`;
}

function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

const canvas = 1024;
const centre = canvas / 2;

/** The flag mark of the given width, 3 by 2, centred on the 1024 canvas. */
function centredFlag(width, mono) {
  const height = (width * 2) / 3;
  return flag({ x: centre - width / 2, y: centre - height / 2, w: width, h: height, mono });
}

// Adaptive icons show only the middle 72 of 108 units and may mask them to a circle of 66 units:
// the flag's corners stay inside that circle (half-diagonal 288 < 313 pixels).
const adaptiveFlagWidth = 480;

// The splash logo: on Android 12 and later the system shows it as the window's icon, a 288 dp
// square whose content must fit a circle of 192 dp; older versions centre the same bitmap.
const splashDp = 288;
function splashLogo(outlines, size, { brand, tagline } = colours) {
  const unit = size / splashDp;
  const flagW = 48 * unit;
  const flagH = 32 * unit;
  const wordmarkW = 164 * unit;
  const wordmarkH = (outlines.wordmark.height * wordmarkW) / outlines.wordmark.width;
  const taglineW = 86 * unit;
  const taglineH = (outlines.tagline.height * taglineW) / outlines.tagline.width;
  const gap1 = 12 * unit;
  const gap2 = 7 * unit;
  const total = flagH + gap1 + wordmarkH + gap2 + taglineH;
  const top = (size - total) / 2;
  const mid = size / 2;
  const wordmarkBaseline = top + flagH + gap1 + wordmarkH;
  return svg(
    size,
    flag({ x: mid - flagW / 2, y: top, w: flagW, h: flagH }) +
      text(outlines.wordmark, {
        cx: mid,
        y: wordmarkBaseline,
        width: wordmarkW,
        fill: brand,
      }) +
      text(outlines.tagline, {
        cx: mid,
        y: wordmarkBaseline + gap2 + taglineH,
        width: taglineW,
        fill: tagline,
      }),
  );
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every PNG's SVG source, by its name under assets/, with the brand texts of `outlines`. */
const outputsOf = (outlines) => ({
  // Legacy square and round launcher icons (Android 7 and older, and the store listing).
  'icon.png': svg(
    canvas,
    `<rect width="${canvas}" height="${canvas}" fill="${colours.background}"/>${centredFlag(600)}`,
  ),
  'adaptive-icon.png': svg(canvas, centredFlag(adaptiveFlagWidth)),
  'adaptive-icon-monochrome.png': svg(canvas, centredFlag(adaptiveFlagWidth, true)),
  ...Object.fromEntries(
    Object.entries(densities).map(([name, scale]) => [
      `splash/${name}.png`,
      splashLogo(outlines, splashDp * scale),
    ]),
  ),
  ...Object.fromEntries(
    Object.entries(densities).map(([name, scale]) => [
      `splash/night/${name}.png`,
      splashLogo(outlines, splashDp * scale, darkSplashColours()),
    ]),
  ),
});
const outputs = outputsOf(outlines);

/** A source rendered with no system fonts: every text is an outline, the same on any machine. */
function render(source, options = {}) {
  return new Resvg(source, { ...options, font: { loadSystemFonts: false } }).render();
}

/** Every PNG as `npm run app-icons` writes it, by its name under assets/. */
function renderIcons(outlines) {
  return Object.entries(outputsOf(outlines)).map(([name, source]) => ({
    name,
    png: render(source).asPng(),
  }));
}

function main() {
  for (const { name, png } of renderIcons(outlines)) {
    const file = path.join(assets, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, png);
    console.log(`wrote assets/${name} (${png.length} bytes)`);
  }
}

// The store listing's icon and feature graphic are drawn from the same sources.
module.exports = { assets, colours, flag, outlines, outputs, render, renderIcons, svg, text };

if (require.main === module) main();
