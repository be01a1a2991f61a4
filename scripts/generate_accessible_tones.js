#!/usr/bin/env node
// Writes src/shared_ui/accessible_tones.ts: for each brand colour that is too light where it
// carries text or an icon, the nearest tone of its own Material tonal palette (same hue and
// chroma) that reaches the contrast it needs on every background it is drawn on. Where a colour
// is only a surface or a decoration it keeps its own value; these tones replace it only where it
// must be read. The dark scheme gets its own tones, against its own surfaces, lighter first. Done
// at build time, like the theme's colours: npm run accessible-tones.
const fs = require('node:fs');
const path = require('node:path');
const { loadColorUtilities } = require('./generate_theme_colors');

require('./register_typescript');
const { compositeOver, contrastRatio, cssToArgb } = require('../src/platform/drawing/colour.ts');
const { darkSchemeColors } = require('../src/shared_ui/theme_colors.ts');

const target = path.join(__dirname, '..', 'src', 'shared_ui', 'accessible_tones.ts');

const white = 0xffffffff;
const barColor = 0xfffffdf8;
const appBackground = 0xfff4f7f8;
// A bar item under the pointer or the finger: the bar under Material's 12 % state layer.
const barPressed = compositeOver(0x1f171c1f, barColor);
// A quick-access tile's icon square: its colour at 11 % over the white card.
const tint = (colour) => compositeOver(((0x1c << 24) | (colour & 0xffffff)) >>> 0, white);

/** What needs a tone: the colour, the backgrounds it meets, the contrast it needs there. */
const requests = [
  // The seed itself: the wordmark (large text), the progress line and the spinner.
  { name: 'brand', source: 0xff007fa8, against: [barColor, appBackground], ratio: 3 },
  // The colour is the button's fill, under a white label of 15 px: the fill is what darkens.
  { name: 'heroActionFill', source: 0xffff6f1f, against: [white], ratio: 4.5 },
  { name: 'updateLabel', source: 0xff00a8d2, against: [white], ratio: 4.5 },
  { name: 'tagline', source: 0xff6c7885, against: [barColor, appBackground], ratio: 4.5 },
  { name: 'barLabel', source: 0xff59697a, against: [barColor, barPressed], ratio: 4.5 },
  { name: 'selectedBarLabel', source: 0xff007fa8, against: [barColor, barPressed], ratio: 4.5 },
  { name: 'panelTileIcon', source: 0xff00a8d2, against: [tint(0xff00a8d2)], ratio: 3 },
  { name: 'subdomainsTileIcon', source: 0xffff6f1f, against: [tint(0xffff6f1f)], ratio: 3 },
  { name: 'solutionsTileIcon', source: 0xff65a600, against: [tint(0xff65a600)], ratio: 3 },
  { name: 'resumeTileIcon', source: 0xff1769d2, against: [tint(0xff1769d2)], ratio: 3 },
  { name: 'leadUpdateMark', source: 0xffff6f1f, against: [0xffffe9da], ratio: 3 },
  { name: 'articleUpdateMark', source: 0xff00a8d2, against: [0xffe5f7fb], ratio: 3 },
];

// The dark scheme's surfaces, from the generated scheme: the bars, the page, the cards, the
// offline state's page, a pressed bar item (its 12 % state layer is the light on-surface).
const dark = {
  bar: cssToArgb(darkSchemeColors.elevation.level2),
  page: cssToArgb(darkSchemeColors.background),
  card: cssToArgb(darkSchemeColors.elevation.level3),
  offline: cssToArgb(darkSchemeColors.elevation.level1),
};
dark.barPressed = compositeOver(
  ((0x1f << 24) | (cssToArgb(darkSchemeColors.onSurface) & 0xffffff)) >>> 0,
  dark.bar,
);
const darkTint = (colour) => compositeOver(((0x1c << 24) | (colour & 0xffffff)) >>> 0, dark.card);

