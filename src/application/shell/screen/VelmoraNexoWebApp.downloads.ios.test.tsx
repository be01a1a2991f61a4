// Files reach the user on iOS: the app, with its own policy, over the iOS browser and the
// simulated WKWebView. WKWebView cannot show an attachment or a type it has no viewer for, and
// iOS has no download manager: every such file goes to the system once, unless the policy
// refuses it, and nothing of it moves the page.
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { velmoraNexoConfig as config } from '../../config';
import { VelmoraNexoApp } from '../../VelmoraNexoApp';
import { createWebViewBrowser } from '../../../platform/browser/webview_browser.ios';
import { createFakePlatform } from '../../../platform/testing/fake_platform';
import {
  mountedSimulatedWKWebView,
  type SimulatedWKAnswer,
  type SimulatedWKWebView,
} from '../../../platform/testing/simulated_wkwebview';
import { settle } from '../testing/shell_state_test_kit';

// Jest hoists these mocks above the imports, so the factory has to fetch the simulated module
// itself with requireActual instead of using an imported name.
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () =>
    jest.requireActual('../../../platform/testing/simulated_wkwebview').simulatedWKComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('../../../platform/testing/simulated_wkwebview').simulatedWKModuleModule,
);

const article = `${config.baseUrl}un-articulo/`;
const download: SimulatedWKAnswer = { kind: 'download' };

/** The app over the iOS browser, on an article the page linked to; `answers` overrides pages. */
async function appOnArticle(answers: Record<string, SimulatedWKAnswer>) {
  // Made once and handed out by createBrowser, so the app gets this same iOS browser however often
  // it asks; the rest of the platform stays fake.
  const browser = createWebViewBrowser();
  const platform = { ...createFakePlatform(), createBrowser: () => browser };
  platform.systemNavigation.hasSystemBack = false;
  // With initial metrics the provider renders its children at once; without them it would wait for
  // a native measurement that never comes in a test.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  render(
    <SafeAreaProvider
      initialMetrics={{ frame, insets: { top: 47, bottom: 34, left: 0, right: 0 } }}
    >
      <VelmoraNexoApp config={config} platform={platform} />
    </SafeAreaProvider>,
  );
  const view = mountedSimulatedWKWebView();
  // Set before the first flush, so it answers the start page and the article too; a URL without an
  // entry in answers is a plain page.
  view.world = (url) => answers[url] ?? { kind: 'page' };
  await flush(view);
  view.tapLink(article);
  await flush(view);
  return { platform, view };
}

async function flush(view: SimulatedWKWebView) {
  // One round delivers what the view has pending and then lets the app react inside act. That
  // reaction can give the view new work, which the next round delivers.
  for (let round = 0; round < 3; round++) {
    view.flush();
    await act(settle);
  }
}

describe('a file the page’s view cannot show, on iOS', () => {
  const csv = `${config.baseUrl}wp-content/uploads/2026/11/tarifas.csv`;
  // Nothing in this path names a file type; only the view's download answer shows that it is a
  // file.
  const docx = 'https://www.velmoranexo.com/descarga/?id=7';
  const pdf = `${config.baseUrl}guia.PDF`;
  const foreignFile = 'https://cdn.otro.example/informe.xlsx';
  const moved = `${config.baseUrl}descarga/9`;

  // The last column is the full list of URLs the system must be given; it is empty for data: and
  // blob:, which must not be handed out. The redirect row expects the final address, not the
  // portal link that was tapped.
  it.each<[string, string, 'link' | 'sub-frame', Record<string, SimulatedWKAnswer>, string[]]>([
    ['a portal attachment', csv, 'link', { [csv]: download }, [csv]],
    ['a portal file on www', docx, 'link', { [docx]: download }, [docx]],
    ['a portal file a sub-frame loads', csv, 'sub-frame', { [csv]: download }, [csv]],
    [
      'a portal .pdf, which the policy hands out at the link',
      pdf,
      'link',
      { [pdf]: download },
      [pdf],
    ],
    [
      'another host’s, reached by a portal redirect: the policy hands it out',
      moved,
      'link',
      { [moved]: { kind: 'redirect', to: foreignFile }, [foreignFile]: download },
      [foreignFile],
    ],
    [
      'another host’s in a sub-frame: the policy hands it out',
      foreignFile,
      'sub-frame',
      { [foreignFile]: download },
      [foreignFile],
    ],
    [
      'a data: file, which is no web URL',
      'data:text/csv,uno,dos',
      'link',
      { 'data:text/csv,uno,dos': download },
      [],
    ],
    [
      'a blob: file of the page',
      `blob:${config.baseUrl}5c1d`,
      'sub-frame',
      { [`blob:${config.baseUrl}5c1d`]: download },
      [],
    ],
  ])('%s goes to the system once, or not at all', async (_, url, from, answers, opened) => {
    const { platform, view } = await appOnArticle(answers);
    // Taken once the article is shown, so only a load caused by the file itself would raise it.
    const loads = view.sourceLoads.length;
    if (from === 'link') view.tapLink(url);
    else view.subFrameNavigates(url);
    await flush(view);
    // Comparing the whole list catches a file handed over twice as well as one not handed over.
    expect(platform.hostBridge.openedUrls()).toEqual(opened);
    // The page must stay where it was, also after a redirect: the view is still on the article,
    // and no further source load was made.
    expect(view.url).toBe(article);
    expect(view.sourceLoads).toHaveLength(loads);
  });
});
