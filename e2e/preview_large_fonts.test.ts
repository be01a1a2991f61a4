// The preview with its text scaled as Android scales it (?fontScale, docs/accessibility.md):
// measured from the page's layout, no text is cut off, runs into another or breaks inside a
// word, the bar's labels stay within their items and the top bar keeps its buttons whole.
import { velmoraNexoConfig as config } from '../src/application/config';
import { quickAccessHeading } from '../src/portal_home/portal_home_content';
import { brandTaglineOf, brandWordmark } from '../src/shared_ui/app_config';
import { layoutFaults } from './layout_faults';
import { previewInChromium } from './web_preview';

// Each case opens the app twice in a real browser.
jest.setTimeout(60_000);

/**
 * The cases share this preview, but each preview.open call gives a context and page of its own,
 * which the case closes once its measurements are read.
 */
const preview = previewInChromium();

describe.each([
  ['100 %', '?fontScale=1'],
  ['130 %', '?fontScale=1.3'],
  ['200 %', '?fontScale=2'],
  ["200 % on Android 14's curve", '?fontScale=2&fontCurve=android14'],
])('at %s of the system font size', (_scale, query) => {
  it('the native home and a portal page hold together', async () => {
    const { context, page } = await preview.open(undefined, query);
    // The layout is measured only once the progress line has left the document. The wait also
    // passes at once if the line is already gone.
    await page.getByTestId('load-progress-line').waitFor({ state: 'detached' });
    expect({ screen: 'native home', faults: await layoutFaults(page) }).toEqual({
      screen: 'native home',
      faults: [],
    });
    // Waiting for the line alone could pass before the click has started a load, so the page's
    // Actualizar button is awaited first.
    await page.getByRole('tab', { name: config.destinations[2]!.label }).click();
    await page.getByRole('button', { name: 'Actualizar' }).waitFor();
    await page.getByTestId('load-progress-line').waitFor({ state: 'detached' });
    expect({ screen: 'portal page', faults: await layoutFaults(page) }).toEqual({
      screen: 'portal page',
      faults: [],
    });
    await context.close();
  });
});

// Without this check the layout cases above would also pass with a preview that ignored fontScale,
// since unscaled text has no trouble fitting.
it('scales the text at all: the scaled preview draws the titles larger', async () => {
  const sizeAt = async (query: string) => {
    const { context, page } = await preview.open(undefined, query);
    const size = await page
      .getByText(quickAccessHeading)
      .evaluate((heading) => parseFloat(getComputedStyle(heading).fontSize));
    await context.close();
    return size;
  };
  // The heading is 18 px unscaled. Linear scaling at 2 gives 18 × 2 = 36, while the curve stops at
  // 30, a factor of about 1.67.
  expect([
    await sizeAt(''),
    await sizeAt('?fontScale=2'),
    await sizeAt('?fontScale=2&fontCurve=android14'),
  ]).toEqual([18, 36, 30]);
});

describe('the brand in the top bar, with the system font at 200 %', () => {
  const brandAt = async (query: string) => {
    const { context, page } = await preview.open(undefined, query);
    const bar = page.getByTestId('top-bar');
    const measure = (text: string) =>
      bar.getByText(text, { exact: true }).evaluate((element) => {
        const box = element.getBoundingClientRect();
        const size = parseFloat(getComputedStyle(element).fontSize);
        return { size, left: box.left, top: box.top, bottom: box.bottom };
      });
    const brand = {
      wordmark: await measure(brandWordmark),
      tagline: await measure(brandTaglineOf(config)),
    };
    await context.close();
    return brand;
  };

  it.each(['?fontScale=2', '?fontScale=2&fontCurve=android14'])(
    'keeps the tagline under the wordmark, grown no more than the wordmark (%s)',
    async (query) => {
      const normal = await brandAt('');
      const large = await brandAt(query);
      // Growth is the large size over the normal one, so a part going from 10 px to 15 px has
      // grown 1.5 times. The 0.001 below absorbs rounding in the two divisions.
      const growth = (part: 'wordmark' | 'tagline') => large[part].size / normal[part].size;
      expect(growth('tagline')).toBeLessThanOrEqual(growth('wordmark') + 0.001);
      // Positions may be fractions of a pixel, so the tagline may overlap the wordmark's box by up
      // to 1 px, and the left edges may differ by less than 1 px.
      expect(large.tagline.top).toBeGreaterThanOrEqual(large.wordmark.bottom - 1);
      expect(Math.abs(large.tagline.left - large.wordmark.left)).toBeLessThan(1);
    },
  );
});
