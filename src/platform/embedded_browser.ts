// What the shell needs from the embedded browser, and nothing more. The shell creates one
// controller for the life of the app; the Android implementation wraps react-native-webview,
// tests use the fake beside this file or a real Chromium.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type NavigationDecision = 'navigate' | 'prevent';

/** A failed request as the browser reports it. */
export interface WebResourceError {
  readonly description: string;
  readonly isForMainFrame: boolean;
}

/** The five events the browser raises; all run on the UI thread's event loop. */
export interface NavigationCallbacks {
  /** Answered at once; raised for main-frame navigations and downloads only. */
  readonly onNavigationRequest: (url: string) => NavigationDecision;
  readonly onPageStarted: (url: string) => void;
  readonly onProgress: (percent: number) => void;
  readonly onPageFinished: (url: string) => void;
  readonly onWebResourceError: (error: WebResourceError) => void;
}

export interface BrowserViewProps {
  readonly style?: StyleProp<ViewStyle>;
}

export interface BrowserController {
  setJavaScriptMode(mode: 'unrestricted'): Promise<void>;
  /** ARGB colour drawn behind the page. */
  setBackgroundColor(color: number): Promise<void>;
  setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void>;
  /**
   * Runs `script` in every main-frame document from then on, as early as the engine allows:
   * before the page's own scripts where it can, and again when the page has finished.
   */
  setDocumentStartScript(script: string): Promise<void>;
  /** GET without extra headers; loads even when `url` is the page already shown. */
  loadRequest(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Stops the load in progress; the page that has committed stays. */
  stopLoading(): Promise<void>;
  /** The browser history's answer at the moment of asking. */
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Completes once the script has run in the page; rejects when it throws. */
  runJavaScript(script: string): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setTextZoom(percent: number): Promise<void>;
  /** The screen element that shows this browser's page. */
  readonly View: ComponentType<BrowserViewProps>;
}

export type CreateBrowser = () => BrowserController;
