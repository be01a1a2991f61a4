// The App Store listing under fastlane/, as committed, against App Store Connect's own limits:
// what it or fastlane's deliver would refuse on upload fails here first.
import fs from 'node:fs';
import path from 'node:path';

import { privacyPolicyPath } from '../src/portal_home/portal_home_content';
import { readPngInfo } from './png_file';
import { appStoreSets, maxAppStorePicturesPerSet } from './store_assets';

const metadata = path.join(__dirname, '..', 'fastlane', 'metadata');
const listing = path.join(metadata, 'es-ES');
const screenshots = path.join(__dirname, '..', 'fastlane', 'screenshots', 'es-ES');
const app = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'));

/** A text as deliver sends it: the file without its final line break. */
const text = (file: string) => fs.readFileSync(path.join(listing, file), 'utf8').replace(/\n$/, '');

describe('the listing texts', () => {
  test.each([
    ['name.txt', 30],
    ['subtitle.txt', 30],
    ['promotional_text.txt', 170],
    ['description.txt', 4000],
    ['release_notes.txt', 4000],
  ])('%s is there, not blank, at most %d characters', (file, limit) => {
    expect(text(file).trim()).not.toBe('');
    expect([...text(file)].length).toBeLessThanOrEqual(limit);
  });

  test('the name is the app name, and one line', () => {
    expect(text('name.txt')).toBe(app.expo.name);
    expect(text('subtitle.txt')).not.toMatch(/\n/);
  });

  test('keywords: at most 100 bytes, comma-separated, none blank, repeated or of the name', () => {
    const keywords = text('keywords.txt');
    expect(Buffer.byteLength(keywords, 'utf8')).toBeLessThanOrEqual(100);
    const words = keywords.split(',');
    // Spaces around a comma spend bytes on nothing; the name is searched already.
    expect(words.filter((word) => word.trim() !== word || word === '')).toEqual([]);
    expect(new Set(words).size).toBe(words.length);
    const nameWords = app.expo.name.toLowerCase().split(' ');
    expect(words.filter((word) => nameWords.includes(word.toLowerCase()))).toEqual([]);
  });

  test('the privacy policy is the page the app opens, the support page on the portal', () => {
    expect(text('privacy_url.txt')).toBe(`https://velmoranexo.com${privacyPolicyPath}`);
    expect(new URL(text('support_url.txt')).origin).toBe('https://velmoranexo.com');
  });

  test('copyright: the year and the owner, with no URL', () => {
    expect(fs.readFileSync(path.join(metadata, 'copyright.txt'), 'utf8')).toMatch(
      /^\d{4} [^\s/:][^/:]*\n$/,
    );
  });
});

// The sizes App Store Connect takes for its two required devices, upright and on the side.
const acceptedSizes: Record<string, [number, number][]> = {
  iphone_: [
    [1320, 2868],
    [2868, 1320],
  ],
  ipad_: [
    [2064, 2752],
    [2752, 2064],
  ],
};

describe('the screenshots', () => {
  const files = fs.readdirSync(screenshots).sort();

  test('are only the two sets, each named for its device and in the order shown', () => {
    expect(files.filter((file) => !/^(iphone|ipad)_\d\d_[a-z0-9_]+\.png$/.test(file))).toEqual([]);
  });

  describe.each(appStoreSets)('$prefix', (set) => {
    const pictures = files
      .filter((file) => file.startsWith(set.prefix))
      .map((file) => ({ file, ...readPngInfo(fs.readFileSync(path.join(screenshots, file))) }));

    test(`1 to ${maxAppStorePicturesPerSet} pictures`, () => {
      expect(pictures.length).toBeGreaterThanOrEqual(1);
      expect(pictures.length).toBeLessThanOrEqual(maxAppStorePicturesPerSet);
    });

    test('each of a size the store takes for the device, 8-bit RGB without alpha', () => {
      for (const { file, width, height, bitDepth, colourType, transparency } of pictures) {
        const accepted = acceptedSizes[set.prefix]!.some(([w, h]) => w === width && h === height);
        expect({ file, accepted, bitDepth, colourType, transparency }).toEqual({
          file,
          accepted: true,
          bitDepth: 8,
          colourType: 'rgb',
          transparency: false,
        });
        expect({ file, landscape: file.includes('_horizontal_') }).toEqual({
          file,
          landscape: width > height,
        });
      }
    });

    test("the set's windows at its scale are sizes the store takes", () => {
      for (const window of set.windows) {
        expect(acceptedSizes[set.prefix]).toContainEqual([
          window.width * set.scale,
          window.height * set.scale,
        ]);
      }
    });
  });
});