/** The same names in the dark scheme; the hero card is dark in both, so its button is too. */
const darkRequests = [
  // On a dark bar the wordmark reads as well as its tagline: the brand tone reaches 4.5:1.
  {
    name: 'brand',
    source: 0xff007fa8,
    against: [dark.bar, dark.barPressed, dark.page, dark.offline],
    ratio: 4.5,
  },
  { name: 'heroActionFill', source: 0xffff6f1f, against: [white], ratio: 4.5 },
  { name: 'updateLabel', source: 0xff00a8d2, against: [dark.card], ratio: 4.5 },
  { name: 'tagline', source: 0xff6c7885, against: [dark.bar, dark.page], ratio: 4.5 },
  { name: 'barLabel', source: 0xff59697a, against: [dark.bar, dark.barPressed], ratio: 4.5 },
  {
    name: 'selectedBarLabel',
    source: 0xff007fa8,
    against: [dark.bar, dark.barPressed],
    ratio: 4.5,
  },
  { name: 'panelTileIcon', source: 0xff00a8d2, against: [darkTint(0xff00a8d2)], ratio: 3 },
  { name: 'subdomainsTileIcon', source: 0xffff6f1f, against: [darkTint(0xffff6f1f)], ratio: 3 },
  { name: 'solutionsTileIcon', source: 0xff65a600, against: [darkTint(0xff65a600)], ratio: 3 },
  { name: 'resumeTileIcon', source: 0xff1769d2, against: [darkTint(0xff1769d2)], ratio: 3 },
  { name: 'leadUpdateMark', source: 0xffff6f1f, against: [darkTint(0xffff6f1f)], ratio: 3 },
  { name: 'articleUpdateMark', source: 0xff00a8d2, against: [darkTint(0xff00a8d2)], ratio: 3 },
];

const passes = (colour, { against, ratio }) =>
  against.every((background) => contrastRatio(colour, background) >= ratio);

/**
 * The source itself when it passes; otherwise the nearest whole tone that does, darker first (on
 * light surfaces) or lighter first (on dark ones).
 */
function nearestTone(request, lighterFirst = false) {
  if (passes(request.source, request)) return { tone: undefined, colour: request.source };
  const { Hct, TonalPalette } = loadColorUtilities();
  const palette = TonalPalette.fromInt(request.source);
  const start = Math.round(Hct.fromInt(request.source).tone);
  for (let step = 1; step <= 100; step += 1) {
    const darker = start - step;
    const lighter = start + step;
    for (const tone of lighterFirst ? [lighter, darker] : [darker, lighter]) {
      if (tone < 0 || tone > 100) continue;
      const colour = palette.tone(tone) >>> 0;
      if (passes(colour, request)) return { tone, colour };
    }
  }
  throw new Error(`no tone of ${request.name} reaches ${request.ratio}:1`);
}

const hex = (argb) => `0x${(argb >>> 0).toString(16).padStart(8, '0')}`;

const toneTable = (list, lighterFirst) =>
  Object.fromEntries(list.map((request) => [request.name, nearestTone(request, lighterFirst)]));

function accessibleTones() {
  return toneTable(requests, false);
}

function darkAccessibleTones() {
  return toneTable(darkRequests, true);
}

function tableText(list, tones) {
  return list
    .map((request) => {
      const { tone, colour } = tones[request.name];
      const from = tone === undefined ? 'kept as it is' : `tone ${tone} of its palette`;
      const ratios = request.against.map((bg) => contrastRatio(colour, bg).toFixed(2)).join(', ');
      return `  /** From ${hex(request.source)}, ${from}: ${ratios} (needs ${request.ratio}). */\n  ${request.name}: ${hex(colour)},`;
    })
    .join('\n');
}

function moduleText(tones, darkTones) {
  return `// Generated by scripts/generate_accessible_tones.js; do not edit.

/** Brand colours where they carry text or icons, toned until they reach their contrast. */
export const accessibleTones = {
${tableText(requests, tones)}
} as const;

/** The same, on the dark scheme's surfaces. */
export const darkAccessibleTones = {
${tableText(darkRequests, darkTones)}
} as const satisfies Record<keyof typeof accessibleTones, number>;
`;
}

function main() {
  fs.writeFileSync(target, moduleText(accessibleTones(), darkAccessibleTones()));
  console.log(`wrote ${path.relative(process.cwd(), target)}`);
}

module.exports = { accessibleTones, darkAccessibleTones, moduleText, requests, darkRequests };

if (require.main === module) main();
