// What the shell needs from the embedded browser, and nothing more. The shell creates one
// controller for the life of the app; the Android implementation wraps react-native-webview, the
// web preview drives an <iframe>, tests use the fakes of ../testing/ or a real Chromium.
//
// The rules below are the contract every implementation keeps; browser_contract.ts holds the
// scenarios that check them against each engine, and the limits of the engines that cannot.
//
// The events of one main-frame load, in order (progress steps below 100 may come in between):
// - a load that succeeds: page started (URL) when its document commits, progress 100, page
//   finished (URL);
// - a server redirect: a navigation request for the redirect's target, then the events of the
//   target's load; a refused target commits nothing and the page before stays;
// - a navigation request answered with a URL to load instead: nothing of the asked URL is
//   requested or committed; the engine answers the request refused and then loads the other URL
//   as a load of the shell's own (its own redirects asked again): the events of that load;
// - a load that fails (first load or later, no network, no such host, refused, timed out, a
//   certificate the engine refuses): page started with the failing URL, resource error
//   (isForMainFrame true, with the reason read from the engine's error code), progress 100; never
//   page finished for the browser's error page that shows then, nor for anything else until a
//   newer load starts. An HTTP error status is a page like any other;
// - reload and back to another document: the events of a load of that entry's URL;
// - a same-document change (pushState, replaceState, a fragment, back to an entry of the same
//   document) on a document that has finished: page finished (new URL) alone, as for a page of
//   that document; before the finish only the finish's URL moves;
// - a window the page opens is never shown as a window: its URL is asked as a navigation request
//   and loaded in this view, as a load of the shell's own, only as `windowPageInView` says;
//   anything else loads nothing;
// - a file the view cannot show (an attachment, a type it has no viewer for): asked as a
//   navigation request; what the policy lets through goes to the platform's download manager,
//   and where there is none (iOS) file not shown is raised for it, as `fileForSystem` says;
// - the renderer dies (killed for memory, or crashed): the dead view is never sent a command
//   again. A new view with the same settings and document-start script takes its place and
//   loads the last committed main-frame URL (the first URL the shell loaded if none): the events
//   of a load of the shell's own. History is lost: "can go back" is false on the new page. If
//   the renderer dies again before that page has finished, the new view loads the first URL the
//   shell loaded instead; if that dies too before finishing (or was the URL just tried), the
//   view stays empty and view emptied is raised; the next load command loads normally.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { parseUrl } from '../url/url';

/** Navigate; prevent; or prevent and load `loadInstead` in its place, as the shell's own load. */
export type NavigationDecision = 'navigate' | 'prevent' | { readonly loadInstead: string };

/** The URL an engine loads after it refused the request `decision` answered, if any. */
export function replacementOf(decision: NavigationDecision): string | undefined {
  return typeof decision === 'object' ? decision.loadInstead : undefined;
}

/** Why a main-frame load failed, as the engine reads its own error codes. */
export type LoadFailureReason =
  /** The device has no network at all. */
  | 'noConnection'
  /** The portal's name does not resolve. */
  | 'hostLookup'
  /** Refused, reset, closed, lost, cannot connect. */
  | 'connection'
  | 'timeout'
  /** TLS handshake or certificate failure (the request stays cancelled). */
  | 'certificate'
  | 'other';

/** A failed request as the browser reports it. */
export interface WebResourceError {
  readonly description: string;
  readonly isForMainFrame: boolean;
  readonly reason: LoadFailureReason;
}

/** The events the browser raises; all run on the UI thread's event loop. */
export interface NavigationCallbacks {
  /**
   * Answered at once. Raised for the main-frame navigations the page starts (links, scripts,
   * forms, server redirects, windows it opens) and for downloads, with the target URL; never for
   * sub-frames, and never for the shell's own load, reload and back.
   */
  readonly onNavigationRequest: (url: string) => NavigationDecision;
  /** A new main-frame document committed (the failing URL when a load fails). */
  readonly onPageStarted: (url: string) => void;
  /** 0 to 100 as the engine reports it; every started load ends with 100. */
  readonly onProgress: (percent: number) => void;
  /** The committed document has loaded; never raised for the browser's error page. */
  readonly onPageFinished: (url: string) => void;
  /**
   * A failed request: for the main frame after its page started and before its progress 100;
   * sub-resources with the flag false. HTTP error statuses raise nothing.
   */
  readonly onWebResourceError: (error: WebResourceError) => void;
  /**
   * The renderer died twice in a row before a page came back: the view shows nothing, and
   * stays so until the next load command.
   */
  readonly onViewEmptied?: () => void;
  /**
   * A file the view cannot show, that the policy let through, on an engine with no download
   * manager (iOS): nothing of it is shown or kept, and the shell hands it to the system.
   */
  readonly onFileNotShown?: (url: string) => void;
}

