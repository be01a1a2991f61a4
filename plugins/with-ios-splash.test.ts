// The launch screen as the plugin writes it into a generated project: the storyboard names an
// image set and a colour set that exist, each with a light and a dark appearance, and the image
// set's files are the brand's logos from assets/splash.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { catalogColour, writeLaunchScreen } from './with-ios-splash';

const projectRoot = path.join(__dirname, '..');
let appFolder: string;
beforeAll(() => {
  appFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'ios-splash-'));
  writeLaunchScreen({
    projectRoot,
    appFolder,
    backgroundColor: '#F4F7F8',
    darkBackgroundColor: '#0F1417',
  });
});
afterAll(() => fs.rmSync(appFolder, { recursive: true, force: true }));

type Entry = { filename?: string; scale?: string; appearances?: { value: string }[] };
const catalog = (name: string) =>
  JSON.parse(
    fs.readFileSync(path.join(appFolder, 'Images.xcassets', name, 'Contents.json'), 'utf8'),
  );
const appearance = (entry: Entry) => entry.appearances?.[0]?.value ?? 'light';

describe('the launch screen', () => {
  test('the storyboard shows the image set and the colour set the catalog holds', async () => {
    const storyboard = await XML.readXMLAsync({
      path: path.join(appFolder, 'SplashScreen.storyboard'),
    });
    const text = JSON.stringify(storyboard);
    const image = /"imageView":\[\{"\$":\{[^}]*"image":"(\w+)"/.exec(text)?.[1];
    const colour = /"key":"backgroundColor","name":"(\w+)"/.exec(text)?.[1];
    expect(fs.existsSync(path.join(appFolder, 'Images.xcassets', `${image}.imageset`))).toBe(true);
    expect(fs.existsSync(path.join(appFolder, 'Images.xcassets', `${colour}.colorset`))).toBe(true);
  });

  test.each([
    ['light', '1x', 'mdpi.png'],
    ['light', '2x', 'xhdpi.png'],
    ['light', '3x', 'xxhdpi.png'],
    ['dark', '1x', 'night/mdpi.png'],
    ['dark', '2x', 'night/xhdpi.png'],
    ['dark', '3x', 'night/xxhdpi.png'],
  ])('the %s logo at %s is assets/splash/%s', (look, scale, source) => {
    const entries: Entry[] = catalog('SplashScreenLogo.imageset').images;
    const entry = entries.find((item) => appearance(item) === look && item.scale === scale);
    const file = path.join(
      appFolder,
      'Images.xcassets',
      'SplashScreenLogo.imageset',
      entry!.filename!,
    );
    expect(
      fs
        .readFileSync(file)
        .equals(fs.readFileSync(path.join(projectRoot, 'assets', 'splash', source))),
    ).toBe(true);
  });

  test('the background is the app background in light, the dark one in dark', () => {
    const colours = catalog('SplashScreenBackground.colorset').colors as (Entry & {
      color: object;
    })[];
    expect(Object.fromEntries(colours.map((entry) => [appearance(entry), entry.color]))).toEqual({
      light: catalogColour('#F4F7F8'),
      dark: catalogColour('#0F1417'),
    });
    expect(catalogColour('#0f1417').components).toEqual({
      alpha: '1.000',
      red: '0x0F',
      green: '0x14',
      blue: '0x17',
    });
  });

  test.each(['F4F7F8', '#F4F7F', 'white'])('refuses the colour %j', (colour) => {
    expect(() => catalogColour(colour)).toThrow(/not a #RRGGBB colour/);
  });
});
