// The embedded browser on iOS, over react-native-webview's WKWebView. The session beside this
// file is the controller; this component binds it to the library's view. Render the
// controller's View once and keep it mounted while it is hidden: unmounting it drops the page
// and its history.
//
// Pages load through the view's `source` (the loadUrl command is empty on iOS,
// node_modules/react-native-webview/apple/RNCWebView.mm:545-547); the session chooses it. The
// view is replaced (a new key) only when it is left empty and the shell loads again.
import { useMemo, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import { argbToCss } from '../drawing/colour';
import type { BrowserController, BrowserViewProps } from './embedded_browser';
import { IosWebViewSession, textSizeScript } from './webview_session.ios';
import { pageDefaultsScript, replyChannelCaptureScript } from './webview_scripts';

// The library's class defaults its extra props to `undefined`, which makes every prop `never`.
type _LibraryView = WebView<object>;

// Every URL reaches the navigation policy; the library would hand the others to the OS itself.
const everyOrigin = ['*'];

// The library's own loading and error views would cover the page; the shell draws its own.
const _renderNothing = () => <></>;

/** `session` is the controller; a test passes its own to read it. */
export function createWebViewBrowser(session = new IosWebViewSession()): BrowserController {
  const setLibraryView = (view: _LibraryView | null) => {
    if (view === null) {
      session.detach();
      return;
    }
    session.attach({
      reload: () => view.reload(),
      stopLoading: () => view.stopLoading(),
      goBack: () => view.goBack(),
      injectJavaScript: (script) => view.injectJavaScript(script),
    });
  };

  function WebViewBrowserView({ style }: BrowserViewProps) {
    const settings = useSyncExternalStore(session.subscribeToSettings, session.getSettings);
    const { generation, source } = useSyncExternalStore(session.subscribeToMount, session.getMount);
    const events = useMemo(() => session.eventsOf(generation), [generation]);
    const background = settings.backgroundColor;
    const textSize = textSizeScript(settings.textZoom);
    // WKUserScripts at document start run before the page's own (main frame only, as on
    // Android): the reply channel is captured first, then the page start is posted. The page
    // defaults keep the library's English dialogs away (apple/RNCWebViewImpl.m:1216-1290).
    const startScripts = [
      replyChannelCaptureScript,
      session.startMessageScript,
      pageDefaultsScript,
      textSize,
      settings.documentStartScript,
    ]
      .filter((script) => script !== undefined)
      .join('\n');
    // Again at the document's end, without the page start.
    const endScripts = [pageDefaultsScript, textSize, settings.documentStartScript]
      .filter((script) => script !== undefined)
      .join('\n');
    if (source === undefined) return <View style={style} />;
    return (
      <WebView<object>
        key={generation}
        ref={setLibraryView}
        source={source}
        containerStyle={style}
        style={background === undefined ? undefined : { backgroundColor: argbToCss(background) }}
        originWhitelist={everyOrigin}
        javaScriptEnabled={settings.javaScriptEnabled}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
        javaScriptCanOpenWindowsAutomatically
        // On by default (apple/RNCWebViewImpl.m:169): a long press would open a preview that
        // loads the link without asking the policy.
        allowsLinkPreview={false}
        // The edge swipe walks the history, as the back gesture does on Android.
        allowsBackForwardNavigationGestures
        allowsInlineMediaPlayback
        injectedJavaScriptBeforeContentLoaded={startScripts}
        injectedJavaScript={endScripts}
        renderLoading={_renderNothing}
        renderError={_renderNothing}
        {...events}
      />
    );
  }

  return Object.assign(session, { View: WebViewBrowserView });
}
