import { windowLayout, windowSizeClass } from './window_layout';

describe('the window size class', () => {
  it.each([
    // width, height, width class, height class
    [412, 915, 'compact', 'regular'],
    [599, 479, 'compact', 'compact'],
    [600, 480, 'medium', 'regular'],
    [839, 900, 'medium', 'regular'],
    [840, 412, 'expanded', 'compact'],
    [740, 360, 'medium', 'compact'],
    [1366, 768, 'expanded', 'regular'],
  ])('of a %i by %i window is %s wide and %s high', (width, height, widthClass, heightClass) => {
    expect(windowSizeClass(width, height)).toEqual({ width: widthClass, height: heightClass });
  });
});

describe('the layout of each window Android or iOS gives the app', () => {
  it.each([
    // window, width, height, navigation, columns at 100 %, columns at 200 %
    ['phone portrait', 412, 915, 'bar', 2, 1],
    ['small phone portrait', 320, 640, 'bar', 2, 1],
    ['phone landscape', 915, 412, 'rail', 4, 2],
    ['small phone landscape', 740, 360, 'rail', 2, 2],
    ['a compact window that is short too', 560, 400, 'rail', 2, 1],
    ['foldable', 673, 841, 'rail', 2, 2],
    ['tablet portrait', 800, 1280, 'rail', 2, 2],
    ['small tablet portrait', 640, 800, 'rail', 2, 2],
    ['tablet landscape', 1280, 800, 'rail', 4, 2],
    ['Chromebook window', 1366, 768, 'rail', 4, 2],
    ['split screen', 1280, 400, 'rail', 4, 2],
    // iOS, in points: iPhones either way up, iPads whole, in Split View beside another app
    // (a third, a half, two thirds of a 13-inch iPad in landscape), in Slide Over and in
    // Stage Manager windows.
    ['iPhone SE portrait', 375, 667, 'bar', 2, 1],
    ['iPhone SE landscape', 667, 375, 'rail', 2, 2],
    ['iPhone 16 portrait', 393, 852, 'bar', 2, 1],
    ['iPhone 16 Pro Max landscape', 956, 440, 'rail', 4, 2],
    ['iPad mini portrait', 744, 1133, 'rail', 2, 2],
    ['iPad Air 11-inch landscape', 1180, 820, 'rail', 4, 2],
    ['iPad Pro 13-inch portrait', 1032, 1376, 'rail', 4, 2],
    ['iPad Pro 13-inch landscape', 1376, 1032, 'rail', 4, 2],
    ['iPad Split View, a third', 375, 1024, 'bar', 2, 1],
    ['iPad Split View, a half', 678, 1024, 'rail', 2, 2],
    ['iPad Split View, two thirds', 981, 1024, 'rail', 4, 2],
    ['iPad Slide Over', 320, 1024, 'bar', 2, 1],
    ['Stage Manager window', 700, 500, 'rail', 2, 2],
    ['small Stage Manager window', 500, 400, 'rail', 2, 1],
  ])('%s (%i by %i): %s, %i columns, %i at 200 %', (_n, width, height, nav, columns, large) => {
    const sizeClass = windowSizeClass(width, height);
    expect(windowLayout(sizeClass, 1)).toEqual({
      navigation: nav,
      homeColumns: columns,
      maxContentWidth: 840,
    });
    expect(windowLayout(sizeClass, 2).homeColumns).toBe(large);
    // The font size changes the columns only, never where the destinations stand.
    expect(windowLayout(sizeClass, 2).navigation).toBe(nav);
  });

  it('takes fewer columns from 150 % of the system font size', () => {
    const phone = windowSizeClass(412, 915);
    expect([1, 1.3, 1.49, 1.5, 2].map((scale) => windowLayout(phone, scale).homeColumns)).toEqual([
      2, 2, 2, 1, 1,
    ]);
  });
});
