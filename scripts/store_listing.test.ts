// The Google Play listing under fastlane/, as committed, against the store's own limits: what
// Play Console or its publishing API would refuse on upload fails here first.
import fs from 'node:fs';
import path from 'node:path';

import { readPngInfo } from './png_file';
import { maxPicturesPerSet, storeSets } from './store_assets';

const listing = path.join(__dirname, '..', 'fastlane', 'metadata', 'android', 'es-ES');
const images = path.join(listing, 'images');
/**
 * Read while the file loads, because the changelog row of the table below needs `versionCode`
 * before any test runs; an unreadable app.json stops the whole file, not one test.
 */
const app = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'));

/** Characters as Play counts them: Unicode code points, line breaks included. */
const characters = (file: string) => [...fs.readFileSync(path.join(listing, file), 'utf8')].length;

const png = (file: string) => readPngInfo(fs.readFileSync(path.join(images, file)));
/**
 * Kilobytes of 1024 bytes, so the megabyte limits below are written as multiples of 1024.
 */
const kilobytes = (file: string) => fs.statSync(path.join(images, file)).size / 1024;

describe('the listing texts', () => {
  test.each([
    ['title.txt', 30],
    ['short_description.txt', 80],
    ['full_description.txt', 4000],
    // Each upload carries the notes of its own versionCode, so a raised one needs new notes.
    [`changelogs/${app.expo.android.versionCode}.txt`, 500],
  ])('%s is there, not blank, at most %d characters', (file, limit) => {
    // Trimming makes a file of spaces or line breaks count as blank.
    expect(fs.readFileSync(path.join(listing, file), 'utf8').trim()).not.toBe('');
    // The untrimmed text is counted: a 30-character title followed by a line break is 31 and
    // fails.
    expect(characters(file)).toBeLessThanOrEqual(limit);
  });

  test('the title is the app name', () => {
    expect(fs.readFileSync(path.join(listing, 'title.txt'), 'utf8').trim()).toBe(app.expo.name);
  });
});

describe('the icon and the feature graphic', () => {
  test('icon.png: 512 × 512, 32-bit PNG (8 bits of red, green, blue and alpha), at most 1 MB', () => {
    expect(png('icon.png')).toMatchObject({
      width: 512,
      height: 512,
      bitDepth: 8,
      colourType: 'rgba',
    });
    expect(kilobytes('icon.png')).toBeLessThanOrEqual(1024);
  });

  test('featureGraphic.png: 1024 × 500, 24-bit PNG without alpha, at most 15 MB', () => {
    // Transparency is checked apart from the colour type, since a PNG without an alpha channel can
    // still name a transparent colour.
    expect(png('featureGraphic.png')).toMatchObject({
      width: 1024,
      height: 500,
      bitDepth: 8,
      colourType: 'rgb',
      transparency: false,
    });
    expect(kilobytes('featureGraphic.png')).toBeLessThanOrEqual(15 * 1024);
  });

  test('nothing else lies beside them but the three screenshot sets', () => {
    // An exact match both ways: a stray file fails it, and so does a missing set folder. Both
    // lists are sorted so that directory order doesn't matter.
    expect(fs.readdirSync(images).sort()).toEqual(
      ['featureGraphic.png', 'icon.png', ...storeSets.map((set) => set.folder)].sort(),
    );
  });
});

describe.each(storeSets)('$folder', (set) => {
  const folder = path.join(images, set.folder);
  // This body runs while Jest collects the tests, where a throw would hide the reason. A missing
  // folder therefore becomes an empty list, and the count test reports it; the loops over
  // `pictures` then have nothing to check.
  const files = fs.existsSync(folder) ? fs.readdirSync(folder).sort() : [];
  const pictures = files.map((file) => ({ file, ...png(path.join(set.folder, file)) }));
  // Phones up to 3,840 pixels a side; tablets, Play's large screens, up to 7,680.
  const longest = set.folder === 'phoneScreenshots' ? 3840 : 7680;

  test(`holds 2 to ${maxPicturesPerSet} PNG pictures, named in the order Play shows them`, () => {
    expect(files.length).toBeGreaterThanOrEqual(2);
    expect(files.length).toBeLessThanOrEqual(maxPicturesPerSet);
    // Two leading digits make the plain sort above the display order: 01_inicio_1.png comes before
    // 50_portal_panel.png.
    for (const file of files) expect(file).toMatch(/^\d\d_[a-z0-9_]+\.png$/);
  });

  test('each is 24-bit without alpha, at most 8 MB', () => {
    for (const { file, bitDepth, colourType, transparency } of pictures) {
      // The file name sits on both sides so that a failure says which picture is wrong.
      expect({ file, bitDepth, colourType, transparency }).toEqual({
        file,
        bitDepth: 8,
        colourType: 'rgb',
        transparency: false,
      });
      expect(kilobytes(path.join(set.folder, file))).toBeLessThanOrEqual(8 * 1024);
    }
  });

  test(`each side 320 to ${longest}, the short at least 1080, the long at most twice it`, () => {
    for (const { file, width, height } of pictures) {
      const [short, long] = [Math.min(width, height), Math.max(width, height)];
      // A phone window of 360 × 640 at scale 3 gives 1080 × 1920: the short side just reaches 1080
      // and the ratio is about 1.78.
      expect({
        file,
        short: short >= 1080,
        long: long <= longest,
        ratio: long / short <= 2,
      }).toEqual({ file, short: true, long: true, ratio: true });
      expect(short).toBeGreaterThanOrEqual(320);
    }
  });

  test("each is one of the set's windows at its scale, as the generator takes them", () => {
    // For the 7-inch set at scale 2 this gives 1200 × 1920 and 1920 × 1200; a change to
    // `storeSets` fails here until the pictures are taken again.
    const sizes = set.windows.map((window) => ({
      width: window.width * set.scale,
      height: window.height * set.scale,
    }));
    for (const { file, width, height } of pictures) {
      expect(sizes).toContainEqual({ width, height });
      // Pictures of a window on its side say so in their name.
      expect({ file, landscape: file.includes('_horizontal_') }).toEqual({
        file,
        landscape: width > height,
      });
    }
  });
});