export interface BrowserViewProps {
  readonly style?: StyleProp<ViewStyle>;
  /**
   * What the page area is, for screen readers where the page is a frame of the app's own
   * document (the preview). Android's browser view is read as the page itself.
   */
  readonly title?: string;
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
  /**
   * GET without extra headers; loads even when `url` is the page already shown (the failing URL
   * of an error page included), and then in that page's history entry. Not asked.
   */
  loadRequest(url: string): Promise<void>;
  /** Loads the current entry again (the failing URL after a failed load). Not asked. */
  reload(): Promise<void>;
  /** Stops the load in progress; the page that has committed stays. */
  stopLoading(): Promise<void>;
  /**
   * The browser history's answer at the moment of asking: current once the page started of the
   * newest document was delivered, and once a same-document change has happened. The engine's
   * blank start is no entry.
   */
  canGoBack(): Promise<boolean>;
  /** Goes to the previous entry, if any. Not asked. */
  goBack(): Promise<void>;
  /**
   * Completes once the script has run in the page; the script's value is ignored. Rejects with a
   * `ScriptFailure` when it throws or does not parse, when it does not answer in time, when the
   * page shows the error page of a failed load or no page at all, and when the page is replaced
   * or fails before the script answered (it then rejects as the newer page starts).
   */
  runJavaScript(script: string): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setTextZoom(percent: number): Promise<void>;
  /** The screen element that shows this browser's page. */
  readonly View: ComponentType<BrowserViewProps>;
}

export type CreateBrowser = () => BrowserController;

/** What an engine's own download manager tells the user, in the app's language. */
export interface DownloadTexts {
  /** As a download starts. */
  readonly downloading: string;
  /** When the system refuses the storage a download needs. */
  readonly storageRefused: string;
}

/** Why a script run did not complete. */
export type ScriptFailureReason =
  /** The script threw in the page. */
  | 'threw'
  /** The script never ran: it does not parse. */
  | 'didNotParse'
  /** No answer came within the engine's time limit. */
  | 'timedOut'
  /** The page was replaced, or failed, before the script answered. */
  | 'pageChanged'
  /** The page is the browser's error page of a failed load: nothing of the shell's runs there. */
  | 'errorPage'
  /** The view shows no page: its renderer died, or it is not on screen. */
  | 'noPage';

const _scriptFailureTexts: Readonly<Record<ScriptFailureReason, string>> = {
  threw: 'The script threw in the page',
  didNotParse: 'The script did not run in the page (it does not parse)',
  timedOut: 'The script did not answer in time',
  pageChanged: 'The page changed before the script answered',
  errorPage: 'The page is the error page of a failed load',
  noPage: 'The view shows no page',
};

/** How runJavaScript rejects, on every engine. */
export class ScriptFailure extends Error {
  override readonly name = 'ScriptFailure';

  /** `detail` is the page's own error text for `threw`, or what the engine adds for a log. */
  constructor(
    readonly reason: ScriptFailureReason,
    readonly detail?: string,
  ) {
    super(
      detail === undefined
        ? _scriptFailureTexts[reason]
        : `${_scriptFailureTexts[reason]}: ${detail}`,
    );
  }
}

/**
 * The page a window the page opens loads in this view, by the rule above: only a web page with a
 * host, the window's own URL when the policy answered navigate, or the one it gave instead.
 * Anything else (javascript:, data:, file:, content:, intent:, blob:, an http URL without a
 * host…) would run in, or take the place of, the page that opened it: undefined.
 */
export function windowPageInView(url: string, decision: NavigationDecision): string | undefined {
  const page = decision === 'navigate' ? url : replacementOf(decision);
  const parsed = page === undefined ? undefined : parseUrl(page);
  return (parsed?.scheme === 'http' || parsed?.scheme === 'https') && !!parsed.host
    ? page
    : undefined;
}

/**
 * The URL the system gets for a file the view cannot show, where the engine has no download
 * manager: by the rule of windows, a web URL with a host that the policy let through (or the one
 * it gave instead). What the policy refuses it has handed out itself, or dropped (data:, blob:,
 * javascript:…): undefined.
 */
export const fileForSystem = windowPageInView;

/**
 * The page a view that replaces one whose renderer died loads, by the rule above: the last
 * committed page, or the first one the shell loaded once a replacement has tried a page;
 * undefined when that page was tried already, and the view stays empty. `tried` holds the pages
 * tried since a page last came back.
 */
export function pageAfterRendererDeath(
  tried: readonly string[],
  committedUrl: string | undefined,
  startUrl: string | undefined,
): string | undefined {
  const candidate = tried.length === 0 ? (committedUrl ?? startUrl) : startUrl;
  return candidate === undefined || tried.includes(candidate) ? undefined : candidate;
}
