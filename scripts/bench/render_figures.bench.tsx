// Counts the renders of the screen's regions per browser event, on the native home and on a web
// page, and writes them as JSON to $RENDER_FIGURES_OUT. Run by scripts/render_figures.js.
import { act } from '@testing-library/react-native';
import fs from 'node:fs';

import { velmoraNexoConfig as config } from '../../src/application/config';
import {
  rendersDuring,
  type RenderCounts,
} from '../../src/application/shell/testing/render_count_test_kit';
import {
  pressBarItem,
  renderShell,
  sectionUrl,
  settleAfter,
} from '../../src/application/shell/testing/shell_screen_test_kit';
import type { FakePlatform } from '../../src/platform/testing/fake_platform';

// Hoisted with the mocks below, so a function declaration, and named so Jest lets them use it.
function mockCounted(path: string, countAs: Record<string, string>) {
  // requireActual loads the real module, where a plain require would ask for the mock being built.
  // countAs maps an export's name to the region its renders are counted under.
  return jest
    .requireActual('../../src/application/shell/testing/render_count_test_kit')
    .withRenderCounts(jest.requireActual(path), countAs);
}
jest.mock('../../src/application/shell/screen/VelmoraNexoWebApp', () =>
  mockCounted('../../src/application/shell/screen/VelmoraNexoWebApp', {
    VelmoraNexoWebApp: 'screen',
  }),
);
jest.mock('../../src/application/shell/screen/TopBar', () =>
  mockCounted('../../src/application/shell/screen/TopBar', { TopBar: 'topBar' }),
);
jest.mock('../../src/application/shell/screen/BottomNavigationBar', () =>
  mockCounted('../../src/application/shell/screen/BottomNavigationBar', {
    BottomNavigationBar: 'bottomBar',
  }),
);
jest.mock('../../src/application/shell/screen/ShellBody', () =>
  mockCounted('../../src/application/shell/screen/ShellBody', { ShellBody: 'body' }),
);
jest.mock('../../src/application/shell/screen/LoadProgressBar', () =>
  mockCounted('../../src/application/shell/screen/LoadProgressBar', {
    LoadProgressBar: 'progressLine',
  }),
);
jest.mock('../../src/portal_home/PortalNativeHome', () =>
  mockCounted('../../src/portal_home/PortalNativeHome', { PortalNativeHome: 'nativeHome' }),
);
jest.mock('../../src/shared_ui/flag/SpainFlag', () =>
  mockCounted('../../src/shared_ui/flag/SpainFlag', { SpainFlag: 'flag' }),
);
jest.mock('../../src/shared_ui/icons/Icon', () =>
  mockCounted('../../src/shared_ui/icons/Icon', { Icon: 'icons' }),
);

/**
 * These names must match the countAs values above. A region missing here is left out of the
 * figures without an error.
 */
const regions = [
  'screen',
  'topBar',
  'bottomBar',
  'body',
  'nativeHome',
  'progressLine',
  'flag',
  'icons',
];

type Figures = Record<string, number>;

/** Renders per event, every region named, averaged over `events` events. */
function perEvent(counts: RenderCounts, events = 1): Figures {
  // A region that did not render has no count and is given as 0. Five renders over ten events give
  // 0.5.
  return Object.fromEntries(regions.map((name) => [name, (counts[name] ?? 0) / events]));
}

/** One load of `url` after the first has settled: page start, ten steps, a repeat, page finish. */
async function measureLoad(platform: FakePlatform, url: string) {
  const { browser } = platform;
  // Settling happens inside the counted span, so renders that follow an event with a delay are
  // counted for that event.
  const raise = (event: () => void) => rendersDuring(() => settleAfter(event));
  const pageStart = await raise(() => browser.startPage(url));
  const steps: RenderCounts = {};
  let repeated: RenderCounts = {};
  // 10 to 100 in steps of 10 makes ten events, the divisor passed to perEvent below; change both
  // together.
  for (let percent = 10; percent <= 100; percent += 10) {
    const counts = await raise(() => browser.reportProgress(percent));
    for (const [name, count] of Object.entries(counts)) steps[name] = (steps[name] ?? 0) + count;
    // The same 50 is reported twice in a row. The second report is kept out of steps, so it shows
    // the cost of an unchanged value without altering the average.
    if (percent === 50) repeated = await raise(() => browser.reportProgress(percent));
  }
  const pageFinish = await raise(() => browser.finishPage(url));
  return {
    pageStart: perEvent(pageStart),
    progressEvent: perEvent(steps, 10),
    repeatedProgressEvent: perEvent(repeated),
    pageFinish: perEvent(pageFinish),
  };
}

/**
 * Each test adds its own key, and the file is written once after both.
 */
const figures: Record<string, unknown> = {};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still pending run inside act, so the state updates they cause are applied before real
  // timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
afterAll(() => {
  const out = process.env.RENDER_FIGURES_OUT;
  // Without the variable nothing is written, and the bench can still run by itself.
  if (out !== undefined) fs.writeFileSync(out, JSON.stringify(figures, null, 2));
});

it('on the native home, while the portal loads behind it', async () => {
  const platform = renderShell();
  // The first load is counted apart, so that measureLoad starts from a settled screen.
  const first = await rendersDuring(() =>
    settleAfter(() => {
      platform.browser.startPage(config.baseUrl);
      platform.browser.finishPage(config.baseUrl);
    }),
  );
  figures.nativeHome = {
    firstLoadSettles: perEvent(first),
    ...(await measureLoad(platform, config.baseUrl)),
  };
});

it('on a web page of a section', async () => {
  const platform = renderShell();
  // The press comes before counting starts, so the renders of changing section are not part of any
  // figure.
  await pressBarItem('Panel');
  const first = await rendersDuring(() =>
    settleAfter(() => {
      platform.browser.startPage(sectionUrl(1));
      platform.browser.finishPage(sectionUrl(1));
    }),
  );
  figures.webPage = {
    firstLoadSettles: perEvent(first),
    ...(await measureLoad(platform, `${sectionUrl(1)}page/2/`)),
  };
});
