// The embedded browser on Android, over react-native-webview. The session beside this file is the
// controller; this component binds it to the library's view. Render the controller's View once
// and keep it mounted while it is hidden: unmounting it drops the page and its history.
//
// The library has no load command on its ref, and its `source` prop skips a load when the URL
// is the page already shown. Loads therefore go through the native view's own loadUrl command,
// reached by handing the library our wrapper of its native component (nativeConfig.component).
// That command is a browser-initiated load, which never raises a navigation request.
//
// A view whose renderer died is replaced: the session moves to a new mount generation, which is
// the library view's key, so React drops the dead native view and mounts a new one with the
// same props, starting on the page the session chose; the events of the dead one are dropped.
import {
  useCallback,
  useMemo,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentRef,
  type Ref,
} from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNativeConfig } from 'react-native-webview/lib/WebViewTypes';
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { argbToCss } from '../drawing/colour';
import type { BrowserController, BrowserViewProps, DownloadTexts } from './embedded_browser';
import { WebViewSession } from './webview_session';
import { pageDefaultsScript, replyChannelCaptureScript } from './webview_scripts';

type _NativeView = ComponentRef<typeof RNCWebView>;
// The library's class defaults its extra props to `undefined`, which makes every prop `never`.
type _LibraryView = WebView<object>;
type _NativeViewProps = ComponentProps<typeof RNCWebView> & { ref?: Ref<_NativeView> };

// Every URL reaches the navigation policy; the library would hand the others to the OS itself.
const everyOrigin = ['*'];

// The library's own loading and error views would cover the page; the shell draws its own.
const _renderNothing = () => <></>;

function _assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * `session` is the controller; a soak run passes its own to read its counts. `downloadTexts`
 * are the download manager's toasts (the library's are English).
 */
export function createWebViewBrowser(
  session = new WebViewSession(),
  downloadTexts?: DownloadTexts,
): BrowserController {
  let libraryView: _LibraryView | null = null;
  let nativeView: _NativeView | null = null;
  let attached = false;

  // Both refs are set during the same commit; commands wait until both are there.
  function bindViews(): void {
    const library = libraryView;
    const native = nativeView;
    if (library !== null && native !== null && !attached) {
      attached = true;
      session.attach({
        loadUrl: (url) => Commands.loadUrl(native, url),
        reload: () => library.reload(),
        stopLoading: () => library.stopLoading(),
        goBack: () => library.goBack(),
        injectJavaScript: (script) => library.injectJavaScript(script),
      });
    } else if ((library === null || native === null) && attached) {
      attached = false;
      session.detach();
    }
  }

  const setLibraryView = (view: _LibraryView | null) => {
    libraryView = view;
    bindViews();
  };

  function NativeWebViewWithCommands({ ref, ...props }: _NativeViewProps) {
    const setNativeView = useCallback(
      (view: _NativeView | null) => {
        _assignRef(ref, view);
        nativeView = view;
        bindViews();
      },
      [ref],
    );
    return <RNCWebView {...props} ref={setNativeView} />;
  }

  const nativeConfig: WebViewNativeConfig = {
    // The library types this slot as its own native component; ours renders exactly that one.
    component: NativeWebViewWithCommands as unknown as WebViewNativeConfig['component'],
  };

  function WebViewBrowserView({ style }: BrowserViewProps) {
    const settings = useSyncExternalStore(session.subscribeToSettings, session.getSettings);
    // The source stays the same object for a view's life: a new one would make it load again.
    const { generation, source } = useSyncExternalStore(session.subscribeToMount, session.getMount);
    const events = useMemo(() => session.eventsOf(generation), [generation]);
    const background = settings.backgroundColor;
    // The reply channel is captured first, before anything else of ours runs in the page.
    const pageScripts = [
      replyChannelCaptureScript,
      pageDefaultsScript,
      settings.documentStartScript,
    ]
      .filter((script) => script !== undefined)
      .join('\n');
    // The renderer died twice in a row: nothing is shown until the next load.
    if (source === undefined) return <View style={style} />;
    return (
      <WebView<object>
        key={generation}
        ref={setLibraryView}
        source={source}
        nativeConfig={nativeConfig}
        containerStyle={style}
        style={background === undefined ? undefined : { backgroundColor: argbToCss(background) }}
        originWhitelist={everyOrigin}
        javaScriptEnabled={settings.javaScriptEnabled}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
        textZoom={settings.textZoom}
        domStorageEnabled
        javaScriptCanOpenWindowsAutomatically
        setSupportMultipleWindows
        // The library couples overview mode with the wide viewport; with the viewport narrow,
        // as the shell needs, overview mode has nothing to zoom out.
        scalesPageToFit={false}
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        allowsFullscreenVideo
        // Platform defaults the library would change, and access the shell never needs.
        thirdPartyCookiesEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        // The page is the portal's: never darkened by an algorithm. With the target SDK at 33 or
        // later the WebView gives pages prefers-color-scheme from the app theme's isLightTheme,
        // and this is a no-op; an older WebView would otherwise follow a force-darkened parent.
        forceDarkOn={false}
        geolocationEnabled={false}
        // A download the policy lets through goes to the download manager, which toasts these
        // (the library's Kotlin; its notification's "Downloading <file>" stays English).
        downloadingMessage={downloadTexts?.downloading}
        lackPermissionToDownloadMessage={downloadTexts?.storageRefused}
        injectedJavaScriptBeforeContentLoaded={pageScripts}
        // Android injects into the main frame only, whatever this says.
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        injectedJavaScript={pageScripts}
        renderLoading={_renderNothing}
        renderError={_renderNothing}
        {...events}
      />
    );
  }

  return Object.assign(session, { View: WebViewBrowserView });
}
