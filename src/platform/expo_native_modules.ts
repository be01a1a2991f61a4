// Expo's native modules that the app calls without their JavaScript packages. Each package's
// index brings code the app never runs (expo-linking: URL building for Expo Router;
// expo-web-browser: authentication sessions and their AppState polyfill; expo-clipboard: images,
// URLs and the paste button), about 35 KB of Hermes bytecode together. Each module is looked up
// on first use. library_internals.test.ts holds the names and methods below against each
// package's own JavaScript and Kotlin, so an upgrade that moves one fails there, by name.
import { requireNativeModule } from 'expo';

/** expo-linking: the link that started the activity (a static that outlives it). */
export interface ExpoLinkingModule {
  getLinkingURL(): string | null;
  clearInitialURL(): void;
}

/** expo-web-browser on Android: browsers that support Custom Tabs, and a tab in one of them. */
export interface ExpoWebBrowserModule {
  getCustomTabsSupportingBrowsersAsync(): Promise<{
    readonly defaultBrowserPackage?: string;
    readonly preferredBrowserPackage?: string;
  }>;
  openBrowserAsync(
    url: string,
    options: {
      readonly browserPackage?: string;
      readonly createTask?: boolean;
      readonly showInRecents?: boolean;
    },
  ): Promise<unknown>;
}

/** expo-clipboard: plain text; answers false when the system did not take it. */
export interface ExpoClipboardModule {
  setStringAsync(text: string, options: Readonly<Record<string, never>>): Promise<boolean>;
}

function _lazyNativeModule<T extends object>(name: string): () => T {
  let module: T | undefined;
  return () => (module ??= requireNativeModule<T>(name));
}

export const expoLinking = _lazyNativeModule<ExpoLinkingModule>('ExpoLinking');
export const expoWebBrowser = _lazyNativeModule<ExpoWebBrowserModule>('ExpoWebBrowser');
export const expoClipboard = _lazyNativeModule<ExpoClipboardModule>('ExpoClipboard');
