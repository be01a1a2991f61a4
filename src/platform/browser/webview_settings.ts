// The settings of a react-native-webview view as the shell set them, for either platform's
// session: the view component draws from them (useSyncExternalStore), and every change reaches
// each subscriber once.

/** The settings the shell can change; the others are fixed by the view. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  /** ARGB; undefined keeps the library's white. */
  readonly backgroundColor: number | undefined;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly textZoom: number;
  /** Run in every main-frame document at its start and again when it has finished. */
  readonly documentStartScript: string | undefined;
}

/** The platform's defaults, until the shell says otherwise. */
const platformSettings: WebViewSettings = Object.freeze({
  javaScriptEnabled: false,
  backgroundColor: undefined,
  mediaPlaybackRequiresUserGesture: true,
  textZoom: 100,
  documentStartScript: undefined,
});

export interface WebViewSettingsStore {
  readonly subscribe: (listener: () => void) => () => void;
  readonly get: () => WebViewSettings;
  /** Settles at once: the view takes the new settings when it next draws. */
  change(change: Partial<WebViewSettings>): Promise<void>;
  readonly listenerCount: number;
}

export function createWebViewSettingsStore(): WebViewSettingsStore {
  let settings = platformSettings;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => settings,
    change(change) {
      settings = Object.freeze({ ...settings, ...change });
      for (const listener of [...listeners]) listener();
      return Promise.resolve();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
